// Viewing an entry of the file uploader: pictures in the gallery, office documents and PDF in
// the viewer, anything else downloaded after asking.
import { download } from '@/platform/http';
import { previewImage, reserveViewer, saveFile } from '@/platform/files';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { extensionOf, fileAddress, isImageEntry, lastSegment, VIEWABLE } from './fileKinds';
import type { Attachment } from './types';

type Viewed = Partial<Attachment>;

/** The address an entry is viewed or downloaded from: its url, else its path. */
const addressOf = (e: Viewed) => fileAddress(e.url || e.path);

function openGallery(entry: Viewed, list: Viewed[]): void {
  const images = list.filter(isImageEntry);
  previewImage({ urls: images.map(addressOf), current: Math.max(0, images.indexOf(entry)) });
}

async function openInViewer(entry: Viewed): Promise<void> {
  const address = addressOf(entry);
  if (!address) {
    showToast({ title: '文件地址无效', icon: 'none' });
    return;
  }
  // In the tap: a window opened after the download would be blocked as a pop-up.
  const viewer = reserveViewer();
  showLoading({ title: '准备文件中...', mask: true });
  let res;
  try {
    res = await download(address);
  } catch (err) {
    viewer.cancel();
    hideLoading();
    console.warn('[file-uploader] 下载文件失败:', err);
    showToast({ title: '下载文件失败', icon: 'none' });
    return;
  }
  hideLoading();
  if (res.statusCode !== 200) return viewer.cancel();
  const kind = extensionOf(entry.name || lastSegment(entry.path));
  try {
    await viewer.open(res.tempFilePath, {
      fileType: VIEWABLE.includes(kind) ? kind : undefined,
      showMenu: true,
    });
  } catch (err) {
    console.warn('[file-uploader] 打开文档失败:', err);
    showToast({ title: '打开文档失败', icon: 'none' });
  }
}

async function askAndDownload(entry: Viewed): Promise<void> {
  const r = await showModal({ title: '提示', content: '暂不支持在线预览此文件类型，是否下载查看？' });
  if (!r.confirm) return;
  showLoading({ title: '下载中...', mask: true });
  const address = addressOf(entry);
  if (!address) {
    hideLoading();
    showToast({ title: '文件地址无效', icon: 'none' });
    return;
  }
  try {
    const res = await download(address);
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`);
    // Only a file that was also kept counts as downloaded.
    await saveFile(res.tempFilePath);
    hideLoading();
    showToast({ title: '下载成功', icon: 'success' });
  } catch (err) {
    hideLoading();
    console.warn('[file-uploader] 下载失败:', err);
    showToast({ title: '下载失败', icon: 'none' });
  }
}

export function viewEntry(entry: Viewed, list: Viewed[]): void {
  if (isImageEntry(entry)) return openGallery(entry, list);
  const ext = extensionOf(entry.path ? lastSegment(entry.path) : entry.name);
  void (VIEWABLE.includes(ext) ? openInViewer(entry) : askAndDownload(entry));
}
