// App-wide events. Listeners run synchronously inside emit, in the order they were added.
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Listener[]>();

export function on(name: string, fn: Listener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn]);
}

export function once(name: string, fn: Listener): void {
  const wrapper: Listener = (p) => {
    off(name, wrapper);
    fn(p);
  };
  on(name, wrapper);
}

/** Without a listener, removes every listener of the event. */
export function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const rest = (listeners.get(name) ?? []).filter((l) => l !== fn);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload);
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err);
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}
