// Synchronous key-value storage with JSON values, kept in localStorage under one prefix.
const PREFIX = 'velmora:';

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored value, or undefined when the key is absent or unreadable. */
export function get<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    console.warn(`[storage] unreadable value under "${key}"`);
    return undefined;
  }
}

export function set(key: string, value: unknown): void {
  const store = backend();
  if (!store) throw new Error('storage unavailable');
  store.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value));
}

export function remove(key: string): void {
  backend()?.removeItem(PREFIX + key);
}

function ownKeys(store: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i);
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
  }
  return keys;
}

export function clear(): void {
  const store = backend();
  if (!store) return;
  for (const k of ownKeys(store)) store.removeItem(PREFIX + k);
}

export interface StorageInfo {
  keys: string[];
  /** Used size in KB. */
  currentSize: number;
  /** Limit in KB. */
  limitSize: number;
}

export function info(): StorageInfo {
  const store = backend();
  if (!store) return { keys: [], currentSize: 0, limitSize: 0 };
  const keys = ownKeys(store);
  let chars = 0;
  for (const k of keys) chars += k.length + (store.getItem(PREFIX + k)?.length ?? 0);
  // localStorage counts UTF-16 code units.
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 5 * 1024 };
}
