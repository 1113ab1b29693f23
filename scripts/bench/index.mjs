// `npm run bench`: builds the app and prints its performance figures next to the budget.
// It reports; it never fails on a figure. It exits non-zero only when it cannot measure at all.
import { approvals } from './approvals.mjs';
import { clockIn } from './clock-in.mjs';
import { buildFloor, coldStart } from './cold-start.mjs';
import { bytesToFirstPage, entrySize } from './entry-size.mjs';
import { lighthouse } from './lighthouse.mjs';
import { logs } from './logs.mjs';
import { meTab } from './me-tab.mjs';
import { onboarding } from './onboarding.mjs';
import { buildScreenFloor } from './screen-floor.mjs';
import { browser, buildApp, fakeServer, serve } from './setup.mjs';
import { staffDirectory } from './staff-directory.mjs';
import { tabs } from './tabs.mjs';

// Each step gets the shared context and returns rows for the table. A step that throws stops the run
// unless it is `optional`; then its error is shown in its row and the rest go on. In this order:
// the later steps use what the earlier ones set up, and my approvals leaves records on the server.
const steps = [
  buildApp,
  entrySize,
  buildFloor,
  fakeServer,
  serve,
  browser,
  buildScreenFloor,
  coldStart,
  bytesToFirstPage,
  lighthouse,
  clockIn,
  tabs,
  logs,
  approvals,
  staffDirectory,
  meTab,
  onboarding,
];

function printTable(rows) {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.budget ?? '',
    r.error ? 'ERROR' : r.ok === undefined ? '' : r.ok ? 'OK' : 'OVER',
  ]);
  const head = ['figure', 'value', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const ctx = { cleanup: [] };
  const rows = [];
  let fatal = null;
  try {
    // BENCH_ONLY=<words> runs only the optional steps whose name holds one of them.
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    for (const step of steps) {
      if (step.optional && only.length && !only.some((w) => step.name.includes(w))) continue;
      console.error(`[bench] ${step.name}…`);
      try {
        rows.push(...(await step.run(ctx)));
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err);
        console.error(`[bench] ${step.name} failed:`, err);
        rows.push({ figure: step.name, value: message.split('\n')[0].slice(0, 100), error: true });
        if (!step.optional) {
          fatal = step.name;
          break;
        }
      }
    }
  } finally {
    for (const close of ctx.cleanup.reverse()) await Promise.resolve(close()).catch(() => undefined);
  }
  printTable(rows);
  if (fatal) {
    console.error(`\n[bench] could not run: step "${fatal}" failed`);
    process.exitCode = 1;
  }
}

await main();
