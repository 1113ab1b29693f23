// Work that can wait until the browser has drawn what it was busy with and has time to spare.
const LATEST = 2000;

export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: LATEST });
  else setTimeout(fn, 0);
}

export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
