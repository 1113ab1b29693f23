// The app lifecycle: launch once, then show and hide with the document's visibility.
type Fn = () => void;

const handlers = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] };

export function onLaunch(fn: Fn): void {
  handlers.launch.push(fn);
}
export function onShow(fn: Fn): void {
  handlers.show.push(fn);
}
export function onHide(fn: Fn): void {
  handlers.hide.push(fn);
}

function run(list: Fn[], label: string): void {
  for (const fn of list) {
    try {
      fn();
    } catch (err) {
      console.error(`[app] ${label} handler failed`, err);
    }
  }
}

export function emitLaunch(): void {
  run(handlers.launch, 'launch');
}
export function emitShow(): void {
  run(handlers.show, 'show');
}
export function emitHide(): void {
  run(handlers.hide, 'hide');
}

/** Forgets the registered handlers (tests between cases). */
export function resetAppLifecycle(): void {
  handlers.launch = [];
  handlers.show = [];
  handlers.hide = [];
}
