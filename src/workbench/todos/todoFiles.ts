// Attachments of a to-do and of its comments: names, icons, pictures, and download-and-open.
import { documentIcon } from '@/components/file-uploader/fileKinds';
import { keepAndView } from '@/utlis/keepAndView';
import { previewFile } from '@/utlis/Mixin';

export function getFileName(path: string): string {
  if (!path) return '未知文件';
  let name = (path.split('/').pop() ?? '').split('?')[0];
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as it was.
  }
  return name.includes('.') ? name : `${name}.file`;
}

/** A name safe to save under: no folder separators, control or reserved characters. */
export function cleanFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '_')
    .trim();
  return cleaned.slice(0, 120) || 'file';
}

const extension = (name: string) => {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1).toLowerCase() : '';
};

/** Office documents and PDF have their own icon, anything else the generic one. */
export function getFileIcon(name: string): string {
  return documentIcon(extension(name));
}

const PICTURE_PARTS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.svg'];

/** A record's attachment is a picture when its path mentions a picture extension. */
export function isPicturePath(path: string): boolean {
  const p = path.toLowerCase();
  return PICTURE_PARTS.some((x) => p.includes(x));
}

const IMAGE_EXTENSIONS = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'bmp',
  'webp',
  'svg',
  'tiff',
  'ico',
  'jfif',
  'pjpeg',
  'pjp',
];

/** A comment's file is a picture by its extension. */
export function isImage(path: string): boolean {
  return IMAGE_EXTENSIONS.includes(extension(path));
}

export function extractFileName(path: string): string {
  const parts = path.split('/');
  return parts.length > 1 ? parts.slice(-2).join('/') : path;
}

/** Downloads a stored file, keeps it under its cleaned name and opens it in the viewer. */
export async function downloadFile(path: string): Promise<void> {
  if (!path) return;
  await keepAndView(previewFile(path), cleanFileName(getFileName(path)));
}
