// Cold start of the app next to two floors built the same way: a bare Vue + Vant page (what any page
// of this stack costs), and the app's own first screen drawn by Vue with no app logic (what drawing
// that content costs; screen-floor.mjs). The second ratio is the one held to a budget: it says what
// the app's code adds. All are timed alike, by their first contentful paint, which the browser
// stamps on the frame it draws; nothing polls the page while it loads (a poll would wait behind the
// long tasks it is meant to time).
import { loadavg } from 'node:os';
import { CPU_SLOWDOWN, inContext, openToFirstPaint, PHONE, throttle } from './lib/browser.mjs';
import { entryFiles, gzipSize } from './lib/dist.mjs';
import { fmtKb, fmtMedian } from './lib/format.mjs';
import { FLOOR_DIST, FLOOR_SRC } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';
import { SCREEN_SELECTOR } from './screen-floor.mjs';

const COLD_RUNS = 7;
const SAME_CONTENT_RATIO = 1.2;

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
    const sides = [
      { url: `${ctx.app.origin}/index.html`, selector: '.page', runs: [] },
      { url: `${ctx.floor.origin}/index.html`, selector: '.van-button', runs: [] },
      { url: `${ctx.screenFloor.origin}/index.html`, selector: SCREEN_SELECTOR, runs: [] },
    ];
    const [app, floor, screen] = sides;
    const loadBefore = load();
    // Unreported first loads, so no run pays for Chromium warming its own caches.
    for (const side of sides) await coldLoad(ctx.browser, side.url, side.selector);
    // Interleaved so drift on the machine hits every side alike.
    for (let i = 0; i < COLD_RUNS; i++) {
      for (const side of sides) side.runs.push(await coldLoad(ctx.browser, side.url, side.selector));
    }
    const fcp = (side) => side.runs.map((r) => r.fcpMs);
    const ratio = (side) => {
      const ms = median(fcp(side));
      return ms ? median(fcp(app)) / ms : null;
    };
    // Held to the budget as printed, to two places.
    const sameContent = ratio(screen) && Math.round(ratio(screen) * 100) / 100;
    return [
      {
        figure: `cold start to first paint (FCP), median of ${COLD_RUNS} (${CPU_SLOWDOWN}x CPU)`,
        value: fmtMedian(fcp(app)),
      },
      {
        figure: '  first page in that paint',
        value: `${app.runs.filter((r) => r.drawn).length} of ${COLD_RUNS}`,
      },
      { figure: 'floor: Vue + Vant button, FCP median', value: fmtMedian(fcp(floor)) },
      { figure: 'floor: the first screen drawn by Vue, FCP median', value: fmtMedian(fcp(screen)) },
      {
        figure: '  first screen in that paint',
        value: `${screen.runs.filter((r) => r.drawn).length} of ${COLD_RUNS}`,
      },
      {
        figure: 'cold start ratio app / floor (FCP)',
        value: ratio(floor) ? `${ratio(floor).toFixed(2)}x` : 'n/a',
      },
      {
        figure: 'cold start ratio app / same-content floor (FCP)',
        value: sameContent ? `${sameContent.toFixed(2)}x` : 'n/a',
        budget: `≤ ${SAME_CONTENT_RATIO}x`,
        ok: sameContent != null && sameContent <= SAME_CONTENT_RATIO,
      },
      { figure: '  machine load average (1 min), before / after', value: `${loadBefore} / ${load()}` },
    ];
  },
};
