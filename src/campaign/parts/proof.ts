// The proof picture of a performance record: pick or take one, upload it, preview, remove.
import { previewFile } from '@/utlis/Mixin';
import { explainOnce } from '@/platform/explain';
import { previewImage } from '@/platform/files';
import { chooseImage, PickCancelled } from '@/platform/pickers';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { sendUploadFile } from '@/components/file-uploader/upload';
import { isRecord, text } from '@/utlis/read';

function parsed(body: unknown): Record<string, unknown> | null {
  if (typeof body === 'string') {
    try {
      const v: unknown = JSON.parse(body);
      return isRecord(v) ? v : null;
    } catch {
      return null;
    }
  }
  return isRecord(body) ? body : null;
}

/** Picks one picture and uploads it; answers the stored path, or null (cancelled or failed). */
export async function pickProof(): Promise<string | null> {
  await explainOnce('chooseImage');
  let path: string | undefined;
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    path = picked.tempFilePaths[0];
  } catch (err) {
    if (!(err instanceof PickCancelled)) {
      console.warn('[campaign] picking the proof failed', err);
      showToast({ title: '上传失败', icon: 'none' });
    }
    return null;
  }
  if (!path) return null;
  showLoading({ title: '上传中...', mask: true });
  let body: Record<string, unknown> | null;
  try {
    body = parsed(await sendUploadFile(path));
  } catch (err) {
    hideLoading();
    console.warn('[campaign] proof upload failed', err);
    showToast({ title: '上传失败', icon: 'none' });
    return null;
  }
  hideLoading();
  const url = body && isRecord(body.data) ? text(body.data.url) : '';
  if (body?.status === 1 && url) {
    showToast({ title: '上传成功', icon: 'success' });
    return url;
  }
  const refusal = body && body.status !== 1 ? text(body.msg) : '';
  showToast({ title: refusal || '上传失败', icon: 'none' });
  return null;
}

export function showProof(path: string): void {
  if (path) previewImage({ urls: [previewFile(path)] });
}

export async function confirmRemoveProof(): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定要删除这张图片吗？' });
  return answer.confirm;
}
