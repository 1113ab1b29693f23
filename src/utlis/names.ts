// How a person's name stands in for a missing photo.

/** The last two characters of the trimmed name; '' for none. */
export function nameBadge(name: unknown): string {
  const n = typeof name === 'string' ? name.trim() : '';
  return Array.from(n).slice(-2).join('');
}
