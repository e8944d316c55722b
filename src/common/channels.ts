// When the real-time channels run: the notice channel for every logged-in user, the location report
// for staff grid members, both ended at logout. Also the unread-message dot of the "我的" tab.
import { watch } from 'vue';
import { RESIDENT_SYSTEM_TYPE, type UserRecord } from '@shared/account';
import { onAppEvent } from '@/platform/events';
import { showModal } from '@/platform/host/toast';
import { visibleTab } from '@/platform/host/stack';
import { currentUser, isLoggedIn, store } from '@/store';
import { NEW_MESSAGE_EVENT, SOCKET_CLOSED_EVENT, SOS_EVENT, closeSocket, connectSocket } from './websocket';
import { sessionEnded } from './request';
import { MINE_TAB, markMessagesSeen, unreadMessages } from './account/unreadMessages';
import { reconnectDelay, startLocationReport, stopLocationReport } from './staff/locationReport';
import { GRID_MEMBER_ROLE } from './staff/locationRule';

let running = false;
let attempt = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

export function isGridMember(user: UserRecord | undefined): boolean {
  return !!user && user.systemType !== RESIDENT_SYSTEM_TYPE && (user.roleId ?? '').includes(GRID_MEMBER_ROLE);
}

/** At launch and after a login: connects what the logged-in user needs. Does nothing when logged out. */
export function startChannels(): void {
  const user = currentUser();
  if (!isLoggedIn() || !user) return;
  listen();
  running = true;
  attempt = 0;
  clearTimeout(reconnectTimer);
  connectNotices();
  if (isGridMember(user)) startLocationReport(user.userId, store.store_token, sessionEnded);
  else stopLocationReport();
}

/** At logout: closes both channels. */
export function stopChannels(): void {
  running = false;
  clearTimeout(reconnectTimer);
  reconnectTimer = undefined;
  closeSocket();
  stopLocationReport();
  unreadMessages.value = false;
}

function connectNotices(): void {
  const user = currentUser();
  if (!user) return;
  // The delay starts over only once the server has taken the token: a refused token would
  // otherwise reconnect about once a second for ever.
  connectSocket(user.userId, store.store_token, {
    onAccepted: () => {
      attempt = 0;
    },
    onRefused: sessionEnded,
  });
}

function listen(): void {
  if (listening) return;
  listening = true;
  onAppEvent(NEW_MESSAGE_EVENT, () => {
    unreadMessages.value = true;
  });
  onAppEvent(SOS_EVENT, (data) => {
    if (currentUser()?.systemType !== RESIDENT_SYSTEM_TYPE) void showAlarm(data);
  });
  // The channel does not reconnect by itself; while the user stays logged in, it is opened again.
  onAppEvent(SOCKET_CLOSED_EVENT, () => {
    if (!running) return;
    clearTimeout(reconnectTimer);
    reconnectTimer = setTimeout(() => {
      if (running && isLoggedIn()) connectNotices();
    }, reconnectDelay(attempt));
    attempt += 1;
  });
  watch(
    () => visibleTab.value?.record.route,
    (route) => {
      if (route === MINE_TAB) markMessagesSeen();
    },
  );
  // A token that ends (logout, or the server refusing it) ends the channels with it.
  watch(
    () => store.store_token,
    (token) => {
      if (token === '' && running) stopChannels();
    },
    { flush: 'sync' },
  );
}

async function showAlarm(data: unknown): Promise<void> {
  await showModal({ title: '紧急求助', content: alarmText(data), showCancel: false, confirmText: '知道了' });
}

/** What a rescue alarm says, from the members it carries; the alarm's shape is the platform's. */
export function alarmText(data: unknown): string {
  const alarms = (data as { alarms?: unknown } | undefined)?.alarms;
  if (typeof alarms === 'string' && alarms.trim() !== '') return alarms;
  const info = alarms !== null && typeof alarms === 'object' ? (alarms as Record<string, unknown>) : {};
  const lines = [
    ['求助人', info.name ?? info.userName],
    ['电话', info.mobile ?? info.phone],
    ['位置', info.address],
    ['时间', info.time ?? info.alarmTime],
  ]
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([caption, value]) => `${caption}：${value}`);
  return lines.length > 0 ? lines.join('\n') : '收到新的紧急求助，请及时处理';
}
