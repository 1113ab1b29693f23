// The workbench's first show with its six loads, and the messages tab with 1,000 unread notices.
import { inContext, openSettled, PHONE, seedStorage } from './lib/browser.mjs';
import { fmtMedian, fmtMs } from './lib/format.mjs';
import { login } from './lib/login.mjs';
import { needFake } from './lib/serve.mjs';
import { median, sample } from './lib/stats.mjs';

const SHOW_RUNS = 5;
const WORKBENCH_MS = 300;
const MESSAGES_MS = 100;
const SIX_LOADS = [
  'getMyApprovedList',
  'getAllRizhi',
  'getMychaosonglist',
  'getNoViewNotice',
  'getTodaySignMeeting',
  'getUserInfo',
];

/**
 * One visit: the app opens on another tab, then switches to the workbench (its first show) and
 * waits until every count and card is drawn; then the messages tab is shown with a summary of
 * 1,000 unread notices and timed until its rows are drawn.
 */
function showTabsOnce(browser, origin) {
  return inContext(browser, { ...PHONE, timezoneId: 'Asia/Shanghai' }, async (context) => {
    await seedStorage(context, {
      userInfo: login({ id: 1, name: '张三', is_shenhe: 4 }),
      platform_explained: ['getLocation', 'chooseImage'],
    });
    const page = await context.newPage();
    const sent = [];
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname.split('/webApi/')[1];
      if (SIX_LOADS.includes(name)) sent.push({ name, at: Date.now() });
    });
    await openSettled(page, `${origin}/index.html#/pagesA/huiyi/huiyi`);
    sent.length = 0;
    const workbench = await page.evaluate(async () => {
      const t = performance.now();
      void window.__velmoraNav.switchTab('/pages/index/index');
      const root = () => document.querySelector('.page[data-route="pages/index/index"]');
      const done = () => {
        const r = root();
        if (!r) return false;
        const counts = [0, 1, 2, 3].map((i) =>
          r.querySelector(`[data-testid="stats-${i}"] .stats__count`)?.textContent?.trim(),
        );
        const cards = r.querySelectorAll('[data-testid="approval-card"]').length;
        return (
          counts.every((c) => c && c !== '0') &&
          cards === Number(counts[0]) &&
          !r.textContent.includes('加载中...')
        );
      };
      while (!done()) await new Promise((ok) => requestAnimationFrame(ok));
      return performance.now() - t;
    });
    const spread = sent.length
      ? Math.max(...sent.map((x) => x.at)) - Math.min(...sent.map((x) => x.at))
      : null;
    const order = sent.map((x) => x.name).join(',') === SIX_LOADS.join(',');
    await page.route('**/webApi/getNoViewNotice', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 1,
          data: [1, 2, 3, 4, 5, 6, 8].map((type, i) => ({
            type,
            unread_count: i === 0 ? 1000 - 6 * 50 : 50,
            last_notice: { id: i, created_at: '2026-12-21 08:00:00', content: '<p>通知</p>' },
          })),
        }),
      }),
    );
    const messages = await page.evaluate(async () => {
      const t = performance.now();
      void window.__velmoraNav.switchTab('/pages/message/message');
      const rows = () =>
        document.querySelectorAll('.page[data-route="pages/message/message"] [data-testid^="notice-type-"]')
          .length;
      while (rows() < 7) await new Promise((ok) => requestAnimationFrame(ok));
      return performance.now() - t;
    });
    const badge = await page.locator('[data-testid="tabbar"] .tabbar__badge').innerText();
    return { workbench, spread, order, messages, badge };
  });
}

export const tabs = {
  name: 'workbench and messages tab',
  optional: true,
  async run(ctx) {
    const fake = needFake(ctx);
    const runs = await sample(SHOW_RUNS, () => showTabsOnce(ctx.browser, fake.origin), { warm: true });
    const wb = median(runs.map((r) => r.workbench));
    const spread = median(runs.map((r) => r.spread ?? Infinity));
    const msg = median(runs.map((r) => r.messages));
    return [
      {
        figure: `workbench show to counts and cards drawn, median of ${SHOW_RUNS}`,
        value: fmtMedian(runs.map((r) => r.workbench)),
        budget: `< ${WORKBENCH_MS} ms`,
        ok: wb < WORKBENCH_MS,
      },
      {
        figure: '  its six loads: in order, first to last sent',
        value: `${runs.every((r) => r.order) ? 'in order' : 'OUT OF ORDER'}, ${fmtMs(spread)}`,
        ok: runs.every((r) => r.order),
      },
      {
        figure: `messages tab with 1,000 unread, show to rows, median of ${SHOW_RUNS}`,
        value: `${fmtMedian(runs.map((r) => r.messages))}, badge ${runs[0].badge}`,
        budget: `< ${MESSAGES_MS} ms`,
        ok: msg < MESSAGES_MS,
      },
    ];
  },
};
