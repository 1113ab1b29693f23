import { expectConsole } from './console';

describe('console of the unit tests', () => {
  it('keeps an expected line out of the output and gives its arguments', () => {
    const calls = expectConsole(/^\[pay\] load failed/);
    const reason = new Error('offline');
    console.error('[pay] load failed', reason);
    expect(calls).toEqual([['[pay] load failed', reason]]);
  });

  it.fails('fails a test whose expected warning never comes', () => {
    expectConsole('[pay] refused');
  });
});
