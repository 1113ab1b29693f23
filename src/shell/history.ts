// Mirrors the page stack in the browser history, so the back gesture pops a page and a reload
// at a page's address reopens it.
type Mode = 'push' | 'replace' | 'back';

let ignorePops = 0;
let enabled = false;
/** The next push takes over the entry the browser is at instead of adding one. */
let adopting = false;

/** An address typed into the bar already made its entry: the page opened for it takes that one. */
export function adoptEntry(): void {
  adopting = true;
}

export function mirror(mode: Mode, address: string, depth: number, delta = 1): void {
  if (!enabled) return;
  const adopt = adopting;
  adopting = false;
  const h = globalThis.history;
  if (mode === 'back') {
    ignorePops++;
    h.go(-delta);
    return;
  }
  const state = { velmoraDepth: depth };
  const url = `#${address}`;
  if (mode === 'push' && !adopt) h.pushState(state, '', url);
  else h.replaceState(state, '', url);
}

/** The address the browser was opened at, if it names a page. */
export function initialAddress(): string | null {
  const hash = globalThis.location?.hash ?? '';
  return hash.startsWith('#/') ? hash.slice(1) : null;
}

/**
 * Starts listening to the browser's back and forward. `onAddress` gets an entry the app did not
 * make (an address typed into the bar, or one from before a relaunch) with its page address, and
 * a forward entry with null: the app opens that address or puts the bar back to the page shown.
 */
export function startHistory(
  onBack: (delta: number) => void,
  depth: () => number,
  onAddress: (address: string | null) => void,
): void {
  enabled = true;
  globalThis.addEventListener('popstate', (e: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const target = (e.state as { velmoraDepth?: number } | null)?.velmoraDepth;
    const current = depth();
    if (typeof target === 'number' && target < current) onBack(current - target);
    else if (typeof target !== 'number') onAddress(initialAddress());
    else if (target > current) onAddress(null);
  });
}
