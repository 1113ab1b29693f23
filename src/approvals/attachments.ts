// Attachments of an approval: which are pictures, the icon of the others, and opening one
// (pictures in the gallery, documents downloaded and shown in the viewer).
import { PicUrl } from '@/api/request';
import { download } from '@/platform/http';
import { previewImage, reserveViewer } from '@/platform/files';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { fileTypeIcon } from '@/components/file-uploader/fileKinds';
import { isRecord } from '@/utlis/read';

export interface ApprovalAttachment {
  url: string;
  name: string;
  size?: number;
  type?: string;
}

const IMAGES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];
const VIEWER_TYPES = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'];

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** An upload field's value as attachments; anything else none. */
export function attachmentsOf(value: unknown): ApprovalAttachment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((a) => ({
    url: typeof a.url === 'string' ? a.url : '',
    name: typeof a.name === 'string' ? a.name : '',
    size: typeof a.size === 'number' ? a.size : undefined,
    type: typeof a.type === 'string' ? a.type : undefined,
  }));
}

export const isImage = (a: ApprovalAttachment): boolean => IMAGES.includes(extensionOf(a.name));

export const fileUrl = (a: ApprovalAttachment): string => PicUrl + a.url;

/**
 * The icon of a file that is no picture. The employee records' detail shows its own icon for
 * an unknown extension or a missing name (`unknown`).
 */
export function fileIcon(a: ApprovalAttachment, unknown?: string): string {
  if (!a.name) return unknown ?? '/static/ECEL.png';
  // Office documents, PDF, text and archives have their own icon; the rest a fallback.
  const icon = fileTypeIcon(extensionOf(a.name));
  return icon !== fileTypeIcon('') ? icon : (unknown ?? '/static/PDF.png');
}

export async function previewFile(a: ApprovalAttachment): Promise<void> {
  const url = fileUrl(a);
  if (isImage(a)) {
    previewImage({ urls: [url], current: 0 });
    return;
  }
  // In the tap: a window opened after the download would be blocked as a pop-up.
  const viewer = reserveViewer();
  showLoading({ title: '准备下载...', mask: true });
  let temp: string;
  try {
    const res = await download(url);
    // An error page is no document.
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`HTTP ${res.statusCode}`);
    temp = res.tempFilePath;
  } catch (err) {
    console.warn('[approval] attachment not downloaded', err);
    viewer.cancel();
    hideLoading();
    showToast({ title: '下载失败', icon: 'none' });
    return;
  }
  hideLoading();
  const ext = extensionOf(a.name);
  try {
    await viewer.open(temp, { fileType: VIEWER_TYPES.includes(ext) ? ext : undefined });
  } catch (err) {
    // The viewer could not open it: nothing to say beyond the log.
    console.warn('[approval] attachment not opened', err);
  }
}
