// Viewing and keeping a stored file of a resignation (handover files, the proof of leaving).
import { PicUrl } from '@/api/request';
import { download } from '@/platform/http';
import { previewImage, reserveViewer, saveFile } from '@/platform/files';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { extensionOf, PICTURE_EXTENSIONS } from './model';

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration });

/** The file base followed directly by the stored path. */
export function storedUrl(path: string): string {
  return /^https?:\/\//i.test(path) ? path : PicUrl + path.replace(/^\/+/, '');
}

export function isPicture(nameOrPath: string): boolean {
  return PICTURE_EXTENSIONS.includes(extensionOf(nameOrPath));
}

/** Downloads and keeps a file in the app's storage. */
export async function downloadToApp(url: string): Promise<void> {
  showLoading({ title: '下载中...', mask: true });
  let res;
  try {
    res = await download(url);
  } catch {
    hideLoading();
    return toast('下载失败');
  }
  hideLoading();
  // An error page is no file: say so rather than keep it.
  if (res.statusCode !== 200) return toast('下载失败');
  try {
    await saveFile(res.tempFilePath);
    showToast({ title: '下载成功', icon: 'success', duration: 2000 });
  } catch {
    toast('保存文件失败');
  }
}

/** Pictures in the full-screen view, anything else in the document viewer. */
export async function previewStored(path: string): Promise<void> {
  if (!path) return toast('文件不存在');
  showLoading({ title: '加载中...', mask: true });
  const url = storedUrl(path);
  const ext = extensionOf(path);
  if (PICTURE_EXTENSIONS.includes(ext)) {
    try {
      previewImage({ urls: [url], current: 0 });
    } catch {
      toast('预览失败');
    } finally {
      hideLoading();
    }
    return;
  }
  // The viewer's window opens inside the tap; a window opened after the download is blocked.
  const viewer = reserveViewer();
  let res;
  try {
    res = await download(url);
  } catch {
    hideLoading();
    viewer.cancel();
    return toast('文件下载失败');
  }
  hideLoading();
  if (res.statusCode !== 200) {
    viewer.cancel();
    return toast('文件下载失败');
  }
  try {
    await viewer.open(res.tempFilePath, { fileType: ext, showMenu: true });
  } catch {
    toast('暂不支持预览此文件类型');
  }
}

/** Pictures in the full-screen view; other files after asking, as a download. */
export async function viewOrOfferDownload(address: string, name: string): Promise<void> {
  if (!address) return toast('文件路径无效');
  if (isPicture(name)) return previewImage({ urls: [address], current: 0 });
  const answer = await showModal({ title: '文件预览', content: '该文件类型不支持在线预览，是否下载文件？' });
  if (answer.confirm) await downloadToApp(address);
}
