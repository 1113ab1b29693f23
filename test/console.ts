// Console output of the unit tests. What the app writes as a matter of course (log, info, debug) is
// held back and shown only under a test that fails. A warning or an error shows, unless the test
// said it expects it with `expectConsole`: then it is kept out of the output and must come.
import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';

interface Expected {
  message: string | RegExp;
  calls: unknown[][];
}

const HELD = ['log', 'info', 'debug'] as const;
let expected: Expected[] = [];

const matches = (message: string | RegExp, args: unknown[]) => {
  const text = format(...args);
  return typeof message === 'string' ? text.includes(message) : message.test(text);
};

/**
 * The running test expects the code to warn or log an error with `message` (a part of the line,
 * or a pattern): such lines are kept out of the output, and the test fails when none comes.
 * Gives the arguments of each matching call.
 */
export function expectConsole(message: string | RegExp): unknown[][] {
  const entry: Expected = { message, calls: [] };
  expected.push(entry);
  return entry.calls;
}

/** Called once from the setup file. */
export function guardConsole(): void {
  // happy-dom tells the console it was started with about each frame or stylesheet it does not
  // load; the tests never load them, so those lines say nothing.
  const nodeError = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    const first = args[0];
    if (first instanceof Error && / loading is disabled\.$/.test(first.message)) return;
    nodeError(...args);
  };

  let restore: (() => void)[] = [];
  beforeEach(({ onTestFailed }) => {
    const held: [(typeof HELD)[number], unknown[]][] = [];
    const print = { log: console.log, info: console.info, debug: console.debug };
    for (const kind of HELD) {
      const own = console[kind];
      console[kind] = (...args: unknown[]) => void held.push([kind, args]);
      restore.push(() => (console[kind] = own));
    }
    for (const kind of ['warn', 'error'] as const) {
      const own = console[kind];
      console[kind] = (...args: unknown[]) => {
        const hit = expected.find((e) => matches(e.message, args));
        if (hit) hit.calls.push(args);
        else own(...args);
      };
      restore.push(() => (console[kind] = own));
    }
    onTestFailed(() => {
      for (const [kind, args] of held) print[kind](...args);
    });
  });

  afterEach(() => {
    for (const undo of restore.reverse()) undo();
    restore = [];
    const missing = expected.filter((e) => e.calls.length === 0);
    expected = [];
    if (missing.length) {
      throw new Error(
        `expected on the console but not written: ${missing.map((e) => String(e.message)).join('; ')}`,
      );
    }
  });
}
