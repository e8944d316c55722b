import type { WebSocket } from 'ws';
import type { UserRecord } from '../../../types/account';
import type { LocationReport, PushedNotice } from '../../../types/attachment';
import { SOCKET_ACCEPTED, SOCKET_AUTH_SECONDS, SOCKET_CLOSE, SOCKET_PATH } from '../../../types/attachment';
import type { DeploymentContext, DeploymentRoutes } from '../../context';

export interface ReportedPosition {
  longitude: number;
  latitude: number;
  reportedAt: number;
}

interface Channel {
  /** Open, authenticated connections by user; a user may have several (the notice channel and the location report). */
  sockets: Map<string, Set<WebSocket>>;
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

  app.get(SOCKET_PATH, { websocket: true, config: { auth: 'none' } }, (socket) => {
    let user: UserRecord | undefined;
    const deadline = setTimeout(
      () => socket.close(SOCKET_CLOSE.authTimeout, 'not authenticated'),
      SOCKET_AUTH_SECONDS * 1000,
    );

    socket.on('message', (data, isBinary) => {
      const message = isBinary ? undefined : parseJson(data.toString());
      if (!user) {
        user = authenticate(context, message);
        if (!user) {
          socket.close(SOCKET_CLOSE.authRefused, 'token refused');
          return;
        }
        clearTimeout(deadline);
        join(channel, user.userId, socket);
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

function authenticate(context: DeploymentContext, message: unknown): UserRecord | undefined {
  const token = isRecord(message) && typeof message.token === 'string' ? message.token.trim() : '';
  return token ? context.sessions.userOf(token) : undefined;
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

function join(channel: Channel, userId: string, socket: WebSocket): void {
  const sockets = channel.sockets.get(userId) ?? new Set();
  sockets.add(socket);
  channel.sockets.set(userId, sockets);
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
  const sockets = channelOf(context).sockets.get(userId) ?? new Set<WebSocket>();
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
