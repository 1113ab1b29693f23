import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as storage from '@/platform/storage';

type Service = typeof import('./permission');

/** The service as a new process sees it: nothing in memory, storage as left. */
async function fresh(): Promise<Service> {
  vi.resetModules();
  return import('./permission');
}

let p: Service;
beforeEach(async () => {
  p = await fresh();
});
afterEach(() => vi.restoreAllMocks());

describe('permission service', () => {
  it('refuses a text instead of a list with a warning and keeps the held keys', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    p.initPermissions(['office.renshi.guanli']);
    p.initPermissions('office.renshi.guanli,system.user.viewziliao');
    expect(warn.mock.calls[0][0]).toBe('权限数据格式错误');
    expect(p.getCacheInfo().permissions).toEqual(['office.renshi.guanli']);
    expect(storage.get('userPermissions')).toEqual(['office.renshi.guanli']);
  });

  it('trims, drops blanks and non-texts, and collapses duplicates; stores the list as received', () => {
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    const list = [' office.renshi.guanli ', 'office.renshi.guanli', '', 42];
    p.initPermissions(list);
    expect(p.getCacheInfo()).toEqual({
      size: 1,
      hasMemoryCache: true,
      permissions: ['office.renshi.guanli'],
    });
    expect(storage.get('userPermissions')).toEqual(list);
    expect(storage.get('permissionCache')).toEqual({ 'office.renshi.guanli': true });
    expect(storage.get('permissionCacheTime')).toBe(Date.parse('2026-03-02T08:00:00Z'));
    expect(p.getAllPermissions()).toEqual(list);
    vi.useRealTimers();
  });

  it.each([
    [' office.renshi.guanli ', true],
    ['office.renshi', false],
    ['office.renshi.*', false],
    ['   ', false],
    [42, false],
    [undefined, false],
  ])('hasPermission(%o) is %s', (key, held) => {
    p.initPermissions(['office.renshi.guanli']);
    expect(p.hasPermission(key)).toBe(held);
  });

  it.each([
    ['system.user', true],
    [' system.user ', true],
    ['system.use', false],
    ['system.user.viewziliao', true],
    ['', false],
    [null, false],
  ])('hasMenuPermission(%o) is %s with system.user.viewziliao held', (prefix, held) => {
    p.initPermissions(['system.user.viewziliao']);
    expect(p.hasMenuPermission(prefix)).toBe(held);
  });

  it.each([
    ['hasPermissions', [], true],
    ['hasPermissions', ['a', ' b '], true],
    ['hasPermissions', ['a', 'c'], false],
    ['hasPermissions', 'a', false],
    ['hasAnyPermission', [], false],
    ['hasAnyPermission', ['c', 'b'], true],
    ['hasAnyPermission', ['c', 7], false],
    ['hasAnyPermission', 'a', false],
  ] as const)('%s(%o) is %s with a and b held', (op, list, held) => {
    p.initPermissions(['a', 'b']);
    expect(p[op](list)).toBe(held);
  });

  it('after a restart answers from the stored map and adopts it only through hasPermission', async () => {
    p.initPermissions(['person.view.gongzi']);
    p = await fresh();
    expect(p.hasMenuPermission('person.view')).toBe(true);
    expect(p.getCacheInfo().hasMemoryCache).toBe(false);
    expect(p.hasPermission('person.view.gongzi')).toBe(true);
    expect(p.getCacheInfo().hasMemoryCache).toBe(true);
  });

  it('clearCache forgets memory and storage; clearing storage alone keeps the memory map', () => {
    p.initPermissions(['a']);
    storage.clear();
    expect(p.hasPermission('a')).toBe(true);
    p.initPermissions(['a']);
    p.clearCache();
    expect(p.hasPermission('a')).toBe(false);
    expect(storage.info().keys).toEqual([]);
    expect(p.getAllPermissions()).toEqual([]);
  });

  it('refreshCache rebuilds from the stored list', () => {
    storage.set('userPermissions', ['x.y', ' x.z']);
    p.refreshCache();
    expect(p.getCacheInfo().permissions).toEqual(['x.y', 'x.z']);
  });

  it('answers false when the stored map cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    p.initPermissions(['a']);
    p = await fresh();
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect([p.hasPermission('a'), p.getAllPermissions()]).toEqual([false, []]);
    expect(errors).toHaveBeenCalled();
  });
});
