// From the tap on the workbench's "立即打卡" to the clock button's label, with the position check
// done against the fake server on loopback (the demo build's server).
import { inContext, msUntilText, openSettled, PHONE, seedStorage } from './lib/browser.mjs';
import { fmtMedian, fmtMs } from './lib/format.mjs';
import { login, WORKBENCH_ROUTE } from './lib/login.mjs';
import { needFake } from './lib/serve.mjs';
import { median, sample } from './lib/stats.mjs';

const CLOCK_RUNS = 5;
const CLOCK_IN_MS = 300;
// The WGS-84 point the browser reports; it converts to the demo company's clock-in point.
const CLOCK_IN_POSITION = { latitude: 31.232329, longitude: 121.469162 };

/** One visit: the workbench is shown, then the tap, then the wait for the final label. */
function clockInOnce(browser, origin) {
  const options = {
    ...PHONE,
    deviceScaleFactor: 3,
    timezoneId: 'Asia/Shanghai',
    geolocation: CLOCK_IN_POSITION,
    permissions: ['geolocation'],
  };
  return inContext(browser, options, async (context) => {
    await seedStorage(context, {
      userInfo: login(),
      saasSetting: {
        on_work_time: '09:00:00',
        off_work_time: '18:00:00',
        address: '上海市黄浦区人民大道200号',
        daka_metre: 100,
        workDay: '1,2,3,4,5',
      },
      platform_explained: ['getLocation', 'chooseImage'],
    });
    await context.addInitScript(() => {
      // Time spent inside the position request, to report it apart.
      const geo = navigator.geolocation;
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, opts) => {
        const t = performance.now();
        ask(
          (p) => {
            window.__positionMs = (window.__positionMs ?? 0) + performance.now() - t;
            ok(p);
          },
          fail,
          opts,
        );
      };
    });
    const page = await context.newPage();
    await openSettled(page, `${origin}/index.html${WORKBENCH_ROUTE}`);
    const via = await page.evaluate(() => {
      window.__tapAt = performance.now();
      const card = [...document.querySelectorAll('.page *')].find(
        (e) => e.children.length === 0 && e.textContent?.trim() === '立即打卡',
      );
      if (card) {
        card.click();
        return 'card';
      }
      void window.__velmoraNav.push('/pages/daka/index');
      return 'push';
    });
    const tapToLabel = await msUntilText(
      page,
      '__tapAt',
      '.page[data-route="pages/daka/index"] [data-testid="clock-label"]',
      '授权定位后打卡',
    );
    const position = await page.evaluate(() => window.__positionMs ?? 0);
    return { tapToLabel, position, via };
  });
}

export const clockIn = {
  name: 'clock-in tap to label',
  optional: true,
  async run(ctx) {
    const fake = needFake(ctx);
    const runs = await sample(CLOCK_RUNS, () => clockInOnce(ctx.browser, fake.origin), { warm: true });
    const tap = median(runs.map((r) => r.tapToLabel));
    const position = median(runs.map((r) => r.position));
    const via = runs[0].via === 'card' ? 'tap on 立即打卡' : 'no workbench card yet: page push';
    return [
      {
        figure: `clock-in tap to label, median of ${CLOCK_RUNS} (${via})`,
        value: fmtMedian(runs.map((r) => r.tapToLabel)),
        budget: `< ${CLOCK_IN_MS} ms + position`,
        ok: tap != null && position != null && tap - position < CLOCK_IN_MS,
      },
      { figure: '  of which position time, median', value: fmtMs(position) },
    ];
  },
};
