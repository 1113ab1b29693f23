// Cold start of the app next to the floor: a bare Vue + Vant page built the same way, so the
// ratio says what the app adds to what any page of this stack costs. Both sides are timed alike, by
// their first contentful paint, which the browser stamps on the frame it draws; nothing polls the
// page while it loads (a poll would wait behind the long tasks it is meant to time).
import { loadavg } from 'node:os';
import { CPU_SLOWDOWN, inContext, openToFirstPaint, PHONE, throttle } from './lib/browser.mjs';
import { entryFiles, gzipSize } from './lib/dist.mjs';
import { fmtKb, fmtMedian } from './lib/format.mjs';
import { FLOOR_DIST, FLOOR_SRC } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';

const COLD_RUNS = 7;
const COLD_RATIO = 1.3;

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

/** One cold load: fresh context, throttled CPU, up to the first contentful paint. */
function coldLoad(browser, url, selector) {
  return inContext(browser, { ...PHONE, deviceScaleFactor: 3 }, async (context) => {
    const page = await context.newPage();
    await throttle(context, page, CPU_SLOWDOWN);
    return openToFirstPaint(page, url, selector);
  });
}

const load = () => loadavg()[0].toFixed(1);

export const coldStart = {
  name: 'cold start',
  async run(ctx) {
    const app = [];
    const floor = [];
    const loadApp = () => coldLoad(ctx.browser, `${ctx.app.origin}/index.html`, '.page');
    const loadFloor = () => coldLoad(ctx.browser, `${ctx.floor.origin}/index.html`, '.van-button');
    const loadBefore = load();
    // Unreported first loads, so no run pays for Chromium warming its own caches.
    await loadApp();
    await loadFloor();
    // Interleaved so drift on the machine hits both sides alike.
    for (let i = 0; i < COLD_RUNS; i++) {
      app.push(await loadApp());
      floor.push(await loadFloor());
    }
    const appMs = median(app.map((r) => r.fcpMs));
    const floorMs = median(floor.map((r) => r.fcpMs));
    return [
      {
        figure: `cold start to first paint (FCP), median of ${COLD_RUNS} (${CPU_SLOWDOWN}x CPU)`,
        value: fmtMedian(app.map((r) => r.fcpMs)),
      },
      { figure: '  first page in that paint', value: `${app.filter((r) => r.drawn).length} of ${COLD_RUNS}` },
      { figure: 'floor: Vue + Vant button, FCP median', value: fmtMedian(floor.map((r) => r.fcpMs)) },
      {
        figure: 'cold start ratio app / floor (FCP)',
        value: floorMs ? `${(appMs / floorMs).toFixed(2)}x` : 'n/a',
        budget: `≤ ${COLD_RATIO}x`,
        ok: floorMs > 0 && appMs / floorMs <= COLD_RATIO,
      },
      { figure: '  machine load average (1 min), before / after', value: `${loadBefore} / ${load()}` },
    ];
  },
};
