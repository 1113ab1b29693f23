// Cold start of the app next to the floor: a bare Vue + Vant page built the same way, so the
// ratio says what the app adds to what any page of this stack costs.
import { CPU_SLOWDOWN, inContext, PHONE, throttle, waitInPage } from './lib/browser.mjs';
import { entryFiles, gzipSize } from './lib/dist.mjs';
import { fmtKb, fmtMedian } from './lib/format.mjs';
import { FLOOR_DIST, FLOOR_SRC } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';

const COLD_RUNS = 5;
const COLD_RATIO = 1.5;

export const buildFloor = {
  name: 'build floor',
  async run() {
    const [{ build }, { default: vue }, { default: Components }, { VantResolver }] = await Promise.all([
      import('vite'),
      import('@vitejs/plugin-vue'),
      import('unplugin-vue-components/vite'),
      import('@vant/auto-import-resolver'),
    ]);
    await build({
      root: FLOOR_SRC,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: FLOOR_DIST, emptyOutDir: true },
      plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    });
    const entry = entryFiles(FLOOR_DIST);
    const total = entry.reduce((s, f) => s + gzipSize(f), 0);
    return [{ figure: 'floor entry JS+CSS gzip', value: fmtKb(total) }];
  },
};

/** One cold load: fresh context, throttled CPU, time until `selector` is in the DOM. */
function coldLoad(browser, url, selector) {
  return inContext(browser, { ...PHONE, deviceScaleFactor: 3 }, async (context) => {
    const page = await context.newPage();
    await throttle(context, page, CPU_SLOWDOWN);
    // Stop waiting at commit so the poll below starts before the app can draw.
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const drawnMs = await waitInPage(
      page,
      (sel) => (document.querySelector(sel) ? performance.now() : 0),
      selector,
      60_000,
    );
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        null,
        {
          timeout: 10_000,
        },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    return { drawnMs, fcpMs: fcp };
  });
}

export const coldStart = {
  name: 'cold start',
  async run(ctx) {
    const app = [];
    const floor = [];
    const loadApp = () => coldLoad(ctx.browser, `${ctx.app.origin}/index.html`, '.page');
    const loadFloor = () => coldLoad(ctx.browser, `${ctx.floor.origin}/index.html`, '.van-button');
    // Unreported first loads, so no run pays for Chromium warming its own caches.
    await loadApp();
    await loadFloor();
    // Interleaved so drift on the machine hits both sides alike.
    for (let i = 0; i < COLD_RUNS; i++) {
      app.push(await loadApp());
      floor.push(await loadFloor());
    }
    const appMs = median(app.map((r) => r.drawnMs));
    const floorMs = median(floor.map((r) => r.drawnMs));
    return [
      {
        figure: `cold start to first page, median of ${COLD_RUNS} (${CPU_SLOWDOWN}x CPU)`,
        value: fmtMedian(app.map((r) => r.drawnMs)),
      },
      { figure: '  FCP, median', value: fmtMedian(app.map((r) => r.fcpMs)) },
      { figure: 'floor: Vue + Vant button, median', value: fmtMedian(floor.map((r) => r.drawnMs)) },
      { figure: '  floor FCP, median', value: fmtMedian(floor.map((r) => r.fcpMs)) },
      {
        figure: 'cold start ratio app / floor',
        value: floorMs ? `${(appMs / floorMs).toFixed(2)}x` : 'n/a',
        budget: `≤ ${COLD_RATIO}x`,
        ok: floorMs > 0 && appMs / floorMs <= COLD_RATIO,
      },
    ];
  },
};
