// One file to the server's `uploadFile`, outside the request client: the `type` and `session`
// headers by hand, the file in the field "files", the caller's form fields.
import { baseUrl, type Envelope } from '@/api/request';
import { upload } from '@/platform/http';
import { sessionToken } from '@/session/types';
import { parseEnvelope, parseUploadResult, type UploadResult } from './types';

export type UploadOutcome =
  { ok: true; result: UploadResult; body: Envelope } | { ok: false; reason: string; body?: Envelope };

export interface UploadFileOptions {
  onProgress?: (percent: number) => void;
  /** Whether a reply counts as accepted; by default `status` 1. */
  accepts?: (body: Envelope) => boolean;
}

/**
 * Posts the file at `filePath` to `uploadFile` with `fields` and answers the reply body as it came
 * (parsed when it is JSON text), whatever its status. Rejects only when the transfer fails.
 */
export async function sendUploadFile(
  filePath: string,
  fields: Record<string, string | number> = {},
  opts: UploadFileOptions = {},
): Promise<unknown> {
  const res = await upload({
    url: `${baseUrl}uploadFile`,
    filePath,
    name: 'files',
    // The multipart content type (with its boundary) is set by the upload itself.
    headers: { type: 'mini', session: sessionToken() },
    formData: fields,
    onProgress: opts.onProgress,
  });
  return res.data;
}

/**
 * Sends the file at `filePath` to `uploadFile` with `fields` (e.g. `piciCode` and `fileName`, or
 * an employee-file `type`). Never rejects: the outcome says whether the server took the file and,
 * if not, why (the texts are for the console or a toast).
 */
export async function uploadFile(
  filePath: string,
  fields: Record<string, string | number> = {},
  opts: UploadFileOptions = {},
): Promise<UploadOutcome> {
  let data: unknown;
  try {
    data = await sendUploadFile(filePath, fields, opts);
  } catch {
    return { ok: false, reason: '网络请求失败，请检查网络连接' };
  }
  const body = parseEnvelope(data);
  if (!body) return { ok: false, reason: '解析服务器响应失败' };
  if (!(opts.accepts ?? ((b: Envelope) => Number(b.status) === 1))(body)) {
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : '文件上传失败';
    return { ok: false, reason: msg, body };
  }
  const result = parseUploadResult(body.data);
  // An accepted reply without its record cannot be listed or submitted.
  if (!result) return { ok: false, reason: '解析服务器响应失败', body };
  if (!result.url && typeof body.url === 'string') result.url = body.url;
  return { ok: true, result, body };
}
