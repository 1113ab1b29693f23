#!/usr/bin/env node
// Runs the unit and browser suites at dates and zones where calendar code tends to break:
// a new year's first minutes, a leap day, a month's last minutes, a Sunday night, a summer day.
// Each run starts the clock at that moment (faketime lets it tick on). Not part of `npm test`:
// it takes about twenty minutes. `TEST_DATES_ONLY=unit` or `=e2e` runs one suite.
import { spawnSync } from 'node:child_process';

// [moment, zone of this machine]; the browser tests' pages always run in Asia/Shanghai.
const MOMENTS = [
  ['2027-01-01 00:05:00', 'Asia/Shanghai'],
  ['2027-01-01 00:05:00', 'UTC'],
  ['2026-12-31 23:55:00', 'Asia/Shanghai'],
  ['2028-02-29 12:00:00', 'UTC'],
  ['2027-03-31 23:50:00', 'Asia/Shanghai'],
  ['2027-03-31 23:50:00', 'UTC'],
  ['2027-01-10 23:30:00', 'Asia/Shanghai'],
  ['2027-07-15 14:00:00', 'UTC'],
];

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

if (spawnSync('faketime', ['-h'], { stdio: 'ignore' }).error) {
  console.log("faketime is missing: installing Debian's faketime");
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (...a) =>
    run(sudo[0] ?? 'apt-get', sudo.length ? ['apt-get', ...a] : a, { DEBIAN_FRONTEND: 'noninteractive' });
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', 'faketime')) {
    console.error('could not install faketime');
    process.exit(1);
  }
}

const only = process.env.TEST_DATES_ONLY;
const suites = [
  ['unit', ['vitest', 'run', '--silent=passed-only']],
  ['e2e', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--silent=passed-only']],
].filter(([name]) => !only || only === name);

if (suites.some(([name]) => name === 'e2e') && !run('npm', ['run', 'build:demo', '--silent']))
  process.exit(1);

const failed = [];
for (const [moment, zone] of MOMENTS) {
  for (const [name, args] of suites) {
    console.log(`\n=== ${name} at ${moment} (${zone})`);
    if (!run('faketime', [moment, 'npx', ...args], { TZ: zone }))
      failed.push(`${name} at ${moment} (${zone})`);
  }
}
console.log(failed.length ? `\nfailed:\n  ${failed.join('\n  ')}` : '\nall dates passed');
process.exit(failed.length ? 1 : 0);
