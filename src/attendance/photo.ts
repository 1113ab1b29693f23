// The on-site photo of the field-work and early-leave popups: camera, upload, preview, removal.
import type { Ref } from 'vue';
import { previewFile } from '@/utlis/Mixin';
import { explainOnce } from '@/platform/explain';
import { previewImage } from '@/platform/files';
import { chooseImage as pickImage, PickCancelled } from '@/platform/pickers';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { uploadImageToServer } from './api';

function isCancel(err: unknown): boolean {
  if (err instanceof PickCancelled) return true;
  const msg = err instanceof Error ? err.message : String(err);
  return msg.includes('cancel');
}

/** `photo` holds the stored path of the photo, "" for none. */
export function usePhoto(photo: Ref<string>) {
  async function chooseImage(): Promise<void> {
    // Explained before the mask, which would leave the explanation untappable.
    await explainOnce('chooseImage');
    showLoading({ title: '准备相机...', mask: true });
    let localPath: string | undefined;
    try {
      const picked = await pickImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] });
      localPath = picked.tempFilePaths[0];
    } catch (err) {
      hideLoading();
      if (isCancel(err)) return;
      console.warn('[daka] camera failed', err);
      showToast({ title: '操作失败', icon: 'none' });
      return;
    }
    if (!localPath) {
      hideLoading();
      return;
    }
    showLoading({ title: '上传中...', mask: true });
    try {
      const stored = await uploadImageToServer(localPath);
      hideLoading();
      photo.value = stored;
      showToast({ title: '上传成功', icon: 'success' });
    } catch (err) {
      hideLoading();
      showToast({ title: err instanceof Error ? err.message : '上传失败', icon: 'none' });
    }
  }

  function previewPhoto(): void {
    if (photo.value) previewImage({ urls: [previewFile(photo.value)] });
  }

  async function deletePhoto(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定要删除这张照片吗？' });
    // The stored file stays on the server.
    if (answer.confirm) photo.value = '';
  }

  return { chooseImage, previewPhoto, deletePhoto };
}
