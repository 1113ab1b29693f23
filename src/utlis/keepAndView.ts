// Downloading a stored file, keeping it in app storage under a chosen name, and opening the kept
// copy in the viewer.
import { download } from '@/platform/http';
import { readFile, register, reserveViewer, saveFile } from '@/platform/files';
import { hideLoading, showLoading, showToast } from '@/platform/ui';

/** `address` is where the file is downloaded from; `name` the (already safe) name it is kept under. */
export async function keepAndView(address: string, name: string): Promise<void> {
  // Opened within the tap: a window opened after the download is blocked as a pop-up.
  const viewer = reserveViewer();
  showLoading({ title: '下载中...', mask: true });
  let temp: string;
  try {
    const res = await download(address);
    // An error page is no file.
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`HTTP ${res.statusCode}`);
    temp = res.tempFilePath;
  } catch (err) {
    console.warn('[files] download failed', err);
    viewer.cancel();
    hideLoading();
    showToast({ title: '下载失败', icon: 'none' });
    return;
  }
  let saved: string;
  try {
    const file = await readFile(temp);
    // A fresh blob, so that the copy takes the given name rather than the download's own.
    const named = register(new Blob([file], { type: file.type }), name);
    saved = (await saveFile(named)).savedFilePath;
  } catch (err) {
    console.warn('[files] save failed', err);
    viewer.cancel();
    hideLoading();
    showToast({ title: '文件保存失败', icon: 'none' });
    return;
  }
  hideLoading();
  showToast({ title: '文件保存成功', icon: 'success', duration: 2000 });
  viewer.open(saved, { showMenu: true }).catch((err: unknown) => console.warn('[files] open failed', err));
}
