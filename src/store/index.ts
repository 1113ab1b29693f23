// The app's one state store: the viewed employee, the WeChat login body, and `memberList`.
import type { App } from 'vue';
import { createPinia, defineStore, type Pinia } from 'pinia';
import * as storage from '@/platform/storage';
import { persistPlugin } from './persist';
import { useMemberListStore } from './memberList';
import type { LoginBody } from './types';

export { useMemberListStore } from './memberList';
export type { AdminPerson, LoginBody, PersistedSlice } from './types';

/** The body's `session`, else its `token`, as text; none when neither is there. */
function tokenOf(body: LoginBody): string | null {
  for (const v of [body.session, body.token]) {
    if (typeof v === 'string' && v) return v;
    if (typeof v === 'number') return String(v);
  }
  return null;
}

export const useStore = defineStore('root', {
  state: () => ({
    user: null as LoginBody | null,
    token: null as string | null,
    viewUserId: 0,
    /** The viewed employee's name (the field is spelled so). */
    viewUserNmae: null as string | null,
  }),
  actions: {
    SET_USER(value: LoginBody | null) {
      this.user = value;
    },
    SET_TOKEN(value: string | null) {
      this.token = value;
    },
    setViewUserId(payload: { id: number | string; name?: string | null }) {
      const id = Number(payload?.id);
      this.viewUserId = Number.isFinite(id) ? id : 0;
      this.viewUserNmae = payload?.name ?? null;
    },
    LoginInfo(body: LoginBody) {
      const token = tokenOf(body);
      this.SET_USER(body);
      this.SET_TOKEN(token);
      try {
        storage.set('user', JSON.stringify(body));
        storage.set('token', token);
      } catch (err) {
        console.error('[store] saving the login failed', err);
      }
    },
    initUser() {
      const text = storage.get('user');
      if (typeof text !== 'string' || !text) return;
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        console.warn('[store] stored user is not readable');
        return;
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) return;
      this.SET_USER(body as LoginBody);
      this.SET_TOKEN(tokenOf(body as LoginBody));
    },
  },
});

export type RootStore = ReturnType<typeof useStore>;

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: RootStore;
  }
}

function installPinia(app: App): Pinia {
  const pinia = createPinia();
  pinia.use(persistPlugin());
  app.use(pinia);
  return pinia;
}

/** Creates the store for the app (restoring the saved part) and answers the root store. */
export function installStore(app: App): RootStore {
  const pinia = installPinia(app);
  const root = useStore(pinia);
  useMemberListStore(pinia);
  return root;
}

/**
 * Installs the store; each part is made, and restored, when first asked for, so the start of the
 * app does not pay for it. Answers the way to the root store.
 */
export function installStoreLazily(app: App): () => RootStore {
  const pinia = installPinia(app);
  return () => useStore(pinia);
}
