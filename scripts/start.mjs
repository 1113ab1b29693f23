// `npm start`: installs what is missing, builds the app for the local fake server when the build
// is older than the sources, and serves both on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
// What the build prints (a line per chunk) goes to this file; the terminal shows the address.
const buildLog = join(root, 'build.log');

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
if (stale) {
  console.log(`Building the app (its output goes to ${buildLog})…`);
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], { cwd: root, encoding: 'utf8' });
  writeFileSync(buildLog, `${build.stdout ?? ''}${build.stderr ?? ''}`);
  if (build.status !== 0) {
    console.error(readFileSync(buildLog, 'utf8').split('\n').slice(-40).join('\n'));
    console.error(`The build failed; its whole output is in ${buildLog}.`);
    process.exit(build.status ?? 1);
  }
}

// The demo build talks to the origin it is served from, so any port works.
const port = process.env.PORT || '8720';
const child = spawn('npx', ['tsx', 'fake-server/serve.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: join(root, 'dist'), VELMORA_DEMO_BANNER: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
