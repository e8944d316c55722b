// App-wide events: a small bus that the notice channel raises and screens listen to.

type Listener = (data?: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export function onAppEvent(name: string, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => offAppEvent(name, listener);
}

export function offAppEvent(name: string, listener: Listener): void {
  listeners.get(name)?.delete(listener);
}

export function emitAppEvent(name: string, data?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(data);
}
