// The staff directory with 2000 people: it draws only the rows on screen.
import {
  CPU_SLOWDOWN,
  inContext,
  msFromReply,
  PHONE,
  seedStorage,
  throttle,
  watchLongTasks,
} from './lib/browser.mjs';
import { fmtMedian, fmtMs } from './lib/format.mjs';
import { login } from './lib/login.mjs';
import { median, sample } from './lib/stats.mjs';

const STAFF_COUNT = 2000;
const STAFF_RUNS = 3;
const DIRECTORY = '.page[data-route="pages/tongxun/tongxun"]';

/** A company of `count` people, a few of them applicants under review. */
function staffList(count) {
  const surnames =
    '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${surnames[i % surnames.length]}员工${i + 1}`,
    phone: `139${String(i).padStart(8, '0')}`,
    avatar: '',
    position: '职员',
    is_shenhe: i % 100 === 7 ? 2 : 4,
  }));
}

/**
 * The directory with 2000 people, CPU slowed `rate` times: time from the staff list's reply to
 * its first rows on screen, then long tasks while the list is scrolled top to bottom.
 */
function staffDirectoryOnce(browser, origin, rate) {
  return inContext(browser, { ...PHONE, deviceScaleFactor: 3 }, async (context) => {
    const body = JSON.stringify({ status: 1, data: staffList(STAFF_COUNT) });
    // The list answers once start-up has settled, so the figure is the directory's own work.
    await context.route('**/webApi/**', async (route) => {
      const staff = route.request().url().endsWith('/getPlatformPerson');
      if (staff) await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ contentType: 'application/json', body: staff ? body : '{"status":0}' });
    });
    const user = { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4, roles: ['超级管理员'] };
    await seedStorage(context, { userInfo: login(user, 'bench') });
    await watchLongTasks(context);
    const page = await context.newPage();
    await throttle(context, page, rate);
    await page.goto(`${origin}/index.html#/pages/tongxun/tongxun`, { waitUntil: 'commit' });
    const drawMs = await msFromReply(page, {
      endpoint: 'getPlatformPerson',
      selector: `${DIRECTORY} .directory__row`,
      timeout: 60_000,
    });
    // Long tasks are reported after they end, and start-up has some of its own about now: wait for
    // a quiet second before scrolling.
    await page.evaluate(async () => {
      for (let i = 0; i < 10; i++) {
        const seen = window.__longTasks.length;
        await new Promise((r) => setTimeout(r, 1000));
        if (window.__longTasks.length === seen) return;
      }
    });
    const scroll = await page.evaluate(async (sel) => {
      const el = document.querySelector(`${sel} .page__body`);
      window.__longTasks.length = 0;
      let rows = 0;
      for (let step = 0; step < 1000 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; step++) {
        el.scrollTop += 400;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        rows = Math.max(rows, el.querySelectorAll('.directory__row').length);
      }
      return { longest: Math.max(0, ...window.__longTasks), count: window.__longTasks.length, rows };
    }, DIRECTORY);
    return { drawMs, ...scroll };
  });
}

export const staffDirectory = {
  name: 'staff directory (2000 people)',
  optional: true,
  async run(ctx) {
    const rows = [];
    for (const rate of [1, CPU_SLOWDOWN]) {
      const runs = await sample(STAFF_RUNS, () => staffDirectoryOnce(ctx.browser, ctx.app.origin, rate));
      const draw = median(runs.map((r) => r.drawMs));
      const longest = Math.max(...runs.map((r) => r.longest));
      const cpu = rate === 1 ? '' : ` (CPU /${rate})`;
      rows.push(
        {
          figure: `staff directory ${STAFF_COUNT}: reply to rows drawn, median of ${STAFF_RUNS}${cpu}`,
          value: fmtMedian(runs.map((r) => r.drawMs)),
          budget: '< 200 ms',
          ok: draw != null && draw < 200,
        },
        {
          figure: `  scrolled top to bottom: longest task${cpu}`,
          value: `${fmtMs(longest)} (${runs.map((r) => r.count).join('/')} long tasks, ${Math.max(...runs.map((r) => r.rows))} rows in the page at most)`,
          budget: '< 50 ms',
          ok: longest < 50,
        },
      );
    }
    return rows;
  },
};
