// The component library draws some controls as role="button" elements that answer taps only (a
// list's "加载失败，点击重试", a picker's options, clickable cells): Enter and Space press them
// too, as they would a button. A control that handles its own keys says so by preventing the
// default, and is left alone.

/** Elements whose own keys already press them, or that take typing. */
const NATIVE =
  'button, a[href], input, select, textarea, summary, [contenteditable]:not([contenteditable="false"])';

export function installKeyActivation(doc: Document = document): () => void {
  function onKeydown(e: KeyboardEvent): void {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.getAttribute('role') !== 'button' || el.matches(NATIVE)) return;
    // Space would scroll the page as well.
    e.preventDefault();
    el.click();
  }
  doc.addEventListener('keydown', onKeydown);
  return () => doc.removeEventListener('keydown', onKeydown);
}
