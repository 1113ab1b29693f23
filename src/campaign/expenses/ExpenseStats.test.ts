import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../../test/harness';
import { expectConsole } from '../../../test/console';

beforeAll(() => import('@/campaign/expenses/ExpenseRing.vue'));
afterEach(shutdown);

describe('reimbursement statistics', () => {
  it('shows the fixed figures, waits 500 ms with an empty chart, then hands it the seven slices', async () => {
    // The chart library measures its box, which has no size in this DOM.
    expectConsole("[ECharts] Can't get DOM width or height");
    const h = await bootApp({ now: '2027-06-30T10:00:00+08:00' });
    await h.open('/pagesA/baoxiaoTongji/baoxiaoTongji');
    const chart = () => h.page().querySelector('[data-testid="chart"]');
    expect(h.text()).toContain('2026年1月');
    expect(h.text()).toContain('本月报销总额¥500.00');
    expect(h.text()).toContain('报销单数7笔');
    expect(h.text()).toContain('平均金额¥71.43');
    expect(chart()?.getAttribute('data-slices')).toBe('0');
    await h.wait(499);
    expect(chart()?.getAttribute('data-slices')).toBe('0');
    await h.wait(1);
    expect(chart()?.getAttribute('data-slices')).toBe('7');
    expect(h.requests().filter((r) => r.path.includes('webApi'))).toEqual([]);
  });
});
