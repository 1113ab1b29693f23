// The detail's attachments: pictures or files by address, the name a file is shown and saved
// under, its icon.

const PICTURES = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.svg'];

/** A picture when the address contains a picture extension anywhere. */
export function isPicture(url: string): boolean {
  const u = url.toLowerCase();
  return PICTURES.some((ext) => u.includes(ext));
}

/** The last segment of the address, before any "?", decoded; ".file" when it has no extension. */
export function fileNameOf(url: string): string {
  if (!url) return '未知文件';
  const seg = url.split('/').pop()?.split('?')[0] ?? '';
  let name: string;
  try {
    name = decodeURIComponent(seg);
  } catch {
    name = seg;
  }
  if (!name) return '未知文件';
  return name.includes('.') ? name : `${name}.file`;
}

/** The name a download is kept under: no folders, no parent steps, no control characters. */
export function safeFileName(name: string): string {
  const cleaned = Array.from(name)
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .replace(/[/\\]/g, '_')
    .replace(/\.\.+/g, '.')
    .trim()
    .replace(/^\.+/, '');
  return cleaned || '未知文件';
}

const ICONS: Record<string, string> = {
  doc: '/static/WORD.png',
  docx: '/static/WORD.png',
  xls: '/static/ECEL.png',
  xlsx: '/static/ECEL.png',
  pdf: '/static/PDF.png',
  ppt: '/static/PPT.png',
  pptx: '/static/PPT.png',
  zip: '/static/ZIP.png',
  rar: '/static/ZIP.png',
  txt: '/static/TXT.png',
};

export function iconOf(name: string): string {
  const m = /\.([^.]+)$/.exec(name);
  const ext = m ? m[1].toLowerCase() : '';
  return Object.hasOwn(ICONS, ext) ? ICONS[ext] : '/static/UNKNOWN.png';
}
