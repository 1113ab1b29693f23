import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../../test/harness';
import { clearCache } from '@/utlis/permission';

beforeAll(async () => {
  await import('@/hr/resign/ResignDesk.vue');
});
afterEach(() => {
  shutdown();
  clearCache();
});

const MENU = '/pages/shenpishenqing/renshi';
const held = (keys: string[]) => ({ permissionCache: Object.fromEntries(keys.map((k) => [k, true])) });

describe('HR menu', () => {
  it('shows the four entries without badges to HR and opens them', async () => {
    const h = await bootApp({ at: MENU, storage: held(['office.renshi.guanli']) });
    for (const t of ['人事助手', '入职管理', '转正管理', '离职管理', '赛战管理'])
      expect(h.text()).toContain(t);
    expect(h.page().querySelectorAll('[data-testid="grid-badge"]')).toHaveLength(0);
    await h.tap('离职管理');
    await h.wait(0);
    expect(h.stack().at(-1)).toBe('pagesA/lizhiguanli/lizhiguanli');
  });

  it('shows an empty page to anyone else', async () => {
    const h = await bootApp({ at: MENU, storage: held([]) });
    expect(h.page().querySelectorAll('[data-testid="grid-tile"]')).toHaveLength(0);
    expect(h.text()).not.toContain('入职管理');
  });
});
