// Addresses from a query or the server are opened only as web pages: javascript:, data:,
// blob: and the like could run in the app's own origin. An address is resolved once, against
// the page, as the frame or the download will load it: `http:x` is a path of the app itself.
import { FILE_BASE } from '@/config';
import { appOrigin, pageAddress } from '@/platform/device';

export type Resolved = { url: URL; refusal?: undefined } | { url?: undefined; refusal: string };

/** The http(s) address a frame or a download would load for `raw`, or why it is not opened. */
export function resolveAddress(raw: string): Resolved {
  if (!raw.trim()) return { refusal: 'no address' };
  let url: URL;
  try {
    url = new URL(raw, pageAddress() || undefined);
  } catch {
    return { refusal: 'not an address' };
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? { url }
    : { refusal: `scheme ${url.protocol} is not opened` };
}

/** Why an address is not opened, or null when it resolves to an http(s) address. */
export function refusalOf(raw: string): string | null {
  return resolveAddress(raw).refusal ?? null;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

const FRAMED = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of a framed page, decided on the address the frame loads. A page on the app's own
 * origin or the file base (an uploaded file is one) keeps an opaque origin, so it cannot read the
 * stored login.
 */
export function frameSandbox(url: URL): string {
  const own = [appOrigin(), originOf(FILE_BASE)].filter(Boolean);
  return own.includes(url.origin) ? FRAMED : `${FRAMED} allow-same-origin`;
}
