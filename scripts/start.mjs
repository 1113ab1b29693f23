// `npm start`: installs what is missing, builds the app for the local fake server when the build
// is older than the sources, and serves both on loopback.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

ensureDeps(root);

function newest(dir) {
  let t = 0;
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name);
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = join(root, 'dist', 'index.html');
const stale =
  !existsSync(built) ||
  statSync(built).mtimeMs <
    Math.max(
      newest(join(root, 'src')),
      newest(join(root, 'public')),
      statSync(join(root, '.env.demo')).mtimeMs,
    );
if (stale) run('npx vite build --mode demo');

// The demo build talks to the origin it is served from, so any port works.
const port = process.env.PORT || '8720';
const child = spawn('npx', ['tsx', 'fake-server/serve.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: join(root, 'dist'), VELMORA_DEMO_BANNER: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
