// The detail's attachments: pictures or files by address, the name a file is shown and saved
// under, its icon.
import { fileTypeIcon } from '@/components/file-uploader/fileKinds';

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

/** The icon by the name's extension; unknown kinds get a picture of their own. */
export function iconOf(name: string): string {
  const m = /\.([^.]+)$/.exec(name);
  return fileTypeIcon(m ? m[1] : '', '/static/UNKNOWN.png');
}
