// The steps every figure stands on: the demo build, its servers and the browser.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs';
import { DIST, FLOOR_DIST, ROOT } from './lib/paths.mjs';
import { serveStatic, startFakeServer } from './lib/serve.mjs';

export const buildApp = {
  name: 'build app',
  async run() {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error(`vite build --mode demo exited with ${r.status ?? r.signal}`);
    if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html missing after build');
    return [];
  },
};

export const fakeServer = {
  // The API of the pages measured logged in, and of the clock-in figure.
  name: 'fake server',
  optional: true,
  async run(ctx) {
    ctx.fake = await startFakeServer();
    ctx.cleanup.push(ctx.fake.close);
    return [];
  },
};

export const serve = {
  name: 'serve',
  async run(ctx) {
    ctx.app = await serveStatic(DIST, ctx.fake?.origin);
    ctx.floor = await serveStatic(FLOOR_DIST);
    ctx.cleanup.push(ctx.app.close, ctx.floor.close);
    return [];
  },
};

export const browser = {
  name: 'browser',
  async run(ctx) {
    ctx.chromiumPath = findChromium();
    const { chromium } = await import('playwright-core');
    ctx.browser = await chromium.launch({
      executablePath: ctx.chromiumPath,
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    ctx.cleanup.push(() => ctx.browser.close());
    return [{ figure: 'browser', value: `${ctx.chromiumPath} ${ctx.browser.version()}` }];
  },
};
