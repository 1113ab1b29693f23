// Work that can wait until the browser has drawn what it was busy with and has time to spare.
const LATEST = 2000;

export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: LATEST });
  else setTimeout(fn, 0);
}

export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Runs `fn` in a task of its own once the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  // A task queued from the frame callback runs once that frame is drawn.
  requestAnimationFrame(() => setTimeout(fn));
}
