// The location report: a grid member's position goes to the platform every 5 s while the socket is
// open. A dropped connection is opened again after a growing delay, never in a tight loop, and no
// position is sent or kept for later while it is down.
import type { LocationReport, SocketAuthMessage } from '@shared/attachment';
import { openSocket, type SocketConnection } from '@/platform/socket';
import { channelUrl, isAcceptance, isRefusal } from '../websocket';
import { config } from '@/config';
import { currentPosition } from '../position';
import { homeShowStopsReport } from './locationRule';

export const REPORT_INTERVAL_MS = 5000;

const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 30_000;
/** Each delay is shortened by up to this share, so that many phones that lost the server together do not return together. */
const JITTER = 0.2;

/** The wait before reconnection attempt `attempt` (0 for the first): 1 s doubling up to 30 s, less some jitter. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** attempt);
  return Math.round(base * (1 - JITTER * random()));
}

interface Reporter {
  userId: string;
  token: string;
  connection: SocketConnection | null;
  socketOpen: boolean;
  lastReport: LocationReport | null;
  timer: ReturnType<typeof setInterval> | undefined;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  attempt: number;
  locating: boolean;
  /** Runs when the server refuses the token: the session has ended. */
  onRefused: () => void;
}

let reporter: Reporter | null = null;

/** Starts reporting for this user; a report already running for the same user goes on as it is. */
export function startLocationReport(userId: string, token: string, onRefused: () => void = () => undefined): void {
  if (reporter && reporter.userId === userId && reporter.token === token) return;
  stopLocationReport();
  reporter = {
    userId,
    token,
    connection: null,
    socketOpen: false,
    lastReport: null,
    timer: undefined,
    reconnectTimer: undefined,
    attempt: 0,
    onRefused,
    locating: false,
  };
  connect(reporter);
}

export function stopLocationReport(): void {
  const stopped = reporter;
  if (!stopped) return;
  reporter = null;
  clearInterval(stopped.timer);
  clearTimeout(stopped.reconnectTimer);
  stopped.socketOpen = false;
  stopped.connection?.close();
}

export function isReporting(): boolean {
  return reporter !== null;
}

/** The last report sent, for the screens that show it. */
export function lastReport(): LocationReport | null {
  return reporter?.lastReport ?? null;
}

/**
 * The Home tab's rule on every show: a user whose role text is not empty and lacks the grid member's
 * role stops reporting; an empty or absent role text leaves a running report alone.
 */
export function homeShown(roleId: string | undefined): void {
  if (homeShowStopsReport(roleId)) stopLocationReport();
}

function connect(state: Reporter): void {
  let ended = false;
  const connection = openSocket(
    channelUrl(),
    {
      onOpen: () => {
        if (reporter !== state) return;
        const auth: SocketAuthMessage = { token: state.token };
        connection.send(JSON.stringify(auth));
        state.socketOpen = true;
        clearInterval(state.timer);
        state.timer = setInterval(() => void tick(state), REPORT_INTERVAL_MS);
      },
      // The delay starts over only once the server has taken the token.
      onMessage: (text) => {
        if (isAcceptance(text)) state.attempt = 0;
      },
      // An error is followed by a close; either one alone is enough to start again, once.
      onError: () => lost(),
      onClose: (code) => {
        if (isRefusal(code) && reporter === state) state.onRefused();
        lost();
      },
    },
    config.requestTimeoutMs,
  );
  state.connection = connection;

  function lost(): void {
    if (ended) return;
    ended = true;
    if (state.connection === connection) state.connection = null;
    state.socketOpen = false;
    clearInterval(state.timer);
    state.timer = undefined;
    if (reporter !== state) return;
    connection.close();
    const delay = reconnectDelay(state.attempt);
    state.attempt += 1;
    state.reconnectTimer = setTimeout(() => {
      if (reporter === state) connect(state);
    }, delay);
  }
}

async function tick(state: Reporter): Promise<void> {
  // A slow position fix must not pile up requests.
  if (state.locating) return;
  state.locating = true;
  const position = await currentPosition();
  state.locating = false;
  // The socket may have dropped while the phone was locating: such a position is dropped, not kept.
  if (!position || !state.socketOpen || reporter !== state || !state.connection) return;
  const report: LocationReport = { userId: state.userId, address: [position.longitude, position.latitude] };
  if (state.connection.send(JSON.stringify(report))) state.lastReport = report;
}
