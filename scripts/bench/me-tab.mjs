// The me tab with the counters' reply from the fake server on loopback, and the statistics chart's
// chunk kept out of the entry.
import { readFileSync } from 'node:fs';
import { inContext, msUntilText, openSettled, PHONE, seedStorage } from './lib/browser.mjs';
import { assetFiles, entryFiles, gzipSize } from './lib/dist.mjs';
import { fmtKb, fmtMedian } from './lib/format.mjs';
import { login, WORKBENCH_ROUTE } from './lib/login.mjs';
import { DIST } from './lib/paths.mjs';
import { needFake } from './lib/serve.mjs';
import { median, sample } from './lib/stats.mjs';

const ME_RUNS = 5;

/** From the switch to the me tab until its first counter shows the server's figure. */
function meTabOnce(browser, origin) {
  return inContext(browser, PHONE, async (context) => {
    await seedStorage(context, { userInfo: login({ id: 1, name: '张三', phone: '13800000001' }) });
    const page = await context.newPage();
    await openSettled(page, `${origin}/index.html${WORKBENCH_ROUTE}`);
    await page.evaluate(() => {
      window.__showAt = performance.now();
      void window.__velmoraNav.switchTab('/pages/wode/wode');
    });
    return msUntilText(
      page,
      '__showAt',
      '.page[data-route="pages/wode/wode"] [data-testid="counters"] .me__value',
      '0',
    );
  });
}

/** The chart's chunk and whether the entry holds any of it. */
function chartChunk(entrySet) {
  const chunk = assetFiles(DIST).find((f) => /ExpenseRing-[\w-]+\.js$/.test(f));
  const inEntry = [...entrySet].some(
    (f) => /ExpenseRing|echarts/i.test(f) || readFileSync(f, 'utf8').includes('echarts'),
  );
  return { chunk, inEntry };
}

export const meTab = {
  name: 'me tab and chart chunk',
  optional: true,
  async run(ctx) {
    const fake = needFake(ctx);
    const runs = await sample(ME_RUNS, () => meTabOnce(ctx.browser, fake.origin), { warm: true });
    const shown = median(runs);
    const { chunk, inEntry } = chartChunk(ctx.entrySet ?? new Set(entryFiles(DIST)));
    return [
      {
        figure: `me tab show to counters drawn, median of ${ME_RUNS}`,
        value: fmtMedian(runs),
        budget: '< 100 ms',
        ok: shown != null && shown < 100,
      },
      {
        figure: 'statistics chart chunk gzip, in the entry?',
        value: chunk
          ? `${fmtKb(gzipSize(chunk))}, ${inEntry ? 'in the entry' : 'not in the entry'}`
          : 'no chunk found',
        budget: 'not in the entry',
        ok: Boolean(chunk) && !inEntry,
      },
    ];
  },
};
