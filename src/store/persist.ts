// Keeps part of the store across restarts under one storage key: read when a store is created,
// written after every change. Storage trouble is logged and counts as nothing stored.
import type { PiniaPluginContext, StateTree } from 'pinia';
import { STORE_KEY } from '@/config';
import * as storage from '@/platform/storage';
import { isRecord } from '@/utlis/read';
import type { AdminPerson, LoginBody, PersistedSlice } from './types';

function isPerson(v: unknown): v is AdminPerson {
  return isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string');
}

/** The stored slice, each part checked; anything unreadable is left out. */
export function readSlice(): Partial<PersistedSlice> {
  let raw: unknown;
  try {
    raw = storage.get(STORE_KEY);
  } catch (err) {
    console.error('[store] reading the saved state failed', err);
    return {};
  }
  // Older copies may hold the JSON as text.
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      console.warn('[store] saved state is not readable');
      return {};
    }
  }
  if (!isRecord(raw)) return {};
  const out: Partial<PersistedSlice> = {};
  if (isRecord(raw.user)) out.user = raw.user as LoginBody;
  if (typeof raw.token === 'string') out.token = raw.token;
  const list = isRecord(raw.memberList) ? raw.memberList.selectedAdmins : undefined;
  if (Array.isArray(list)) out.memberList = { selectedAdmins: list.filter(isPerson) };
  return out;
}

function writeSlice(slice: PersistedSlice): void {
  try {
    storage.set(STORE_KEY, slice);
  } catch (err) {
    console.error('[store] saving the state failed', err);
  }
}

interface Live {
  root?: StateTree;
  memberList?: StateTree;
}

/** A Pinia plugin for one app: restores the root store and `memberList`, then saves on change. */
export function persistPlugin() {
  const saved = readSlice();
  const live: Live = {};

  const save = () =>
    writeSlice({
      user: (live.root ? live.root.user : saved.user) ?? null,
      token: (live.root ? live.root.token : saved.token) ?? null,
      memberList: {
        selectedAdmins:
          (live.memberList ? live.memberList.selectedAdmins : saved.memberList?.selectedAdmins) ?? [],
      },
    });

  return ({ store }: PiniaPluginContext): void => {
    if (store.$id === 'root') {
      store.$patch((state) => {
        state.user = saved.user ?? null;
        state.token = saved.token ?? null;
      });
      live.root = store.$state;
    } else if (store.$id === 'memberList') {
      store.$patch((state) => {
        state.selectedAdmins = saved.memberList?.selectedAdmins ?? [];
      });
      live.memberList = store.$state;
    } else return;
    store.$subscribe(save, { detached: true, flush: 'sync' });
  };
}
