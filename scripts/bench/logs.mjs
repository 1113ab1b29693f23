// Work logs: the detail with 200 comments and replies, and the own list with 500 logs paged in,
// against replies the browser itself answers (the app is served as static files here).
import { inContext, PHONE, seedStorage, waitInPage, watchLongTasks } from './lib/browser.mjs';
import { fmtMedian, fmtMs } from './lib/format.mjs';
import { login } from './lib/login.mjs';
import { median, sample } from './lib/stats.mjs';

const DETAIL_RUNS = 3;

function benchLog(id) {
  return {
    id,
    name: id % 2 ? '郑丽' : '张三',
    username: id % 2 ? '郑丽' : '张三',
    type: (id % 4) + 1,
    works: `第${id}条日志：完成接口联调，修复列表分页与统计口径问题`,
    created_at: '2026-12-01 18:00:00',
    belong_data: '2026-12-01',
    fabuTime: 0,
    get_all_file: [],
    zonghe_persons: [{ id, uid: 1, userName: '张三', avatar: '', status: id % 3 ? 2 : 1 }],
  };
}

/** Every page of the context gets its logs and comments from these lists. */
async function answerLogs(context) {
  const logs = Array.from({ length: 500 }, (_, i) => benchLog(500 - i));
  const comments = Array.from({ length: 200 }, (_, i) => ({
    id: i + 1,
    parent_id: i % 2 ? i : null,
    reply_id: i % 2 ? i : null,
    reply_name: i % 2 ? '吴强' : null,
    user_id: 8,
    user_name: '吴强',
    user_avatar: '',
    content: `第${i + 1}条评论，内容长度适中，用来看看一整屏的评论绘制需要多久。`,
    is_like: false,
    like_count: i % 7,
    create_time: '2026-12-01 19:00',
  }));
  await context.route('**/webApi/**', async (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.split('/').pop();
    let body = { status: 1, data: {} };
    if (name === 'getAllRizhi' && url.searchParams.has('id')) body = { status: 1, data: { data: [logs[0]] } };
    else if (name === 'getAllRizhi') {
      const page = Number(url.searchParams.get('page')) || 1;
      body = { status: 1, data: { data: logs.slice((page - 1) * 6, page * 6) } };
    } else if (name === 'getRizhiPinglun') body = { status: 1, data: comments };
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/** From the comments' reply until all 200 are drawn. */
async function detailOnce(context, origin) {
  const page = await context.newPage();
  await page.goto(`${origin}/index.html#/pages/rizhi/chakanrizhi?id=500`);
  const ms = await waitInPage(page, () => {
    const rows = document.querySelectorAll('.page:not([style*="none"]) [data-testid="comment"]').length;
    return rows >= 200 && window.__commentsAt ? performance.now() - window.__commentsAt : 0;
  });
  await page.close();
  return ms;
}

/** Scrolls the own list until all 500 logs are paged in: how many came, and the longest task. */
async function listPaged(context, origin) {
  const list = await context.newPage();
  await list.goto(`${origin}/index.html#/pages/rizhi/index/index`);
  await list.locator('[data-testid="log-card"]').first().waitFor();
  await list.evaluate(() => (window.__longTasks = []));
  for (let i = 0; i < 120; i++) {
    const done = await list.evaluate(() => {
      const scroller = document.querySelector('.log-list__scroll');
      scroller?.scrollTo({ top: scroller.scrollHeight });
      return document.querySelectorAll('[data-testid="log-card"]').length >= 500;
    });
    if (done) break;
    await list.waitForTimeout(50);
  }
  const cards = await list.locator('[data-testid="log-card"]').count();
  const longest = await list.evaluate(() => Math.max(0, ...window.__longTasks));
  return { cards, longest };
}

export const logs = {
  name: 'work logs',
  optional: true,
  run: (ctx) =>
    inContext(ctx.browser, PHONE, async (context) => {
      await seedStorage(context, { userInfo: login({ id: 1, name: '张三', phone: '13800000001' }) });
      await watchLongTasks(context);
      await context.addInitScript(() => {
        const plain = window.fetch.bind(window);
        window.fetch = async (...args) => {
          const res = await plain(...args);
          if (String(args[0]).includes('getRizhiPinglun')) window.__commentsAt = performance.now();
          return res;
        };
      });
      await answerLogs(context);
      const detailRuns = await sample(DETAIL_RUNS, () => detailOnce(context, ctx.app.origin));
      const detailMs = median(detailRuns);
      const { cards, longest } = await listPaged(context, ctx.app.origin);
      return [
        {
          figure: `log detail: 200 comments drawn after their reply, median of ${DETAIL_RUNS}`,
          value: fmtMedian(detailRuns),
          budget: '< 200 ms',
          ok: detailMs < 200,
        },
        {
          figure: `own log list: ${cards} of 500 logs paged in, longest task`,
          value: longest ? fmtMs(longest) : 'none over 50 ms',
          budget: '< 50 ms',
          ok: cards >= 500 && longest <= 50,
        },
      ];
    }),
};
