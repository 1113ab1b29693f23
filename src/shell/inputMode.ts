// Marks the document while the user works it with a pointer, so the focus ring shows for keys and
// not for a finger: a tapped text field, or a dialog a page opens by itself, draws no ring. Typing
// into a field keeps the mode it was in; moving between controls by keys ends pointer mode.
// Installed with the popup focus, before it first moves the focus; until then the browser decides.

export const POINTER_ATTR = 'data-input-pointer';

const TEXT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number', 'date', 'time']);

function typesText(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && TEXT_TYPES.has(el.type);
}

/** Keys that move between or press controls; in a text field only Tab and Escape count. */
function moves(e: KeyboardEvent): boolean {
  if (e.key === 'Tab' || e.key === 'Escape') return true;
  if (e.ctrlKey || e.metaKey || e.altKey || typesText(e.target)) return false;
  return /^(Arrow|Page|Home$|End$|Enter$| $)/.test(e.key);
}

/** `keysUsed`: a key moved the focus before this was installed, so the ring is already wanted. */
export function installInputMode(doc: Document = document, keysUsed = false): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (moves(e)) root.removeAttribute(POINTER_ATTR);
  };
  const onPointer = () => root.setAttribute(POINTER_ATTR, '');
  // No key used yet: as after a tap.
  if (!keysUsed) onPointer();
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute(POINTER_ATTR);
  };
}
