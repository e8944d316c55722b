/*
 * Drives the notice channel and the location report through fake sockets and a fake clock, from
 * login to logout or refusal. Each test logs a user in through the store, starts the channels,
 * then plays the server's part on the entries of the shared connections list, which holds sockets
 * in the order they were opened. Results are read from that list, the app events, the store and
 * the mocked toast, dialog and navigation calls. The channels keep state between calls, so they
 * are stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@shared/account';
import { connections } from '@/testing/fakeSocket';
import { onAppEvent } from '@/platform/events';
import { reloadStore, updateField } from '@/store';

vi.mock('@/platform/socket', async () => ({ openSocket: (await import('@/testing/fakeSocket')).fakeOpenSocket }));
vi.mock('@/platform/location', () => ({ getPosition: vi.fn(async () => ({ longitude: 114, latitude: 22 })) }));
vi.mock('@/platform/host/toast', () => ({
  showModal: vi.fn(async () => true),
  showToast: vi.fn(),
  showBusy: vi.fn(),
  hideBusy: vi.fn(),
}));
// Vitest moves mock factories above the imports, so this one loads vue itself. A real ref lets
// code that watches the visible tab react when a test assigns it.
vi.mock('@/platform/host/stack', async () => {
  const { ref } = await import('vue');
  return { visibleTab: ref(null), topScreen: ref(null), navigateTo: vi.fn(async () => true) };
});
vi.mock('@/platform/host/lifecycle', () => ({ stopPullDownRefresh: vi.fn() }));

const { showModal, showToast } = await import('@/platform/host/toast');
const { navigateTo, visibleTab } = await import('@/platform/host/stack');
const { startChannels, stopChannels, alarmText } = await import('./channels');
const { store } = await import('@/store');
const { unreadMessages, MINE_TAB } = await import('./account/unreadMessages');
const { isReporting } = await import('./staff/locationReport');

/**
 * The store's base address set before each test, with http turned into ws and the report path
 * added; both channels connect to it.
 */
const URL = 'ws://platform.test/p/alpha/gridMemberAddressReport';

function logIn(systemType: number, roleId: string): void {
  const user: UserRecord = { userId: 'U1', name: 'n', mobile: 'm', heardImage: '', idcard: '', systemType, roleId };
  updateField('store_user', user);
  updateField('store_token', 'tok');
}

/**
 * The first socket opened, as long as it is still open. Once that one has closed this gives
 * undefined, even if a replacement is connected, so reconnect tests index the list directly.
 */
const noticeChannel = () => connections.find((connection) => !connection.closed && connection === connections[0]);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed random value keeps the reconnect waits repeatable, so they can be checked to the
  // millisecond.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  localStorage.clear();
  reloadStore();
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  // Emptied in place because the fake socket module adds to this same array.
  connections.length = 0;
  vi.mocked(showModal).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  // Stopping comes before the real clock returns, so that timers set on the fake clock are
  // cancelled there.
  stopChannels();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting the channels', () => {
  // The second socket needs both systemType 1 and R003 among the comma-separated roles. The last
  // row has the role but systemType 2, and gets one socket.
  it.each([
    ['a resident', 2, '', 1],
    ['a grid member', 1, 'R003', 2],
    ['a grid member among other roles', 1, 'R001,R003', 2],
    ['staff of another role', 1, 'R001', 1],
    ['a resident holding the role text', 2, 'R003', 1],
  ])('connects for %s: %i sockets', (_case, systemType, roleId, sockets) => {
    logIn(systemType, roleId);
    startChannels();
    // Comparing with a filled array checks the number of sockets and their addresses at once.
    expect(connections.map((connection) => connection.url)).toEqual(Array(sockets).fill(URL));
    expect(isReporting()).toBe(sockets === 2);
  });

  it('connects nothing while logged out', () => {
    startChannels();
    expect(connections).toEqual([]);
  });

  it('sends the token as the first message, never in the address', () => {
    logIn(2, '');
    startChannels();
    noticeChannel()!.accept();
    expect(connections[0].url).not.toContain('tok');
    expect(connections[0].sent).toEqual([JSON.stringify({ token: 'tok' })]);
  });

  it('closes both at logout and opens nothing again', async () => {
    logIn(1, 'R003');
    startChannels();
    connections.forEach((connection) => connection.accept());
    stopChannels();
    expect(connections.every((connection) => connection.closed)).toBe(true);
    // Two minutes is far beyond the first reconnect waits, so a retry left pending would show up
    // as a third socket.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(connections).toHaveLength(2);
    expect(isReporting()).toBe(false);
  });

  it('closes both when the token ends, as after a refused session', async () => {
    logIn(1, 'R003');
    startChannels();
    updateField('store_token', '');
    // Advancing by 0 ms moves no time but lets queued promise jobs run, which the reaction to the
    // store change needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(connections.every((connection) => connection.closed)).toBe(true);
  });
});

