// Addresses from a query or the server are opened only as web pages: javascript:, data:,
// blob: and the like could run in the app's own origin.

/** Why an address is not opened, or null when it is an absolute http(s) address. */
export function refusalOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an absolute address';
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? null
    : `scheme ${url.protocol} is not opened`;
}
