// The in-process `fetch` of the fake: any host, relative URLs, forms and abort signals from
// whatever realm the caller's DOM test environment made them in.
import { concatBytes } from './assets';

/** Marks a reply whose connection must break; each transport turns it into its own failure. */
export const DROP_HEADER = 'x-fake-drop';

/** Relative URLs in the in-process fetch resolve against this; only the path counts. */
const LOCAL_ORIGIN = 'http://fake.velmora.test';

function isRequest(input: RequestInfo | URL): input is Request {
  // Not instanceof: under a DOM test environment the app's Request may come from another realm.
  return typeof input === 'object' && 'method' in input && 'url' in input;
}

interface FormLike {
  entries(): IterableIterator<[string, unknown]>;
  append(name: string, value: unknown): void;
}

function isFormLike(v: unknown): v is FormLike {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Partial<FormLike> & { sort?: unknown };
  // URLSearchParams has entries and append too, and sort, which FormData lacks.
  return typeof o.entries === 'function' && typeof o.append === 'function' && typeof o.sort !== 'function';
}

/**
 * Encodes a form the way a browser does. The app's FormData and File may come from a DOM test
 * environment other than the one our Request belongs to, and would then arrive as "blob"s.
 */
async function encodeForm(form: FormLike): Promise<{ bytes: Uint8Array; type: string }> {
  const boundary = `----VelmoraFakeBoundary${Math.random().toString(16).slice(2)}`;
  const quote = (s: string) => s.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"`;
    if (typeof value === 'string') {
      parts.push(enc.encode(`${head}\r\n\r\n${value}\r\n`));
      continue;
    }
    const blob = value as Blob & { name?: string };
    head += `; filename="${quote(blob.name ?? 'blob')}"\r\nContent-Type: ${blob.type || 'application/octet-stream'}`;
    parts.push(enc.encode(`${head}\r\n\r\n`), new Uint8Array(await blob.arrayBuffer()), enc.encode('\r\n'));
  }
  parts.push(enc.encode(`--${boundary}--\r\n`));
  return { bytes: concatBytes(parts), type: `multipart/form-data; boundary=${boundary}` };
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/** A drop-in for globalThis.fetch that hands every request to `app`. */
export function inProcessFetch(app: {
  fetch(req: Request): Response | Promise<Response>;
}): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return async (input, init) => {
    // The signal stays out of the Request: we race it ourselves, whatever realm it is from.
    const { signal, ...rest } = init ?? {};
    if (isFormLike(rest.body)) {
      const { bytes, type } = await encodeForm(rest.body);
      const headers = new Headers(rest.headers);
      headers.set('content-type', type);
      Object.assign(rest, { body: bytes, headers });
    }
    const abort = signal ?? (isRequest(input) ? input.signal : undefined);
    const req = isRequest(input)
      ? init
        ? new Request(input, rest)
        : input
      : new Request(new URL(String(input), LOCAL_ORIGIN), rest);
    if (abort?.aborted) throw abortReason(abort);
    const res = await new Promise<Response>((resolve, reject) => {
      const onAbort = () => abort && reject(abortReason(abort));
      abort?.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(app.fetch(req))
        .then(resolve, reject)
        .finally(() => abort?.removeEventListener('abort', onAbort));
    });
    if (res.headers.has(DROP_HEADER)) throw new TypeError('fetch failed');
    return res;
  };
}
