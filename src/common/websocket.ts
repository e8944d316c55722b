// The notice channel: pushed notices from the platform become app-wide events.
import type { PushedNotice, SocketAuthMessage } from '@shared/attachment';
import { SOCKET_CLOSE, SOCKET_PATH } from '@shared/attachment';
import { openSocket, type SocketConnection } from '@/platform/socket';
import { emitAppEvent } from '@/platform/events';
import { store } from '@/store';
import { config } from '@/config';

export const NEW_MESSAGE_EVENT = 'has-new-masg';
export const SOS_EVENT = 'sos-pop-alarm';
export const SOCKET_CLOSED_EVENT = 'websocket-close';

let connection: SocketConnection | null = null;

/** The channel's address: the setting when there is one, else the current server's own. */
export function channelUrl(): string {
  const root = config.socketUrl || store.store_baseurl.replace(/^http(s?):/i, 'ws$1:');
  return `${root}${SOCKET_PATH}`;
}

/** What the server says of the token sent as the first message. */
export interface TokenVerdict {
  /** The server accepted the token: the connection now counts. */
  onAccepted?: () => void;
  /** The server refused the token: the session has ended. */
  onRefused?: () => void;
}

/** The server's answer that it accepted the token, told apart from pushed notices. */
export function isAcceptance(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text);
    return (
      message !== null && typeof message === 'object' && (message as Record<string, unknown>).authenticated === true
    );
  } catch {
    return false;
  }
}

/** A close code that tells that the server refused the token. */
export function isRefusal(code: number): boolean {
  return code === SOCKET_CLOSE.authRefused;
}

/**
 * Opens the notice channel. A browser cannot put a `token` header on a WebSocket, so the token is the
 * first message once the connection is open (never in the address). `_userId` is accepted and not used.
 */
export function connectSocket(_userId: string, token: string, verdict: TokenVerdict = {}): void {
  dropConnection();
  const mine = openSocket(
    channelUrl(),
    {
      onOpen: () => {
        const auth: SocketAuthMessage = { token };
        mine.send(JSON.stringify(auth));
        console.debug('notice channel open');
      },
      onMessage: (text) => {
        if (isAcceptance(text)) verdict.onAccepted?.();
        else raiseNotice(text);
      },
      onError: () => console.debug('notice channel error'),
      onClose: (code) => {
        if (connection !== mine) return;
        connection = null;
        if (isRefusal(code)) verdict.onRefused?.();
        emitAppEvent(SOCKET_CLOSED_EVENT);
      },
    },
    config.requestTimeoutMs,
  );
  connection = mine;
}

export function closeSocket(): void {
  connection?.close();
  connection = null;
}

/** A replaced connection ends without telling anyone: only the channel as a whole closes. */
function dropConnection(): void {
  const old = connection;
  connection = null;
  old?.close();
}

/** Raises the event of a notice; a notice of any other kind, or no notice at all, raises nothing. */
export function raiseNotice(text: string): void {
  let notice: PushedNotice | undefined;
  try {
    notice = JSON.parse(text) as PushedNotice;
  } catch {
    return;
  }
  if (notice?.noticeType === 'message_change') emitAppEvent(NEW_MESSAGE_EVENT);
  else if (notice?.noticeType === 'bd_rescue_alarm') emitAppEvent(SOS_EVENT, { alarms: notice.noticeInfo });
}
