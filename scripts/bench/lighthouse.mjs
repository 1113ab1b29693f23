// Lighthouse mobile performance of the login page, and of the workbench logged in.
import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs';
import { writeStorage } from './lib/browser.mjs';
import { fmtMs } from './lib/format.mjs';
import { LOGIN_ROUTE, login, WORKBENCH_ROUTE } from './lib/login.mjs';

const SCORE = 98;
const TBT_MS = 100;

/** Puts `storage` into the app's local storage in the Chrome behind `port`, without loading the app. */
async function seedChrome(port, origin, storage) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/version.json`);
    await page.evaluate(writeStorage, Object.entries(storage));
    await page.close();
  } finally {
    await browser.close(); // disconnects; the Chrome and its storage stay
  }
}

/** One Lighthouse mobile run of a page in a Chrome of its own; `storage` seeds a logged-in start. */
async function lighthouseRows(ctx, label, route, storage) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const flags = [...CHROMIUM_FLAGS, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: ctx.chromiumPath ?? findChromium(),
    chromeFlags: flags,
  });
  try {
    if (storage) await seedChrome(chrome.port, ctx.app.origin, storage);
    const result = await lighthouse(`${ctx.app.origin}/index.html${route}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A reset would clear the seeded login; the server sends nothing the browser may keep.
      disableStorageReset: Boolean(storage),
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    const audit = (id) => lhr.audits[id]?.numericValue;
    const tbt = audit('total-blocking-time');
    return [
      {
        figure: `lighthouse mobile performance (${label})`,
        value: score == null ? 'n/a' : String(Math.round(score * 100)),
        budget: `≥ ${SCORE}`,
        ok: score != null && score * 100 >= SCORE,
      },
      {
        figure: '  total blocking time',
        value: fmtMs(tbt),
        budget: `< ${TBT_MS} ms`,
        ok: tbt != null && tbt < TBT_MS,
      },
      {
        figure: '  FCP / LCP / SI (simulated)',
        value: [audit('first-contentful-paint'), audit('largest-contentful-paint'), audit('speed-index')]
          .map(fmtMs)
          .join(' / '),
      },
    ];
  } finally {
    chrome.kill();
  }
}

export const lighthouse = {
  name: 'lighthouse',
  optional: true,
  async run(ctx) {
    const rows = [];
    rows.push(...(await lighthouseRows(ctx, 'login page', LOGIN_ROUTE, null)));
    if (!ctx.fake) throw new Error('no fake server: the workbench needs its API');
    rows.push(...(await lighthouseRows(ctx, 'workbench, logged in', WORKBENCH_ROUTE, { userInfo: login() })));
    return rows;
  },
};
