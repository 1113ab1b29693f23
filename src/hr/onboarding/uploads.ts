// Pictures of the onboarding form: picked from the album or the camera, compressed, uploaded at
// once with their document type, all into the form's one batch.
import { chooseImage } from '@/platform/pickers';
import { showToast } from '@/platform/ui';
import { uploadFile } from '@/components/file-uploader/upload';
import type { FileObject } from './form';

export interface Batch {
  get(): string;
  set(code: string): void;
}

/** Opens the picker; null when it failed or was cancelled (the user has been told). */
export async function pickPictures(count: number): Promise<string[] | null> {
  try {
    const res = await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    return res.tempFiles.map((f) => f.path);
  } catch {
    showToast({ title: '选择文件失败', icon: 'none' });
    return null;
  }
}

// This server's onboarding replies are judged by their record alone: one that carries `data` took
// the picture, whatever its `status` says.
const anyStatus = () => true;

/**
 * Uploads the picked pictures; `add` receives each accepted one as it arrives. Until a reply has
 * opened the batch they go one at a time, so that all of them end in that batch.
 */
export async function uploadPictures(
  paths: string[],
  type: number,
  batch: Batch,
  add: (f: FileObject) => void,
): Promise<void> {
  let failed = 0;
  const one = async (path: string) => {
    const outcome = await uploadFile(path, { piciCode: batch.get(), type }, { accepts: anyStatus });
    if (!outcome.ok) {
      failed++;
      return;
    }
    if (outcome.result.piciCode) batch.set(outcome.result.piciCode);
    add({ ...outcome.result });
  };
  const queue = [...paths];
  while (queue.length && !batch.get()) await one(queue.shift() as string);
  await Promise.all(queue.map(one));
  showToast(failed ? { title: '上传失败', icon: 'none' } : { title: '上传成功', icon: 'success' });
}
