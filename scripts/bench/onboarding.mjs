// Onboarding: the form's whole check (timed apart, in onboarding-check.ts) and HR's list of
// 1000 applicants.
import { spawnSync } from 'node:child_process';
import { inContext, msFromReply, PHONE, seedStorage } from './lib/browser.mjs';
import { fmtMedian } from './lib/format.mjs';
import { login } from './lib/login.mjs';
import { ROOT, TSX } from './lib/paths.mjs';
import { median, sample } from './lib/stats.mjs';

const HR_ROWS = 1000;
const HR_RUNS = 3;

/** HR's onboarding list with 1000 applicants: time from the list's reply to its rows on screen. */
function hrListOnce(browser, origin) {
  return inContext(browser, PHONE, async (context) => {
    const list = Array.from({ length: HR_ROWS }, (_, i) => ({
      id: i + 100,
      name: `申请人${i + 1}`,
      avatar: '',
      ruzhi_date: '',
      created_at: `2026-12-${String((i % 20) + 1).padStart(2, '0')} 09:30:00`,
    }));
    const body = JSON.stringify({ status: 1, data: { list } });
    await context.route('**/webApi/getruzhiShenpiList', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    const keys = ['office.renshi.guanli', 'system.user.viewziliao'];
    await seedStorage(context, {
      userInfo: login({ id: 8, name: '吴强', is_shenhe: 4, permissions: keys }),
      permissionCache: Object.fromEntries(keys.map((k) => [k, true])),
    });
    const page = await context.newPage();
    await page.goto(`${origin}/index.html#/pagesA/ruzhiguanli/ruzhiguanli`, { waitUntil: 'commit' });
    return msFromReply(page, {
      endpoint: 'getruzhiShenpiList',
      selector: '.page[data-route="pagesA/ruzhiguanli/ruzhiguanli"] .person',
      count: HR_ROWS,
      timeout: 60_000,
    });
  });
}

export const onboarding = {
  name: 'onboarding check and HR list',
  optional: true,
  async run(ctx) {
    const out = spawnSync(TSX, ['scripts/bench/onboarding-check.ts'], { cwd: ROOT, encoding: 'utf8' });
    if (out.status !== 0) throw new Error(`onboarding check timing failed: ${out.stderr}`);
    const check = JSON.parse(out.stdout);
    const runs = await sample(HR_RUNS, () => hrListOnce(ctx.browser, ctx.app.origin));
    const draw = median(runs);
    return [
      {
        figure: 'onboarding form: every check, 10 education and 10 work entries (median / slowest)',
        value: `${check.median.toFixed(2)} ms / ${check.max.toFixed(2)} ms`,
        budget: '< 16 ms',
        ok: check.max < 16,
      },
      {
        figure: `HR onboarding list ${HR_ROWS} rows: reply to rows drawn, median of ${HR_RUNS}`,
        value: fmtMedian(runs),
        budget: '< 200 ms',
        ok: draw != null && draw < 200,
      },
    ];
  },
};
