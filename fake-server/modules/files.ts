// Uploads: `uploadFile` (batches of one form, file ids), `deleteFile`, `newSaveFile`. The bytes
// are kept, so stored files are served back under the file base.
import { fail, ok } from '../envelope';
import type { FakeState, ModuleContext, StoredFile, UploadedFile } from '../types';

interface FilesData {
  nextBatch: number;
  /** Batch code → ids of the files uploaded into it. */
  batches: Record<string, number[]>;
}

const SLICE = 'files';

/** The files uploaded into a batch, for modules whose forms submit a batch code. */
export function batchFiles(state: FakeState, code: string): StoredFile[] {
  const ids = state.slice<FilesData>(SLICE).batches[code] ?? [];
  return [...state.files.values()].filter((f) => ids.includes(f.id));
}

function store(ctx: ModuleContext, file: UploadedFile, name: string): StoredFile {
  // The type the client claims is not kept: serving decides it.
  const path = ctx.state.storeFile(name || file.name, file.bytes);
  return ctx.state.files.get(path) as StoredFile;
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<FilesData>(SLICE, () => ({ nextBatch: 1, batches: {} }));

  ctx.api('uploadFile', (req) => {
    // Applicants fill in the onboarding form before they have a login; their pictures carry a type.
    if (!req.user && !req.fields.type) return { status_code: 401, msg: '请重新登录' };
    const file = req.files.find((f) => f.field === 'files');
    if (!file) return fail('请选择要上传的文件');
    const d = data();
    let code = (req.fields.piciCode ?? '').trim();
    if (!code) code = `PC${ctx.now().getTime()}${String(d.nextBatch++).padStart(3, '0')}`;
    const stored = store(ctx, file, req.fields.fileName ?? '');
    (d.batches[code] ??= []).push(stored.id);
    return ok({ url: stored.path, piciCode: code, id: stored.id });
  });

  ctx.api('deleteFile', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const id = Number(req.params.id);
    const found = [...ctx.state.files.values()].find((f) => f.id === id);
    if (!found) return { code: 1, msg: '文件不存在' };
    ctx.state.files.delete(found.path);
    for (const ids of Object.values(data().batches)) {
      const i = ids.indexOf(id);
      if (i >= 0) ids.splice(i, 1);
    }
    return { code: 0, msg: '删除成功' };
  });

  // No session: the clock-in photo and the contract upload send none.
  ctx.api('newSaveFile', (req) => {
    const file = req.files.find((f) => f.field === 'upload-images');
    if (!file) return fail('请选择要上传的文件');
    return ok(store(ctx, file, req.fields.name ?? '').path);
  });
}
