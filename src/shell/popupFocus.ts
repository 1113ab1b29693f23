// Keyboard and reader behaviour of every popup the library draws (sheets, pickers, calendars,
// dialogs), watched from the document, so no page has to wire it: an opened popup takes the focus,
// Tab and Shift+Tab go round inside the topmost one and bring the control they reach into view,
// Escape presses the popup's own close action (else does what a tap on its backdrop does), the
// page behind a popup with a backdrop is inert while it is open, and on close the focus goes back
// to the control that opened it. The backdrop is no Tab stop.

const POPUP = 'van-popup';
/** Popups that are no dialog: a toast only tells. */
const NOT_DIALOG = '.van-toast';
/** The library's own title parts, which name a popup that has no name of its own. */
const TITLES =
  '.van-picker__title, .van-calendar__header-title, .van-dialog__header, .van-action-sheet__header';
const TABBABLE =
  'a[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';
const NOT_TEXT_ENTRY = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'file',
  'image',
  'range',
  'color',
]);
/** A popup's own way to close: the library's cancel and close parts, or a control marked so. */
const CLOSE_ACTION =
  '.van-dialog__cancel, .van-action-sheet__cancel, .van-picker__cancel, .van-popup__close-icon, [data-popup-close]';
/** Set on what this module made inert, so its own marks are told from the page stack's. */
const OURS = 'data-popup-inert';
/** What must stay heard while a popup is open: toasts and live messages. */
const HEARD = '.van-toast, [aria-live], [role="status"], [role="alert"]';

interface Open {
  /** Where the focus was when it opened. */
  opener: HTMLElement | null;
  /** Opening order, for popups of the same layer. */
  order: number;
}

function shown(el: Element): boolean {
  if (!el.isConnected || el.closest(`[inert]:not([${OURS}])`)) return false;
  // Older phone browsers lack checkVisibility; an element not drawn has no boxes there.
  const probe = el as Element & Partial<Pick<Element, 'checkVisibility'>>;
  return probe.checkVisibility ? probe.checkVisibility() : el.getClientRects().length > 0;
}

function isOpen(p: HTMLElement): boolean {
  // Hidden popups carry an inline display: none, which settles most of them without styles.
  if (p.style.display === 'none' || p.matches(NOT_DIALOG)) return false;
  const role = p.getAttribute('role');
  if (role !== 'dialog' && role !== 'alertdialog') return false;
  // A popup on its way out is closed already.
  if ([...p.classList].some((c) => /-leave-(from|active|to)$/.test(c))) return false;
  return shown(p);
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    const index = el.getAttribute('tabindex');
    if (index !== null && Number(index) < 0) return false;
    if ((el as HTMLButtonElement).disabled) return false;
    if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
    return shown(el) && getComputedStyle(el).visibility !== 'hidden';
  });
}

/** Typing fields: focusing one on open would raise a phone's keyboard nobody asked for. */
function takesText(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !NOT_TEXT_ENTRY.has(el.type);
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Scrolls the popup's own scroll areas so `el` is in sight: focus from Tab would otherwise stay
 * on a row below the fold (only the popup scrolls, never the page or the app's frame).
 */
function reveal(el: HTMLElement, popup: HTMLElement): void {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) {
      const area = box.getBoundingClientRect();
      const at = el.getBoundingClientRect();
      if (at.top < area.top) box.scrollTop -= area.top - at.top;
      else if (at.bottom > area.bottom) box.scrollTop += Math.min(at.bottom - area.bottom, at.top - area.top);
    }
    if (box === popup) return;
  }
}

let ids = 0;

/** Names a nameless popup after the library's title drawn in it. */
function name(p: HTMLElement): void {
  if (p.hasAttribute('aria-label') || p.hasAttribute('aria-labelledby')) return;
  const title = [...p.querySelectorAll<HTMLElement>(TITLES)].find((t) => t.textContent?.trim());
  if (!title) return;
  if (!title.id) title.id = `popup-title-${++ids}`;
  p.setAttribute('aria-labelledby', title.id);
}

