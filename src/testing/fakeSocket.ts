// Test support: a stand-in for the WebSocket client that tests open, feed and close by hand.
import type { SocketConnection, SocketHandlers } from '../platform/socket';

export interface FakeConnection extends SocketConnection {
  url: string;
  handlers: SocketHandlers;
  sent: string[];
  isOpen: boolean;
  closed: boolean;
  /** The server accepts the connection. */
  accept(): void;
  /** The server sends a text message. */
  deliver(text: string): void;
  /** The connection fails: an error, then the close, as browsers report it. */
  fail(): void;
  /** The server ends the connection with this close code. */
  closeFromServer(code: number): void;
}

export const connections: FakeConnection[] = [];

export function fakeOpenSocket(url: string, handlers: SocketHandlers): SocketConnection {
  const connection: FakeConnection = {
    url,
    handlers,
    sent: [],
    isOpen: false,
    closed: false,
    send(text) {
      if (!this.isOpen) return false;
      this.sent.push(text);
      return true;
    },
    close() {
      if (this.closed) return;
      this.closed = true;
      this.isOpen = false;
      handlers.onClose?.(1000);
    },
    accept() {
      this.isOpen = true;
      handlers.onOpen?.();
    },
    deliver(text) {
      handlers.onMessage?.(text);
    },
    closeFromServer(code) {
      if (this.closed) return;
      this.closed = true;
      this.isOpen = false;
      handlers.onClose?.(code);
    },
    fail() {
      this.isOpen = false;
      handlers.onError?.();
      if (!this.closed) {
        this.closed = true;
        handlers.onClose?.(1006);
      }
    },
  };
  connections.push(connection);
  return connection;
}
