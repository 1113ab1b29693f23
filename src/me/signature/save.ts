// Saving a drawn signature: the drawing goes up as a PNG file, and its stored path becomes the
// user's signature.
import { post } from '@/api/request';
import { register } from '@/platform/files';
import { showToast } from '@/platform/ui';
import { sendUploadFile } from '@/components/file-uploader/upload';
import { isRecord } from '@/utlis/read';

/** A PNG file from the pad's data URL. */
export function drawingFile(dataUrl: string): File {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new File([bytes], 'signature.png', { type: 'image/png' });
}

function uploadedUrl(body: unknown): string {
  let v = body;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return '';
    }
  }
  const url = isRecord(v) && isRecord(v.data) ? v.data.url : undefined;
  return typeof url === 'string' ? url : '';
}

/**
 * Uploads the drawing and records it. Answers true once the server keeps it; every failure
 * leaves the drawing on the pad for another try.
 */
export async function saveDrawing(dataUrl: string): Promise<boolean> {
  if (!dataUrl) {
    showToast({ title: '请先签名', icon: 'none' });
    return false;
  }
  let url = '';
  try {
    const path = register(drawingFile(dataUrl), 'signature.png');
    url = uploadedUrl(await sendUploadFile(path, { piciCode: '', fileName: '未命名文件' }));
  } catch (err) {
    console.warn('[createsgin] upload failed', err);
  }
  // Without a stored path there is nothing to record.
  if (!url) {
    showToast({ title: '上传失败', icon: 'none' });
    return false;
  }
  try {
    const reply = await post('cerateSign', { qianming: url });
    if (isRecord(reply) && (reply.status === 1 || reply.status === '1')) return true;
    const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
    if (msg) showToast({ title: msg, icon: 'none' });
  } catch (err) {
    console.warn('[createsgin] cerateSign failed', err);
  }
  return false;
}
