import { afterEach, describe, expect, it, vi } from 'vitest';
import { shutdown, type Harness } from '../../test/harness';
import { openAs } from '../../test/approvals';
import type { Override } from '../../fake-server';

afterEach(shutdown);

const openCentre = (overrides: Record<string, Override | Override[]> = {}): Promise<Harness> =>
  openAs('/pages/shenpishenqing/shenpishenqing', { overrides });

const badges = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="grid-tile"]')].map((t) => [
    t.querySelector('.grid__label')?.textContent,
    t.querySelector('[data-testid="grid-badge"]')?.textContent ?? null,
  ]);

describe('approval centre', () => {
  it('badges "待审批" and "抄送给我" from the counts: 99+ above 99, none at 0', async () => {
    const h = await openCentre({
      getMyShenpiNotViewCount: [
        { body: { status: 1, dcl: 150, cs: 7 } },
        { body: { status: '1', dcl: 0, cs: 7 } },
      ],
    });
    expect(badges(h)).toEqual([
      ['全部', null],
      ['待审批', '99+'],
      ['抄送给我', '7'],
      ['已审批', null],
    ]);
    // Every show reads them again.
    await h.open('/pages/my-shenpi/my-shenpi?tab=0');
    await h.wait(300);
    const { nav } = await import('@/platform/nav');
    await nav.back();
    await h.flush();
    expect(badges(h)[1]).toEqual(['待审批', null]);
  });

  it('a refused count keeps the badges as they were', async () => {
    const h = await openCentre({ getMyShenpiNotViewCount: { body: { status: 0, dcl: 5, cs: 5 } } });
    expect(badges(h).map((b) => b[1])).toEqual([null, null, null, null]);
  });

  it('draws the templates by strict type, and opens the form or my approvals', async () => {
    const h = await openCentre({
      getShenpiMoban: {
        body: {
          status: 1,
          data: [
            { id: 1, type: 2, name: '请假' },
            { id: 5, type: '2', name: '文本类型' },
            { id: 6, type: 8, name: '其它' },
          ],
        },
      },
    });
    const tiles = [...h.page().querySelectorAll('[data-testid="template"]')];
    expect(
      tiles.map((t) => [t.textContent?.trim(), t.querySelector('img')?.getAttribute('src') ?? null]),
    ).toEqual([
      ['请假', expect.stringMatching(/static\/icons\/qingjia\.svg$/)],
      ['文本类型', null],
      ['其它', null],
    ]);
    await h.tap('请假');
    await vi.dynamicImportSettled();
    await h.flush();
    expect(h.stack().at(-1)).toBe('pages/shenpimoban/shenpimoban');
    const { nav } = await import('@/platform/nav');
    expect(nav.pages().at(-1)?.query).toEqual({ id: '1' });
    await nav.back();
    await h.flush();
    await h.tap('抄送给我');
    await vi.dynamicImportSettled();
    await h.flush();
    expect(nav.pages().at(-1)).toMatchObject({ route: 'pages/my-shenpi/my-shenpi', query: { tab: '2' } });
  });
});
