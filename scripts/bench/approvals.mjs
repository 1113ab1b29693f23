// My approvals against 200 records on the fake server: the first page after its reply, and a
// switch back to a tab already loaded.
import { inContext, msFromReply, PHONE, seedStorage } from './lib/browser.mjs';
import { fmtMs } from './lib/format.mjs';
import { demoSession, login } from './lib/login.mjs';
import { needFake } from './lib/serve.mjs';
import { median, sample } from './lib/stats.mjs';

const APPROVAL_RUNS = 5;
const APPROVAL_RECORDS = 200;
const MINE = '.page[data-route="pages/my-shenpi/my-shenpi"]';

/** Gives the demo login 200 applications of its own, so "全部" pages through them. */
async function seedApprovals(origin) {
  const headers = { 'Content-Type': 'application/json', session: demoSession(1) };
  for (let i = 0; i < APPROVAL_RECORDS; i++) {
    const body = {
      mid: 1,
      content: { field_mdy013ab_602: `压测申请 ${i + 1}`, field_mdy012cp_526: '1天' },
      shenpiPerson: [{ uid: 2, name: '李四', order: 1 }],
      chaosongPerson: [9],
      status: 'pending',
    };
    const r = await fetch(`${origin}/webApi/saveShenpi`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`saveShenpi answered HTTP ${r.status}`);
  }
}

/** One visit of my approvals: first page drawn after its reply, then a switch back to a loaded tab. */
function approvalsOnce(browser, origin) {
  return inContext(browser, PHONE, async (context) => {
    await seedStorage(context, { userInfo: login() });
    const page = await context.newPage();
    await page.goto(`${origin}/index.html#/pages/my-shenpi/my-shenpi?tab=0`);
    const firstPage = await msFromReply(page, {
      endpoint: 'getMyShenpiList',
      selector: `${MINE} [data-testid="approval-card"]`,
      count: 5,
    });
    const tab = (label) => page.locator(`${MINE} [role="tab"]`, { hasText: label });
    await tab('待审批').click();
    await page.waitForTimeout(400);
    const switchBack = await page.evaluate(
      (sel) =>
        new Promise((done) => {
          const start = performance.now();
          [...document.querySelectorAll(`${sel} [role="tab"]`)]
            .find((t) => t.textContent.trim() === '全部')
            .click();
          const check = () => {
            const on = document.querySelector(`${sel} [aria-selected="true"]`)?.textContent.trim();
            const cards = document.querySelectorAll(`${sel} [data-testid="approval-card"]`).length;
            if (on === '全部' && cards >= 5) done(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      MINE,
    );
    return { firstPage, switchBack };
  });
}

export const approvals = {
  // The records stay on the fake server: the figures after this one see them too.
  name: 'my approvals',
  optional: true,
  async run(ctx) {
    const fake = needFake(ctx);
    await seedApprovals(fake.origin);
    const runs = await sample(APPROVAL_RUNS, () => approvalsOnce(ctx.browser, fake.origin), { warm: true });
    const first = median(runs.map((r) => r.firstPage));
    const back = median(runs.map((r) => r.switchBack));
    return [
      {
        figure: `my approvals, ${APPROVAL_RECORDS} records: reply to first page drawn, median of ${APPROVAL_RUNS}`,
        value: fmtMs(first),
        budget: '≤ 150 ms',
        ok: first != null && first <= 150,
      },
      {
        figure: 'my approvals: switch to a loaded tab drawn, median',
        value: fmtMs(back),
        budget: '≤ 50 ms',
        ok: back != null && back <= 50,
      },
    ];
  },
};
