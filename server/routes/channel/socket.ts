import type { RawData, WebSocket } from 'ws';
import type { UserRecord } from '@shared/account';
import type { LocationReport, PushedNotice } from '@shared/attachment';
import { SOCKET_ACCEPTED, SOCKET_AUTH_SECONDS, SOCKET_CLOSE, SOCKET_PATH } from '@shared/attachment';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';

export interface ReportedPosition {
  longitude: number;
  latitude: number;
  reportedAt: number;
}

/** Connections of one user beyond this close their oldest: a phone has two, a few tabs a few more. */
export const MAX_SOCKETS_PER_USER = 6;
/** How often open connections are checked for a session that expired. */
const SESSION_CHECK_MS = 60_000;
/**
 * A phone sends its token once and a position every few seconds, each a few hundred bytes: a connection
 * that sends more than this within `MESSAGE_WINDOW_MS` is closed before its messages are read.
 */
export const MESSAGES_PER_WINDOW = 20;
export const BYTES_PER_WINDOW = 16 * 1024;
export const MESSAGE_WINDOW_MS = 10_000;

interface Channel {
  /**
   * Open, authenticated connections by user, with the token each was opened with, oldest first; a user may
   * have several (the notice channel and the location report).
   */
  sockets: Map<string, Map<WebSocket, string>>;
  /** The latest position that each grid member reported. Live data: a restart empties it and the next report refills it. */
  positions: Map<string, ReportedPosition>;
}

const channels = new WeakMap<DeploymentContext, Channel>();

function channelOf(context: DeploymentContext): Channel {
  let channel = channels.get(context);
  if (!channel) {
    channel = { sockets: new Map(), positions: new Map() };
    channels.set(context, channel);
  }
  return channel;
}

/**
 * The notice channel and the location report of one deployment. A browser cannot put a token header on a
 * WebSocket, so the first message carries the token; a connection that has not sent a valid one within
 * a few seconds is closed.
 */
export const socketRoutes: DeploymentRoutes = async (app, context) => {
  const channel = channelOf(context);
  const stopListening = context.sessions.onEnd((userId) => closeEndedSessions(context, channel, userId));
  const expiryCheck = setInterval(() => {
    for (const userId of channel.sockets.keys()) closeEndedSessions(context, channel, userId);
  }, SESSION_CHECK_MS);
  expiryCheck.unref();
  app.addHook('onClose', async () => {
    stopListening();
    clearInterval(expiryCheck);
  });

  app.get(SOCKET_PATH, { websocket: true, config: { auth: 'none' } }, (socket) => {
    let user: UserRecord | undefined;
    const deadline = setTimeout(
      () => socket.close(SOCKET_CLOSE.authTimeout, 'not authenticated'),
      SOCKET_AUTH_SECONDS * 1000,
    );

    const allowance = messageAllowance(context);
    socket.on('message', (data, isBinary) => {
      if (!allowance(byteLength(data))) {
        socket.close(SOCKET_CLOSE.tooFast, 'too many messages');
        return;
      }
      const message = isBinary ? undefined : parseJson(data.toString());
      if (!user) {
        const token = sentToken(message);
        user = token ? context.sessions.userOf(token) : undefined;
        if (!user) {
          socket.close(SOCKET_CLOSE.authRefused, 'token refused');
          return;
        }
        clearTimeout(deadline);
        join(channel, user.userId, socket, token);
        socket.send(JSON.stringify(SOCKET_ACCEPTED));
        return;
      }
      const position = readReport(message, user.userId);
      if (position) channel.positions.set(user.userId, { ...position, reportedAt: context.clock() });
    });

    socket.on('close', () => {
      clearTimeout(deadline);
      if (user) leave(channel, user.userId, socket);
    });
  });
};

/** Counts a connection's messages and bytes per window; false once either passes its limit. */
function messageAllowance(context: DeploymentContext): (bytes: number) => boolean {
  let windowStart = context.clock();
  let messages = 0;
  let bytes = 0;
  return (size) => {
    const now = context.clock();
    if (now - windowStart >= MESSAGE_WINDOW_MS) {
      windowStart = now;
      messages = 0;
      bytes = 0;
    }
    messages += 1;
    bytes += size;
    return messages <= MESSAGES_PER_WINDOW && bytes <= BYTES_PER_WINDOW;
  };
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((total, part) => total + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function sentToken(message: unknown): string {
  return isRecord(message) && typeof message.token === 'string' ? message.token.trim() : '';
}

/** Closes the user's connections whose session has ended (logout, a new password, expiry). */
function closeEndedSessions(context: DeploymentContext, channel: Channel, userId: string): void {
  for (const [socket, token] of channel.sockets.get(userId) ?? []) {
    if (!context.sessions.userOf(token)) socket.close(SOCKET_CLOSE.sessionEnded, 'session ended');
  }
}

/** A position report of the connection's own user; reports in another user's name are ignored. */
function readReport(message: unknown, userId: string): Omit<ReportedPosition, 'reportedAt'> | undefined {
  if (!isRecord(message)) return undefined;
  const report = message as Partial<LocationReport>;
  if (report.userId !== userId || !Array.isArray(report.address) || report.address.length !== 2) return undefined;
  const [longitude, latitude] = report.address;
  const valid =
    Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90;
  return valid ? { longitude, latitude } : undefined;
}

function join(channel: Channel, userId: string, socket: WebSocket, token: string): void {
  const sockets = channel.sockets.get(userId) ?? new Map<WebSocket, string>();
  sockets.set(socket, token);
  channel.sockets.set(userId, sockets);
  // Maps keep their order of insertion: the first entries are the oldest connections.
  for (const oldest of [...sockets.keys()].slice(0, Math.max(0, sockets.size - MAX_SOCKETS_PER_USER))) {
    sockets.delete(oldest);
    oldest.close(SOCKET_CLOSE.replaced, 'too many connections');
  }
}

function leave(channel: Channel, userId: string, socket: WebSocket): void {
  const sockets = channel.sockets.get(userId);
  sockets?.delete(socket);
  if (sockets?.size === 0) channel.sockets.delete(userId);
}

/** Tells the user's open apps that their messages changed; gives the number of connections reached. */
export function pushMessageChange(context: DeploymentContext, userId: string): number {
  return pushNotice(context, userId, { noticeType: 'message_change' });
}

export function pushNotice(context: DeploymentContext, userId: string, notice: PushedNotice): number {
  const sockets = channelOf(context).sockets.get(userId)?.keys() ?? [];
  const text = JSON.stringify(notice);
  let reached = 0;
  for (const socket of sockets) {
    if (socket.readyState !== socket.OPEN) continue;
    socket.send(text);
    reached += 1;
  }
  return reached;
}

/** The last position that a user reported, if any since the server started. */
export function latestPosition(context: DeploymentContext, userId: string): ReportedPosition | undefined {
  return channelOf(context).positions.get(userId);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
