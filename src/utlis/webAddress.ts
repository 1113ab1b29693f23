// Addresses from a query or the server are opened only as web pages: javascript:, data:,
// blob: and the like could run in the app's own origin.
import { FILE_BASE } from '@/config';
import { appOrigin } from '@/platform/device';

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

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

const FRAMED = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of a framed page. A page on the app's own origin or the file base (an uploaded
 * file is one) keeps an opaque origin, so it cannot read the stored login.
 */
export function frameSandbox(address: string): string {
  const origin = originOf(address);
  const own = [appOrigin(), originOf(FILE_BASE)].filter(Boolean);
  return !origin || own.includes(origin) ? FRAMED : `${FRAMED} allow-same-origin`;
}
