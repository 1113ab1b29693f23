// The records page's own money text: two decimals always kept, thresholds on the signed value.

export function moneyText(value: unknown): string {
  if (value !== 0 && (value == null || value === '' || value === false)) return '0';
  const x = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(x)) return '0';
  if (x >= 100000000) return `${(x / 100000000).toFixed(2)}亿`;
  if (x >= 10000) return `${(x / 10000).toFixed(2)}万`;
  return x.toFixed(2);
}
