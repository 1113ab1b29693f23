/*
 * Checks what the stores bring back after a restart, how unusable saved data is read and how a
 * login body yields its token. A restart is a second app whose plugin reads the slice the first
 * one wrote. That slice is read once, at installation, so saved data must be in place before then.
 * The separate `user` entry comes back only through initUser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { STORE_KEY } from '@/config';
import * as storage from '@/platform/storage';
import { installStore, installStoreLazily, useMemberListStore } from './index';

/** A fresh process: a new app whose store restores what the last one saved. */
function start() {
  // The app is never mounted: installing Pinia on it also makes that Pinia active, so
  // useMemberListStore finds it without an argument.
  const app = createApp({ render: () => null });
  const root = installStore(app);
  return { root, members: useMemberListStore() };
}

afterEach(() => vi.restoreAllMocks());

const ann = { id: 12, name: '安娜', avatar: 'a.png' };

describe('memberList', () => {
  // Ids are compared with ===, not the objects: the copy of `ann` repeats 12 and is dropped, while
  // 12 === '12' is false, so the text id is added.
  it.each([
    ['the same id twice', [ann, { ...ann }], 1],
    ['a number id and the same digits as text', [ann, { ...ann, id: '12' }], 2],
  ])('ADD_ADMIN with %s keeps %i entries', (_, people, count) => {
    const { members } = start();
    for (const p of people) members.ADD_ADMIN(p);
    expect(members.selectedAdmins).toHaveLength(count);
  });

  it('answers isSelected strictly, removes by id, and SET_ADMINS without a list empties it', () => {
    const { members } = start();
    members.SET_ADMINS([ann, { id: 3, name: '李四', avatar: '' }]);
    expect([members.isSelected(12), members.isSelected('12'), members.isSelected(99)]).toEqual([
      true,
      false,
      false,
    ]);
    members.REMOVE_ADMIN(12);
    expect(members.selectedAdmins.map((p) => p.id)).toEqual([3]);
    members.SET_ADMINS();
    expect(members.selectedAdmins).toEqual([]);
  });
});

describe('persisted slice', () => {
  it('a restart restores the chosen people, user and token but not the viewed employee', () => {
    const first = start();
    first.members.ADD_ADMIN(ann);
    first.root.LoginInfo({ session: 'sess-1', user: { id: 5 } });
    first.root.setViewUserId({ id: 7, name: '王五' });

    // No wait is needed before this start, since the plugin's subscription flushes synchronously
    // and has already written the changes above.
    const again = start();
    expect(again.members.selectedAdmins).toEqual([ann]);
    expect(again.root.user).toEqual({ session: 'sess-1', user: { id: 5 } });
    expect(again.root.token).toBe('sess-1');
    expect([again.root.viewUserId, again.root.viewUserNmae]).toEqual([0, null]);
  });

  it('keeps the saved people when only the root store changes before memberList is used', () => {
    storage.set(STORE_KEY, { user: null, token: null, memberList: { selectedAdmins: [ann] } });
    const app = createApp({ render: () => null });
    // A token change rewrites the whole slice, so the list must be written along with it or the
    // saved people are lost.
    installStore(app).SET_TOKEN('t');
    expect(storage.get(STORE_KEY)).toEqual({ user: null, token: 't', memberList: { selectedAdmins: [ann] } });
  });

  it('installed lazily, makes no store at start and restores the saved part on first use', () => {
    storage.set(STORE_KEY, {
      user: { session: 's', user: { id: 5 } },
      token: 's',
      memberList: { selectedAdmins: [ann] },
    });
    const app = createApp({ render: () => null });
    const root = installStoreLazily(app);
    // State is keyed by store id, so an empty object means neither store exists yet.
    expect(app.config.globalProperties.$pinia.state.value).toEqual({});
    expect(root().token).toBe('s');
    expect(useMemberListStore().selectedAdmins).toEqual([ann]);
  });

  // Token 5 is dropped because readSlice accepts only text there, although tokenOf turns a number
  // into text.
  it.each([
    ['unparsable text', () => localStorage.setItem(`velmora:${STORE_KEY}`, '{broken')],
    ['a list', () => storage.set(STORE_KEY, [1, 2])],
    [
      'wrong field types',
      () => storage.set(STORE_KEY, { user: 'x', token: 5, memberList: { selectedAdmins: 'x' } }),
    ],
  ])('starts empty from %s', (_, write) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    write();
    const { root, members } = start();
    expect([root.user, root.token, members.selectedAdmins]).toEqual([null, null, []]);
  });

  it('logs a failing write and keeps working', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { members } = start();
    // Spied on after start, so the throwing write is the one ADD_ADMIN causes. It runs inside that
    // call, which is why the spy can be removed straight after.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    members.ADD_ADMIN(ann);
    setItem.mockRestore();
    expect(members.selectedAdmins).toEqual([ann]);
    expect(errors).toHaveBeenCalled();
  });
});

describe('login body', () => {
  it.each([
    [{ session: 's1', token: 't1' }, 's1'],
    [{ token: 't1' }, 't1'],
    [{}, null],
  ])('LoginInfo(%o) takes the token %s and initUser reads it back', (body, token) => {
    start().root.LoginInfo(body);
    expect(storage.get('user')).toBe(JSON.stringify(body));
    expect(storage.get('token')).toBe(token);
    // With the slice gone, the user can only come from the `user` entry, and initUser derives the
    // token from that body again.
    localStorage.removeItem(`velmora:${STORE_KEY}`);
    const { root } = start();
    expect(root.user).toBeNull();
    root.initUser();
    expect([root.user, root.token]).toEqual([body, token]);
  });

  it('initUser ignores a stored user that is no JSON text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.set('user', '{nope');
    const { root } = start();
    // Parsing fails before SET_USER is reached, so the state stays as start left it.
    root.initUser();
    expect(root.user).toBeNull();
  });
});
