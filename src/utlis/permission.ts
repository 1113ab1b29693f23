// The permission keys of the logged-in user. The server decides what a request may do; these
// keys only decide what the screens offer.
import * as storage from '@/platform/storage';

const LIST_KEY = 'userPermissions';
const MAP_KEY = 'permissionCache';
const TIME_KEY = 'permissionCacheTime';

let memory: Set<string> | null = null;
let builtAt: number | null = null;

export interface PermissionCacheInfo {
  size: number;
  hasMemoryCache: boolean;
  permissions: string[];
}

function trimmed(key: unknown): string {
  return typeof key === 'string' ? key.trim() : '';
}

/** The stored key map, or null when there is none or it cannot be read. */
function storedMap(): Set<string> | null {
  let raw: unknown;
  try {
    raw = storage.get(MAP_KEY);
  } catch (err) {
    console.error('[permission] reading the stored keys failed', err);
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  return new Set(Object.keys(raw).filter((k) => (raw as Record<string, unknown>)[k] === true));
}

/** The map to answer from without adopting the stored one. */
function currentMap(): Set<string> {
  return memory ?? storedMap() ?? new Set();
}

export function _buildCache(list: unknown[]): void {
  const keys = new Set<string>();
  for (const el of list) {
    const k = trimmed(el);
    if (k) keys.add(k);
  }
  memory = keys;
  builtAt = Date.now();
  const map: Record<string, true> = {};
  for (const k of keys) map[k] = true;
  try {
    storage.set(MAP_KEY, map);
    storage.set(TIME_KEY, builtAt);
  } catch (err) {
    console.error('[permission] storing the key map failed', err);
  }
}

/** Replaces the held keys with the server's list. */
export function initPermissions(list: unknown): void {
  if (!Array.isArray(list)) {
    console.warn('权限数据格式错误', list);
    return;
  }
  try {
    storage.set(LIST_KEY, list);
  } catch (err) {
    console.error('[permission] storing the key list failed', err);
  }
  _buildCache(list);
}

export function hasPermission(key: unknown): boolean {
  const k = trimmed(key);
  if (!k) return false;
  if (!memory) memory = storedMap();
  return memory?.has(k) ?? false;
}

export function hasPermissions(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const held = currentMap();
  return list.every((el) => {
    const k = trimmed(el);
    return k !== '' && held.has(k);
  });
}

export function hasAnyPermission(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const held = currentMap();
  return list.some((el) => {
    const k = trimmed(el);
    return k !== '' && held.has(k);
  });
}

/** Whether the prefix itself or some key below it ("prefix.…") is held. */
export function hasMenuPermission(prefix: unknown): boolean {
  const p = trimmed(prefix);
  if (!p) return false;
  const held = currentMap();
  if (held.has(p)) return true;
  for (const k of held) if (k.startsWith(`${p}.`)) return true;
  return false;
}

function storedList(): unknown[] | null {
  try {
    const list = storage.get(LIST_KEY);
    return Array.isArray(list) ? list : null;
  } catch (err) {
    console.error('[permission] reading the key list failed', err);
    return null;
  }
}

/** The list as the server sent it. */
export function getAllPermissions(): unknown[] {
  return storedList() ?? [];
}

export function refreshCache(): void {
  const list = storedList();
  if (list) _buildCache(list);
}

/** Forgets the keys in memory and in storage (log-out). */
export function clearCache(): void {
  memory = null;
  builtAt = null;
  try {
    storage.remove(LIST_KEY);
    storage.remove(MAP_KEY);
    storage.remove(TIME_KEY);
  } catch (err) {
    console.error('[permission] removing the stored keys failed', err);
  }
}

export function getCacheInfo(): PermissionCacheInfo {
  const held = currentMap();
  return { size: held.size, hasMemoryCache: memory !== null, permissions: [...held] };
}

const permission = {
  initPermissions,
  _buildCache,
  hasPermission,
  hasPermissions,
  hasAnyPermission,
  hasMenuPermission,
  getAllPermissions,
  refreshCache,
  clearCache,
  getCacheInfo,
};

export type PermissionService = typeof permission;

declare module 'vue' {
  interface ComponentCustomProperties {
    $permission: PermissionService;
  }
}
export default permission;
