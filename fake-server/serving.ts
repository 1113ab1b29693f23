// Files on the file base: the hosted assets, and the users' uploads served as the server decides.
import { hostedAssets } from './assets';
import type { StoredFile } from './types';

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function withHeaders(res: Response, extra: Record<string, string>): Response {
  const headers = new Headers(res.headers);
  for (const [k, v] of Object.entries(extra)) headers.set(k, v);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

function bytesReply(bytes: Uint8Array, type: string): Response {
  return new Response(bytes.slice(), {
    headers: { 'content-type': type, 'content-length': String(bytes.length) },
  });
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0));
const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0): boolean =>
  sig.every((b, i) => bytes[at + i] === b);

/** An MPEG audio frame (MP3, or AAC in ADTS) begins with eleven or twelve set bits. */
const frameSync = (b: Uint8Array, mask: number): boolean => b[0] === 0xff && (b[1] & mask) === mask;

interface InPlaceKind {
  type: string;
  /** How the bytes must begin: a browser reads them by their bytes, whatever we call them. */
  looksRight: (bytes: Uint8Array) => boolean;
}

const isJpeg = (b: Uint8Array) => startsWith(b, JPEG);
const isPng = (b: Uint8Array) => startsWith(b, PNG);
const isGif = (b: Uint8Array) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'));
const isWebp = (b: Uint8Array) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8);

// The kinds of upload a browser may show in place, by extension: pictures (never SVG, which can
// hold script), audio and PDF, each only when its bytes begin as that kind does. Whatever the
// client claimed the type was is never consulted.
const IN_PLACE: Record<string, InPlaceKind> = {
  png: { type: 'image/png', looksRight: isPng },
  jpg: { type: 'image/jpeg', looksRight: isJpeg },
  jpeg: { type: 'image/jpeg', looksRight: isJpeg },
  gif: { type: 'image/gif', looksRight: isGif },
  webp: { type: 'image/webp', looksRight: isWebp },
  mp3: { type: 'audio/mpeg', looksRight: (b) => startsWith(b, ascii('ID3')) || frameSync(b, 0xe0) },
  m4a: { type: 'audio/mp4', looksRight: (b) => startsWith(b, ascii('ftyp'), 4) },
  aac: { type: 'audio/aac', looksRight: (b) => frameSync(b, 0xf0) },
  wav: {
    type: 'audio/wav',
    looksRight: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WAVE'), 8),
  },
  amr: { type: 'audio/amr', looksRight: (b) => startsWith(b, ascii('#!AMR')) },
  pdf: { type: 'application/pdf', looksRight: (b) => startsWith(b, ascii('%PDF-')) },
};

/** Whether the bytes are a picture a browser draws (JPEG, PNG, GIF or WebP). */
export function isPicture(bytes: Uint8Array): boolean {
  return [isJpeg, isPng, isGif, isWebp].some((looks) => looks(bytes));
}

/** The type an upload is served with when it may be shown in place; null for a download. */
function inPlaceType(name: string, bytes: Uint8Array): string | null {
  const ext = /\.([^./\\]+)$/.exec(name)?.[1].toLowerCase() ?? '';
  if (!Object.hasOwn(IN_PLACE, ext)) return null;
  const kind = IN_PLACE[ext];
  return kind.looksRight(bytes) ? kind.type : null;
}

/**
 * An uploaded file is the user's bytes, served on our origin: it never runs as a page of it.
 * Anything not shown in place is a download, and even a page that got through would be sandboxed.
 */
function uploadedFileReply(file: { name: string; bytes: Uint8Array }): Response {
  const type = inPlaceType(file.name, file.bytes);
  return withHeaders(bytesReply(file.bytes, type ?? 'application/octet-stream'), {
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    ...(type
      ? {}
      : { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}` }),
  });
}

/** A path under the file base: a hosted asset, an upload, or the server's 404. */
export function fileReply(path: string, uploads: ReadonlyMap<string, StoredFile>): Response {
  const asset = hostedAssets().get(path);
  if (asset)
    return withHeaders(bytesReply(asset.bytes, asset.type), {
      'x-content-type-options': 'nosniff',
      // Our own pages (the agreement and the privacy policy) are framed by the app's web view
      // only: no other site, and no upload (its sandbox gives it an origin of its own).
      ...(asset.type.startsWith('text/html')
        ? { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' }
        : {}),
    });
  const uploaded = uploads.get(path);
  if (uploaded) return uploadedFileReply(uploaded);
  return new Response('404 Not Found', {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });
}
