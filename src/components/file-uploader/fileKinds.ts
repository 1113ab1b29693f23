// What both uploaders tell from a file's name or address: extension, kind, icon, size text and
// the address a stored file is fetched from.
import { PicUrl } from '@/api/request';
import { isLocalPath } from '@/platform/files';

/** The part after the last "/" (and before a "#" or "?"). */
export function lastSegment(path: string | undefined): string {
  if (!path) return '';
  const clean = path.replace(/[?#].*$/, '');
  const seg = clean.slice(clean.lastIndexOf('/') + 1);
  // A temporary path keeps the file name after "#".
  if (!seg || path.startsWith('blob:')) {
    const hash = path.indexOf('#');
    if (hash >= 0) return path.slice(hash + 1);
  }
  return seg;
}

/** Lower-case extension of a name, "" when there is none. */
export function extensionOf(name: string | undefined): string {
  const m = /\.([^./\\]+)$/.exec(name ?? '');
  return m ? m[1].toLowerCase() : '';
}

export type TypeClass = 'image' | 'document' | 'video' | 'other';

const CLASSES: Record<Exclude<TypeClass, 'other'>, string[]> = {
  image: ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'],
  document: ['doc', 'docx', 'pdf', 'txt', 'xls', 'xlsx', 'ppt', 'pptx'],
  video: ['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv'],
};

export function typeClassOf(name: string | undefined): TypeClass {
  const ext = extensionOf(name);
  for (const [cls, exts] of Object.entries(CLASSES)) if (exts.includes(ext)) return cls as TypeClass;
  return 'other';
}

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg'];

/** Whether an entry is a picture: by its path, else its url, else its name. */
export function isImageEntry(e: { path?: string; url?: string; name?: string }): boolean {
  const seg = lastSegment(e.path) || lastSegment(e.url) || (e.name ?? '');
  return PICTURES.includes(extensionOf(seg));
}

/** Document types the viewer opens. */
export const VIEWABLE = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf'];

const ICONS: Record<string, string> = {
  doc: '/static/WORD.png',
  docx: '/static/WORD.png',
  xls: '/static/ECEL.png',
  xlsx: '/static/ECEL.png',
  pdf: '/static/PDF.png',
  ppt: '/static/PPT.png',
  pptx: '/static/PPT.png',
};
const MORE_ICONS: Record<string, string> = {
  txt: '/static/TXT.png',
  zip: '/static/ZIP.png',
  rar: '/static/ZIP.png',
};
const GENERIC_ICON = '/static/PNG.png';

/** The file uploader's icon for an extension (office documents and PDF, else generic). */
export function documentIcon(ext: string): string {
  const t = ext.toLowerCase();
  return Object.hasOwn(ICONS, t) ? ICONS[t] : GENERIC_ICON;
}

/** The common upload's icon for a type: also text files and archives. */
export function fileTypeIcon(type: string, fallback = GENERIC_ICON): string {
  const t = type.toLowerCase();
  if (Object.hasOwn(ICONS, t)) return ICONS[t];
  return Object.hasOwn(MORE_ICONS, t) ? MORE_ICONS[t] : fallback;
}

/** An icon path as the app is served (it may live below a folder). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** 0 → "0B", 1536 → "1.5KB", 1048576 → "1MB". */
export function formatFileSize(size: number | string | undefined): string {
  const n = Number(size);
  if (!Number.isFinite(n) || n <= 0) return '0B';
  const i = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))));
  const value = Math.round((n / 1024 ** i) * 100) / 100;
  return `${value}${UNITS[i]}`;
}

/**
 * Where a stored file is fetched from: a full address stays, "//" gets "https:", a path goes
 * under the file base. The device's own paths (picked or saved files) stay as they are.
 */
export function fileAddress(address: string | undefined | null): string {
  const a = typeof address === 'string' ? address.trim() : '';
  if (!a) return '';
  if (/^https?:\/\//i.test(a) || isLocalPath(a)) return a;
  if (a.startsWith('//')) return `https:${a}`;
  const base = PicUrl.endsWith('/') ? PicUrl : `${PicUrl}/`;
  return base + a.replace(/^\/+/, '');
}
