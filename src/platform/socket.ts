// The WebSocket client, with a connection time-out.

export interface SocketHandlers {
  onOpen?: () => void;
  onMessage?: (text: string) => void;
  onError?: () => void;
  /** Runs once per connection, also when it never opened. */
  onClose?: (code: number) => void;
}

export interface SocketConnection {
  /** False when the connection is not open; nothing is queued. */
  send(text: string): boolean;
  close(): void;
}

export function openSocket(url: string, handlers: SocketHandlers, connectTimeoutMs: number): SocketConnection {
  let socket: WebSocket | null = null;
  let closed = false;
  // Both the time-out and close() below call this at once, and the socket's own close event
  // arrives later. The first call sets `closed`, so its code is the one reported and later calls
  // end here.
  const finish = (code: number) => {
    clearTimeout(timer);
    if (closed) return;
    closed = true;
    handlers.onClose?.(code);
  };
  const timer = setTimeout(() => {
    socket?.close();
    finish(1006);
  }, connectTimeoutMs);
  try {
    socket = new WebSocket(url);
  } catch {
    // The error waits for a microtask so that the caller already holds the returned connection
    // when its handlers run.
    queueMicrotask(() => {
      handlers.onError?.();
      finish(1006);
    });
  }
  if (socket) {
    socket.onopen = () => {
      clearTimeout(timer);
      handlers.onOpen?.();
    };
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') handlers.onMessage?.(event.data);
    };
    socket.onerror = () => handlers.onError?.();
    socket.onclose = (event) => finish(event.code);
  }
  return {
    send(text) {
      if (!socket || socket.readyState !== WebSocket.OPEN) return false;
      socket.send(text);
      return true;
    },
    close() {
      socket?.close();
      // onClose runs with 1000 inside this call, without waiting for the closing handshake, unless
      // the connection had already ended.
      finish(1000);
    },
  };
}
