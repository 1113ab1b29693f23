// HTTP on fetch (and XMLHttpRequest for upload progress). Failures carry a kind so callers can
// tell a time-out from a dropped connection.
import { installed, type NetworkTimeouts } from './host';

export type HttpFailureKind = 'timeout' | 'aborted' | 'interrupted' | 'other';

export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  readonly errMsg: string;
  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.errMsg = `request:fail ${message}`;
  }
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  headers: Record<string, string>;
}

export interface RequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
  /** "text" parses JSON when the body is JSON; "arraybuffer" gives the raw bytes. */
  responseType?: 'text' | 'arraybuffer';
  signal?: AbortSignal;
}

/** The app's default for an operation that sets no time-out; 0 (before start) sets no limit. */
function defaultTimeout(kind: keyof NetworkTimeouts): number {
  return installed()?.networkTimeout[kind] ?? 0;
}

type FetchFn = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
let customFetch: FetchFn | null = null;

/** Route every request through another fetch (tests: the in-process fake server). */
export function useFetch(fn: FetchFn | null): void {
  customFetch = fn;
}

function doFetch(input: string, init: RequestInit): Promise<Response> {
  return (customFetch ?? globalThis.fetch.bind(globalThis))(input, init);
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
  return out;
}

function parseBody(text: string): unknown {
  const t = text.trim();
  if (!t) return '';
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t);
    } catch {
      return text;
    }
  }
  return text;
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const qs = params.toString();
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

/** A timer plus the caller's signal folded into one AbortController. */
function deadline(timeout: number, outer?: AbortSignal) {
  const ctl = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          ctl.abort();
        }, timeout)
      : undefined;
  const onOuter = () => ctl.abort();
  outer?.addEventListener('abort', onOuter);
  return {
    signal: ctl.signal,
    failure(err: unknown): HttpError {
      if (err instanceof HttpError) return err;
      if (timedOut) return new HttpError('timeout', 'timeout');
      if (outer?.aborted) return new HttpError('aborted', 'abort');
      return new HttpError('other', err instanceof Error ? err.message : String(err));
    },
    done() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

export async function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase();
  const isGet = method === 'GET' || method === 'HEAD';
  const url = isGet ? withQuery(opts.url, opts.data) : opts.url;
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  let body: BodyInit | undefined;
  if (!isGet && opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  const dl = deadline(opts.timeout ?? defaultTimeout('request'), opts.signal);
  let res: Response;
  try {
    res = await doFetch(url, { method, headers, body, signal: dl.signal });
  } catch (err) {
    dl.done();
    throw dl.failure(err);
  }
  try {
    const data = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text());
    return { statusCode: res.status, data: data as T, headers: headersOf(res) };
  } catch (err) {
    const failure = dl.failure(err);
    // The answer started but its body broke off.
    throw failure.kind === 'other' ? new HttpError('interrupted', 'interrupted') : failure;
  } finally {
    dl.done();
  }
}

export interface UploadOptions {
  url: string;
  /** Path handed out by the pickers or the file store. */
  filePath: string;
  /** Name of the multipart file field. */
  name: string;
  formData?: Record<string, string | number>;
  headers?: Record<string, string>;
  timeout?: number;
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export type FileResolver = (path: string) => Promise<Blob & { name?: string }>;
let resolveFile: FileResolver = async (path) => {
  const res = await doFetch(path, {});
  return res.blob();
};

/** The files module tells http how to turn a path into bytes. */
export function setFileResolver(fn: FileResolver): void {
  resolveFile = fn;
}

function xhrUpload(opts: UploadOptions, form: FormData, timeout: number): Promise<HttpResponse<unknown>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', opts.url);
    xhr.timeout = timeout;
    for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) opts.onProgress?.(Math.round((e.loaded / e.total) * 100));
    };
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      opts.onProgress?.(100);
      resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), headers });
    };
    xhr.ontimeout = () => reject(new HttpError('timeout', 'timeout'));
    xhr.onabort = () => reject(new HttpError('aborted', 'abort'));
    xhr.onerror = () => reject(new HttpError('other', 'network error'));
    // A signal shared by many uploads must not keep each finished request alive.
    const onAbort = () => xhr.abort();
    opts.signal?.addEventListener('abort', onAbort);
    xhr.onloadend = () => opts.signal?.removeEventListener('abort', onAbort);
    xhr.send(form);
  });
}

/** Multipart upload of one file; resolves with the answer whatever its HTTP status. */
export async function upload(opts: UploadOptions): Promise<HttpResponse<unknown>> {
  let file: Blob & { name?: string };
  try {
    file = await resolveFile(opts.filePath);
  } catch {
    throw new HttpError('other', 'file not found');
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v));
  form.append(opts.name, file, file.name ?? opts.filePath.split('/').pop() ?? 'file');
  const timeout = opts.timeout ?? defaultTimeout('uploadFile');
  if (!customFetch && typeof XMLHttpRequest !== 'undefined') return xhrUpload(opts, form, timeout);
  const dl = deadline(timeout, opts.signal);
  try {
    const res = await doFetch(opts.url, {
      method: 'POST',
      headers: opts.headers,
      body: form,
      signal: dl.signal,
    });
    const data = parseBody(await res.text());
    opts.onProgress?.(100);
    return { statusCode: res.status, data, headers: headersOf(res) };
  } catch (err) {
    throw dl.failure(err);
  } finally {
    dl.done();
  }
}

export interface DownloadResult {
  statusCode: number;
  /** A temporary path (object URL) to the downloaded bytes. */
  tempFilePath: string;
}

type TempRegistrar = (blob: Blob, name: string) => string;
let registerTemp: TempRegistrar = (blob) => URL.createObjectURL(blob);

export function setTempRegistrar(fn: TempRegistrar): void {
  registerTemp = fn;
}

/** A file's name from an address's last segment: decoded once, or kept raw when no valid encoding. */
export function nameFromSegment(segment: string): string {
  try {
    return decodeURIComponent(segment) || 'file';
  } catch {
    return segment;
  }
}

/** Downloads to a temporary path, whatever the HTTP status. */
export async function download(
  url: string,
  timeout = defaultTimeout('downloadFile'),
): Promise<DownloadResult> {
  const dl = deadline(timeout);
  try {
    const res = await doFetch(url, { signal: dl.signal });
    const blob = await res.blob();
    const name = nameFromSegment(new URL(url, 'http://x/').pathname.split('/').pop() || 'file');
    return { statusCode: res.status, tempFilePath: registerTemp(blob, name) };
  } catch (err) {
    throw dl.failure(err);
  } finally {
    dl.done();
  }
}
