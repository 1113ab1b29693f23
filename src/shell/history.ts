// Mirrors the page stack in the browser history, so the back gesture pops a page and a reload
// at a page's address reopens it.
type Mode = 'push' | 'replace' | 'back';

let ignorePops = 0;
let enabled = false;

export function mirror(mode: Mode, address: string, depth: number, delta = 1): void {
  if (!enabled) return;
  const h = globalThis.history;
  if (mode === 'back') {
    ignorePops++;
    h.go(-delta);
    return;
  }
  const state = { velmoraDepth: depth };
  const url = `#${address}`;
  if (mode === 'push') h.pushState(state, '', url);
  else h.replaceState(state, '', url);
}

/** The address the browser was opened at, if it names a page. */
export function initialAddress(): string | null {
  const hash = globalThis.location?.hash ?? '';
  return hash.startsWith('#/') ? hash.slice(1) : null;
}

/** Starts listening to the browser's back and forward. */
export function startHistory(onBack: (delta: number) => void, depth: () => number): void {
  enabled = true;
  globalThis.addEventListener('popstate', (e: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const target = (e.state as { velmoraDepth?: number } | null)?.velmoraDepth;
    const current = depth();
    if (typeof target === 'number' && target < current) onBack(current - target);
    else if (typeof target !== 'number' || target > current) {
      // Forward, or an entry from before a relaunch: stay where the app is.
      globalThis.history.replaceState({ velmoraDepth: current }, '', globalThis.location.href);
    }
  });
}