/** The backdrop drawn for a popup: just before it, in the same layer. */
function backdrop(p: HTMLElement): HTMLElement | null {
  const el = p.previousElementSibling;
  return el instanceof HTMLElement &&
    el.classList.contains('van-overlay') &&
    el.style.zIndex === p.style.zIndex
    ? el
    : null;
}

/** The popup's own close action, when it has one in sight. */
function closeAction(p: HTMLElement): HTMLElement | null {
  const found = [...p.querySelectorAll<HTMLElement>(CLOSE_ACTION)].find(
    (el) => el.closest('.van-popup') === p && shown(el) && !(el as HTMLButtonElement).disabled,
  );
  return found ?? null;
}

export function installPopupFocus(doc: Document = document): () => void {
  const open = new Map<HTMLElement, Open>();
  /** What is inert now because of the popup on top. */
  let inerted: HTMLElement[] = [];
  /**
   * The control that lost the focus to nothing without a press elsewhere, as a button does that
   * turns itself off while its request runs: the opener of the popup its answer opens.
   */
  let dropped: HTMLElement | null = null;
  let pressing = false;
  const popups = doc.getElementsByClassName(POPUP);
  let order = 0;

  // The library gives each popup it opens a higher layer than the ones before.
  const rank = (p: HTMLElement, rec: Open) => [Number(p.style.zIndex) || 0, rec.order];
  function topmost(): HTMLElement | null {
    let top: [HTMLElement, number[]] | null = null;
    for (const [p, rec] of open) {
      const r = rank(p, rec);
      if (!top || r[0] > top[1][0] || (r[0] === top[1][0] && r[1] > top[1][1])) top = [p, r];
    }
    return top?.[0] ?? null;
  }

  function enter(p: HTMLElement): void {
    const active = doc.activeElement;
    let opener = active instanceof HTMLElement && active !== doc.body && !p.contains(active) ? active : null;
    if (!opener && (!active || active === doc.body) && dropped?.isConnected && !p.contains(dropped))
      opener = dropped;
    dropped = null;
    open.set(p, { opener, order: ++order });
    // Reached by the focus moved to it, not by Tab.
    p.setAttribute('tabindex', '-1');
    p.setAttribute('aria-modal', 'true');
    name(p);
    // Before the focus moves: it cannot land in what is inert.
    isolate(topmost());
    if (p.contains(doc.activeElement)) return;
    const first = tabbables(p)[0];
    focus(first && !takesText(first) ? first : p);
  }

  function leave(p: HTMLElement, rec: Open): void {
    open.delete(p);
    isolate(topmost());
    const active = doc.activeElement;
    // Focus the user moved elsewhere stays where it is.
    if (active && active !== doc.body && !p.contains(active)) return;
    if (rec.opener && shown(rec.opener)) {
      focus(rec.opener);
      // A control still turned off takes no focus: on to the fall-backs.
      if (doc.activeElement === rec.opener) return;
    }
    const below = topmost();
    if (below) return focus(tabbables(below)[0] ?? below);
    // The opener is gone: the area the popup sat in, such as a page's scroll area, else nowhere
    // rather than in a popup that has closed.
    const area = p.parentElement?.closest<HTMLElement>('[tabindex]:not([tabindex="-1"])');
    if (area && shown(area)) focus(area);
    else if (active instanceof HTMLElement && p.contains(active)) active.blur();
  }

  /**
   * Makes everything but the top popup inert, as Tab cannot reach it either: each sibling on the
   * way from the popup up to the body. A popup without a backdrop leaves the page in use.
   */
  function isolate(top: HTMLElement | null): void {
    const keep = new Set<HTMLElement>();
    const shade = top && backdrop(top);
    if (top && shade) {
      for (let node: HTMLElement = top; node.parentElement && node !== doc.body; node = node.parentElement) {
        for (const sib of node.parentElement.children) {
          if (!(sib instanceof HTMLElement) || sib === node || sib === shade) continue;
          if (sib.matches(HEARD) || sib.querySelector(HEARD)) continue;
          if (sib.hasAttribute('inert') && !sib.hasAttribute(OURS)) continue;
          keep.add(sib);
        }
      }
    }
    for (const el of inerted) {
      if (keep.has(el)) continue;
      if (el.hasAttribute(OURS)) el.removeAttribute('inert');
      el.removeAttribute(OURS);
    }
    for (const el of keep) {
      if (el.hasAttribute(OURS)) continue;
      el.setAttribute(OURS, '');
      el.setAttribute('inert', '');
    }
    inerted = [...keep];
  }

  function scan(): void {
    for (const o of doc.querySelectorAll<HTMLElement>('.van-overlay[tabindex], .van-overlay[role]')) {
      o.removeAttribute('tabindex');
      o.removeAttribute('role');
    }
    const now = new Set<HTMLElement>();
    for (const p of popups) if (p instanceof HTMLElement && isOpen(p)) now.add(p);
    // Closed first: a popup that replaces another starts from the control the first one returned to.
    for (const [p, rec] of open) if (!now.has(p)) leave(p, rec);
    for (const p of now) if (!open.has(p)) enter(p);
    isolate(topmost());
  }

  /** The topmost popup, as the document is now, not as the last batch of changes left it. */
  function current(): HTMLElement | null {
    if (watcher.takeRecords().length) scan();
    return topmost();
  }

  function onKeydown(e: KeyboardEvent): void {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const top = current();
    if (!top) return;
    e.preventDefault();
    const stops = tabbables(top);
    const n = stops.length;
    if (!n) return focus(top);
    const back = e.shiftKey;
    const active = doc.activeElement;
    const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
    let next = back ? n - 1 : 0;
    if (at >= 0) next = (at + (back ? -1 : 1) + n) % n;
    else if (active && active !== top && top.contains(active)) {
      // On something inside that Tab does not stop at: on from where it is.
      const after = stops.findIndex(
        (s) => active.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
      if (back) next = ((after < 0 ? n : after) - 1 + n) % n;
      else if (after >= 0) next = after;
    }
    focus(stops[next]);
    reveal(stops[next], top);
  }

  function onEscape(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    const top = current();
    if (!top) return;
    const close = closeAction(top);
    if (close) return close.click();
    // Else the popup decides, as for a tap on its backdrop: one that stays open on a tap stays open.
    backdrop(top)?.click();
  }

  function onFocusOut(e: FocusEvent): void {
    if (e.relatedTarget === null && !pressing && e.target instanceof HTMLElement) dropped = e.target;
  }
  const onPress = () => {
    pressing = true;
    dropped = null;
  };
  const onRelease = () => void (pressing = false);

  function onFocusIn(e: FocusEvent): void {
    dropped = null;
    // Not scanned here: focus moved while a popup closes is the page's, until the close is seen.
    const top = topmost();
    const to = e.target;
    if (!top || !isOpen(top) || !(to instanceof Node) || top.contains(to)) return;
    focus(tabbables(top)[0] ?? top);
  }

  const watcher = new MutationObserver(scan);
  watcher.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert'],
  });
  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('keydown', onEscape);
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  doc.addEventListener('pointerdown', onPress, true);
  doc.addEventListener('pointerup', onRelease, true);
  doc.addEventListener('pointercancel', onRelease, true);
  scan();
  return () => {
    watcher.disconnect();
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('keydown', onEscape);
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    doc.removeEventListener('pointerdown', onPress, true);
    doc.removeEventListener('pointerup', onRelease, true);
    doc.removeEventListener('pointercancel', onRelease, true);
    open.clear();
    isolate(null);
  };
}
