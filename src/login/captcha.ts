// The picture captcha: raw bytes from the file base, the key in a response header.
import { PicUrl } from '@/api/request';
import { request } from '@/platform/http';

export type CaptchaResult = { ok: true; key: string; picture: string } | { ok: false; message: string };

export function pictureType(contentType: string | undefined): 'jpeg' | 'gif' | 'png' {
  const t = (contentType ?? '').toLowerCase();
  if (t.includes('jpeg') || t.includes('jpg')) return 'jpeg';
  if (t.includes('gif')) return 'gif';
  return 'png';
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export async function loadCaptcha(): Promise<CaptchaResult> {
  let res;
  try {
    res = await request<ArrayBuffer>({
      url: `${PicUrl}api/getCaptichaImg?t=${Date.now()}`,
      method: 'GET',
      responseType: 'arraybuffer',
    });
  } catch {
    return { ok: false, message: '网络错误' };
  }
  if (res.statusCode !== 200) return { ok: false, message: '验证码加载失败' };
  // Header names arrive in lower case, whatever the server's spelling.
  const key = res.headers['x-captcha-key'];
  if (!key) return { ok: false, message: '获取验证码Key失败' };
  const bytes = res.data instanceof ArrayBuffer ? new Uint8Array(res.data) : new Uint8Array(0);
  return {
    ok: true,
    key,
    picture: `data:image/${pictureType(res.headers['content-type'])};base64,${toBase64(bytes)}`,
  };
}
