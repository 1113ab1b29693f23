// The three sources of the file uploader: album, camera and the document picker. Each answers
// the picked entries, or null when nothing is to be uploaded (cancelled, or already told).
import { openAppSettings } from '@/platform/device';
import { cameraPermission, chooseFileFromModule, chooseImage, type ModuleFile } from '@/platform/pickers';
import { showModal, showToast } from '@/platform/ui';
import { extensionOf, lastSegment } from './fileKinds';

export interface PickedEntry {
  name: string;
  path: string;
  size: number;
  /** "image" for pictures, else the lower-case extension ("" for none). */
  type: string;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

function messageOf(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null;
  const parts = [e?.errMsg, e?.message].filter((p): p is string => typeof p === 'string');
  return parts.length ? parts.join(' ') : String(err);
}

const has = (msg: string, words: string[]) => words.some((w) => msg.includes(w));

/** The words a form puts around the sources (the log page names its own attachments). */
export interface SourceTexts {
  /** Before the source name in the permission guide. */
  guide: string;
  cameraFailed: string;
}

const UPLOADER_TEXTS: SourceTexts = { guide: '上传附件需要', cameraFailed: '拍照失败' };

/** "去设置" leads to the app's page in the system settings, where there is one. */
async function permissionGuide(source: '相册' | '相机', texts: SourceTexts): Promise<void> {
  const r = await showModal({
    title: `需要${source}权限`,
    content: `${texts.guide}${source}权限，您可以在系统设置中开启，以继续使用该功能`,
    confirmText: '去设置',
    cancelText: '取消',
  });
  if (r.confirm && !openAppSettings()) console.warn('[file-uploader] 打开设置失败: 浏览器中没有应用设置页');
}

export async function pickFromAlbum(count: number, texts = UPLOADER_TEXTS): Promise<PickedEntry[] | null> {
  try {
    const res = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album'] });
    const now = Date.now();
    return res.tempFiles.map((f, i) => ({
      name: `image_${now}_${i}.jpg`,
      path: f.path,
      size: f.size,
      type: 'image',
    }));
  } catch (err) {
    const msg = messageOf(err);
    if (has(msg, ['auth deny', 'permission denied'])) void permissionGuide('相册', texts);
    else if (msg.includes('cancel')) console.log('[file-uploader] 取消选择图片');
    else {
      console.warn('[file-uploader] 选择图片失败:', msg);
      toast('选择图片失败');
    }
    return null;
  }
}

export async function pickFromCamera(texts = UPLOADER_TEXTS): Promise<PickedEntry[] | null> {
  try {
    const res = await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] });
    const f = res.tempFiles[0];
    return f ? [{ name: `photo_${Date.now()}.jpg`, path: f.path, size: f.size, type: 'image' }] : [];
  } catch (err) {
    const msg = messageOf(err);
    const code = (err as { code?: unknown } | null)?.code;
    if (has(msg, ['auth deny', 'permission denied', 'No filming permission']) || code === 2) {
      if ((await cameraPermission()) === 'denied') void permissionGuide('相机', texts);
      else toast('需要相机权限才能拍照');
    } else if (msg.includes('cancel')) console.log('[file-uploader] 取消拍照');
    else {
      console.warn('[file-uploader] 拍照失败:', msg);
      toast(texts.cameraFailed);
    }
    return null;
  }
}

export type Source = 'album' | 'camera' | 'file';

/** The entries from one source; the album offers at most `albumCount` pictures. */
export function pickFrom(
  source: Source,
  albumCount: number,
  texts = UPLOADER_TEXTS,
): Promise<PickedEntry[] | null> {
  if (source === 'album') return pickFromAlbum(albumCount, texts);
  if (source === 'camera') return pickFromCamera(texts);
  return pickDocument();
}

/** A result without a path counts as cancelled. */
export function pickDocument(): Promise<PickedEntry[] | null> {
  return new Promise((resolve) => {
    chooseFileFromModule({
      complete: (res?: ModuleFile) => {
        if (!res?.path) {
          if (res?.errMsg) console.warn('[file-uploader] 选择文件失败:', res.errMsg);
          return resolve(null);
        }
        const name = res.name || lastSegment(res.path);
        const size = Number(res.size) || 0;
        resolve([{ name, path: res.path, size, type: extensionOf(name || res.path) }]);
      },
    });
  });
}
