// One file of the common upload to its target (`newSaveFile` unless the parent names another):
// field "upload-images", form fields `name` and `type`, and the session: the server takes no
// upload without a login but the onboarding form's pictures.
import { baseUrl } from '@/api/request';
import { upload } from '@/platform/http';
import { sessionToken } from '@/session/types';
import { parseEnvelope, storedPathOf } from '../file-uploader/types';

export type SendOutcome = { ok: true; url: string } | { ok: false; error: string };

export function targetOf(uploadUrl: string): string {
  return uploadUrl || `${baseUrl}newSaveFile`;
}

export async function sendFile(
  file: { name: string; path: string; type: string },
  target: string,
  onProgress: (percent: number) => void,
): Promise<SendOutcome> {
  let res;
  try {
    res = await upload({
      url: target,
      filePath: file.path,
      name: 'upload-images',
      headers: { session: sessionToken() },
      formData: { name: file.name, type: file.type },
      onProgress,
    });
  } catch (err) {
    const msg = err instanceof Error ? err.message : '';
    return { ok: false, error: msg || '上传失败' };
  }
  if (res.statusCode !== 200) return { ok: false, error: `上传失败，状态码: ${res.statusCode}` };
  const body = parseEnvelope(res.data);
  if (body && Number(body.status) === 1) {
    const url = storedPathOf(body.data);
    if (url) return { ok: true, url };
  }
  if (!body || Number(body.status) === 1) {
    console.warn('[common-file-upload] 解析响应数据失败:', res.data);
    return { ok: false, error: '解析服务器响应失败' };
  }
  return { ok: false, error: typeof body.msg === 'string' && body.msg ? body.msg : '上传失败' };
}
