// Uploads: `uploadFile` (batches of one form, file ids), `deleteFile`, `newSaveFile`. The bytes
// are kept, so stored files are served back under the file base. Every upload has a size limit;
// only the onboarding form's pictures come without a login, and only the uploader deletes a file.
import { fail, ok } from '../envelope';
import { isPicture } from '../serving';
import type { ApiRequest, FakeState, ModuleContext, StoredFile, UploadedFile } from '../types';
import { ONBOARDING_FILE_TYPES } from './onboarding';

interface FilesData {
  nextBatch: number;
  /** Batch code → ids of the files uploaded into it. */
  batches: Record<string, number[]>;
}

const SLICE = 'files';

/** The largest file an upload takes. */
export const UPLOAD_LIMIT_MB = 20;
const UPLOAD_LIMIT = UPLOAD_LIMIT_MB * 1024 * 1024;
const TOO_LARGE = `文件大小不能超过${UPLOAD_LIMIT_MB}MB`;

const unauthorised = { status_code: 401, msg: '请重新登录' };

/** The files uploaded into a batch, for modules whose forms submit a batch code. */
export function batchFiles(state: FakeState, code: string): StoredFile[] {
  const ids = state.slice<FilesData>(SLICE).batches[code] ?? [];
  return [...state.files.values()].filter((f) => ids.includes(f.id));
}

/** Gives the files of these ids that nobody owns yet to `owner` (an applicant's own pictures). */
export function claimFiles(state: FakeState, ids: readonly unknown[], owner: number): void {
  for (const f of state.files.values())
    if (f.owner === undefined && ids.some((id) => String(id) === String(f.id))) f.owner = owner;
}

function store(ctx: ModuleContext, file: UploadedFile, name: string, owner?: number): StoredFile {
  // The type the client claims is not kept: serving decides it.
  const path = ctx.state.storeFile(name || file.name, file.bytes, owner);
  return ctx.state.files.get(path) as StoredFile;
}

/** What the onboarding form sends before its applicant has a login: a picture of one of its kinds. */
function onboardingPicture(req: ApiRequest, file: UploadedFile): boolean {
  return ONBOARDING_FILE_TYPES.includes(Number(req.fields.type)) && isPicture(file.bytes);
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<FilesData>(SLICE, () => ({ nextBatch: 1, batches: {} }));

  ctx.api('uploadFile', (req) => {
    const file = req.files.find((f) => f.field === 'files');
    if (!req.user && !(file && req.fields.type)) return unauthorised;
    if (!file) return fail('请选择要上传的文件');
    if (file.size > UPLOAD_LIMIT) return fail(TOO_LARGE);
    if (!req.user && !onboardingPicture(req, file)) return fail('请上传图片');
    const d = data();
    let code = (req.fields.piciCode ?? '').trim();
    if (!code) code = `PC${ctx.now().getTime()}${String(d.nextBatch++).padStart(3, '0')}`;
    const stored = store(ctx, file, req.fields.fileName ?? '', req.user?.id);
    (d.batches[code] ??= []).push(stored.id);
    return ok({ url: stored.path, piciCode: code, id: stored.id });
  });

  ctx.api('deleteFile', (req) => {
    if (!req.user) return unauthorised;
    const id = Number(req.params.id);
    const found = [...ctx.state.files.values()].find((f) => f.id === id);
    if (!found) return { code: 1, msg: '文件不存在' };
    if (found.owner !== req.user.id) return { code: 1, msg: '只能删除自己上传的文件' };
    ctx.state.files.delete(found.path);
    for (const ids of Object.values(data().batches)) {
      const i = ids.indexOf(id);
      if (i >= 0) ids.splice(i, 1);
    }
    return { code: 0, msg: '删除成功' };
  });

  // The clock-in photo and the common upload (contracts, proofs).
  ctx.api('newSaveFile', (req) => {
    if (!req.user) return unauthorised;
    const file = req.files.find((f) => f.field === 'upload-images');
    if (!file) return fail('请选择要上传的文件');
    if (file.size > UPLOAD_LIMIT) return fail(TOO_LARGE);
    return ok(store(ctx, file, req.fields.name ?? '', req.user.id).path);
  });
}