describe('notices', () => {
  // Collects the two notice events raised while one message is delivered. The listeners are
  // removed straight afterwards, so an event raised later would not be seen.
  function eventsOf(text: string) {
    const raised: Array<[string, unknown]> = [];
    const stops = ['has-new-masg', 'sos-pop-alarm'].map((name) =>
      onAppEvent(name, (data) => raised.push([name, data])),
    );
    noticeChannel()!.deliver(text);
    stops.forEach((stop) => stop());
    return raised;
  }

  beforeEach(() => {
    // Staff without R003 open a single socket, so the first connection is certainly the notice
    // channel.
    logIn(1, 'R001');
    startChannels();
    noticeChannel()!.accept();
  });

  it('raises "has-new-masg" for a message change and lights the dot until "我的" is shown', async () => {
    expect(eventsOf('{"noticeType":"message_change"}')).toEqual([['has-new-masg', undefined]]);
    expect(unreadMessages.value).toBe(true);
    (visibleTab as { value: unknown }).value = { record: { route: MINE_TAB } };
    await vi.advanceTimersByTimeAsync(0);
    expect(unreadMessages.value).toBe(false);
  });

  it("passes a rescue alarm's noticeInfo unchanged into alarms, and shows it to staff", () => {
    // The extra nested field has no place in the dialog text; it is there to prove that the whole
    // record reaches the event, while the dialog words only the name and address.
    const noticeInfo = { name: '张三', address: '阳光花园 3栋', extra: [1, { deep: true }] };
    const raised = eventsOf(JSON.stringify({ noticeType: 'bd_rescue_alarm', noticeInfo }));
    expect(raised).toEqual([['sos-pop-alarm', { alarms: noticeInfo }]]);
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '紧急求助', content: '求助人：张三\n位置：阳光花园 3栋' }),
    );
  });

  // The last row parses without error but yields null, so a check that only catches parse failures
  // would still break on reading its type.
  it.each([
    ['another type', '{"noticeType":"weather"}'],
    ['no type', '{"noticeInfo":1}'],
    ['text that is not JSON', 'message_change'],
    ['JSON that is not a record', 'null'],
  ])('raises nothing for %s', (_case, text) => {
    expect(eventsOf(text)).toEqual([]);
    expect(unreadMessages.value).toBe(false);
  });

  it('reconnects the notice channel after it closed, with a growing delay', async () => {
    const closes: number[] = [];
    // Noting the socket count at each event shows the order: the counts 1 and 2 mean that the
    // close was announced before the replacement was opened.
    const stop = onAppEvent('websocket-close', () => closes.push(connections.length));
    connections[0].fail();
    // Stopping 1 ms short and then taking the last step pins the wait to exactly 1000 ms; the
    // second wait is pinned to 2000 ms in the same way.
    await vi.advanceTimersByTimeAsync(999);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(2);
    connections[1].fail();
    await vi.advanceTimersByTimeAsync(1999);
    expect(connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(3);
    expect(closes).toEqual([1, 2]);
    stop();
  });
});

describe('a token the server refuses', () => {
  const ACCEPTED = JSON.stringify({ authenticated: true });

  // An opened connection alone must not reset the delay, or a refused token would be retried every
  // second. Four rounds without the authenticated message double the wait from 1000 to 8000 ms;
  // once that message arrives, the next wait is 1000 ms again.
  it('keeps the delay growing while connections open but the token is never taken', async () => {
    logIn(1, 'R001');
    startChannels();
    const waits: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      const count = connections.length;
      connections.at(-1)!.accept();
      connections.at(-1)!.fail();
      let waited = 0;
      // Moves time in steps of 500 ms until a new socket appears, so each measured wait is a
      // multiple of 500.
      while (connections.length === count) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    connections.at(-1)!.accept();
    connections.at(-1)!.deliver(ACCEPTED);
    connections.at(-1)!.fail();
    const count = connections.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(connections).toHaveLength(count + 1);
  });

  it.each([
    ['the notice channel', 1, ''],
    ['the location report', 1, 'R003'],
  ])('refused on %s ends the session as a 401 does, and nothing reconnects', async (_case, systemType, roleId) => {
    logIn(systemType, roleId);
    startChannels();
    connections.forEach((connection) => connection.accept());
    // The last socket is the one under test: with no role it is the notice channel, the only one
    // open, and with R003 it is the location report, opened second. Close code 4001 is what ends
    // the session here, unlike a plain failure, which leads to a retry.
    connections.at(-1)!.closeFromServer(4001);
    expect(store.store_token).toBe('');
    expect(showToast).toHaveBeenCalledWith('请前往登录');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login');
    expect(connections.every((connection) => connection.closed)).toBe(true);
    // The count is still that of the start, so neither the refused channel nor its companion was
    // opened again.
    expect(connections).toHaveLength(roleId ? 2 : 1);
  });
});

describe('the alarm dialog', () => {
  it('is not shown to residents', () => {
    logIn(2, '');
    startChannels();
    noticeChannel()!.deliver('{"noticeType":"bd_rescue_alarm","noticeInfo":{}}');
    expect(showModal).not.toHaveBeenCalled();
  });

  // A text is shown as it stands, and a record becomes one labelled line for each known field it
  // has, numbers included. Null alarms or no data at all fall back to a general sentence, so the
  // dialog is not left blank.
  it.each([
    [{ alarms: '3栋有人求助' }, '3栋有人求助'],
    [{ alarms: { mobile: 13800000001, time: '10:00' } }, '电话：13800000001\n时间：10:00'],
    [{ alarms: null }, '收到新的紧急求助，请及时处理'],
    [undefined, '收到新的紧急求助，请及时处理'],
  ])('words %o as %o', (data, text) => {
    expect(alarmText(data)).toBe(text);
  });
});
