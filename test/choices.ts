// Reads a choice group as a screen reader is told it: found by its name, each option by its
// text, and which options are announced as chosen.

function reachable(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.hasAttribute('inert') || e.hasAttribute('hidden') || e.getAttribute('aria-hidden') === 'true') {
      return false;
    }
    if (e instanceof HTMLElement && e.style.display === 'none') return false;
  }
  return true;
}

/**
 * The texts of the options announced as chosen in the one reachable radio group named `name`.
 * Throws when there is no such group, or when an option does not say whether it is chosen.
 */
export function chosenIn(name: string, scope: ParentNode = document): string[] {
  const groups = [...scope.querySelectorAll('[role="radiogroup"]')].filter(
    (g) => g.getAttribute('aria-label') === name && reachable(g),
  );
  if (groups.length !== 1) throw new Error(`${groups.length} reachable radio groups named "${name}"`);
  const options = [...groups[0].querySelectorAll('[role="radio"]')];
  if (!options.length) throw new Error(`the group "${name}" has no options`);
  const text = (o: Element) => (o.textContent ?? '').replace(/\s+/g, ' ').trim();
  const untold = options.filter((o) => !['true', 'false'].includes(o.getAttribute('aria-checked') ?? ''));
  if (untold.length) throw new Error(`"${untold.map(text).join('", "')}" in "${name}" say no state`);
  return options.filter((o) => o.getAttribute('aria-checked') === 'true').map(text);
}
