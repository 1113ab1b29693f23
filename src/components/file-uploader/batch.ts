// Uploading one selection of the file uploader: the mask with its running count, one batch per
// form, the accepted entries in the order their uploads completed, and the closing toast.
import dayjs from 'dayjs';
import { saveFile } from '@/platform/files';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { typeClassOf } from './fileKinds';
import type { PickedEntry } from './sources';
import type { Attachment } from './types';
import { uploadFile, type UploadFileOptions } from './upload';

export interface SelectionOptions extends UploadFileOptions {
  /** Keeps a copy of an accepted file and answers its path; by default a copy in app storage. */
  keepCopy?: (pickedPath: string) => Promise<string>;
}

const savedCopy = async (path: string) => (await saveFile(path)).savedFilePath;

/** The batch code the uploader holds; `set` also tells the parent. */
export interface BatchCode {
  get(): string;
  set(code: string): void;
}

async function uploadOne(
  p: PickedEntry,
  batch: BatchCode,
  opts: SelectionOptions,
): Promise<Attachment | null> {
  const outcome = await uploadFile(p.path, { piciCode: batch.get(), fileName: p.name || '未命名文件' }, opts);
  if (!outcome.ok) {
    console.warn(`[file-uploader] ${p.name} 上传失败: ${outcome.reason}`);
    return null;
  }
  const { result } = outcome;
  if (result.piciCode) batch.set(result.piciCode);
  let path = p.path;
  try {
    path = await (opts.keepCopy ?? savedCopy)(p.path);
  } catch (err) {
    console.warn(`[file-uploader] ${p.name} 保存本地副本失败:`, err);
  }
  return {
    name: p.name,
    size: p.size,
    path,
    url: result.url || p.path,
    uploadTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    type: p.type || typeClassOf(p.name),
    ...(result.piciCode ? { piciCode: result.piciCode } : {}),
    id: result.id,
  };
}

/** Uploads the picked entries and answers the accepted ones; the user learns the outcome. */
export async function uploadSelection(
  picked: PickedEntry[],
  batch: BatchCode,
  opts: SelectionOptions = {},
): Promise<Attachment[]> {
  const total = picked.length;
  let finished = 0;
  const accepted: Attachment[] = [];
  const mask = () => showLoading({ title: `上传中 (${finished}/${total})`, mask: true });
  const run = async (p: PickedEntry) => {
    const a = await uploadOne(p, batch, opts);
    finished++;
    if (a) accepted.push(a);
    // Failed uploads are finished too: the count must reach the total.
    mask();
  };
  mask();
  try {
    const queue = [...picked];
    // One batch per form: until a reply has brought a code, uploads go one at a time, so that
    // the others join the batch the first one opened.
    while (queue.length && !batch.get()) await run(queue.shift() as PickedEntry);
    await Promise.all(queue.map(run));
  } finally {
    hideLoading();
  }
  return accepted;
}

export function showSelectionOutcome(accepted: number, total: number): void {
  if (accepted === total) showToast({ title: `全部文件上传成功 (${accepted}个)`, icon: 'success' });
  else if (accepted > 0) showToast({ title: `部分文件上传成功 (${accepted}/${total})`, icon: 'none' });
  else showToast({ title: '文件上传失败', icon: 'none' });
}
