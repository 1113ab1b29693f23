// The clock-in screen's server calls, each answering what the screen needs or failing with the
// text to show.
import { baseUrl, failureMessage, post } from '@/api/request';
import { upload } from '@/platform/http';
import {
  readCheckinResult,
  readClockRecord,
  type CheckinBody,
  type CheckinReply,
  type CheckinResult,
  type ClockRecord,
} from './types';
import { isRecord, num } from '@/utlis/read';
import { sessionToken } from '@/session/types';

/** Today's records, or null for a reply that holds none (`status` 0, no list, an empty list). */
export async function getTodayRecords(): Promise<ClockRecord[] | null> {
  const reply = await post('getKaoqin');
  if (!isRecord(reply)) return null;
  const zero = reply.status === 0 || reply.status === '0';
  if (zero || !Array.isArray(reply.data) || reply.data.length === 0) return null;
  return reply.data.map(readClockRecord);
}

export class ClockFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClockFailure';
  }
}

/** Posts `checkin`; success is `status` 1 or `code` 200. */
export async function postCheckin(body: CheckinBody): Promise<CheckinResult> {
  let reply: unknown;
  try {
    reply = await post('checkin', body);
  } catch (err) {
    // After the request client's dialog the toast still says why: a time-out, an expired session.
    throw new ClockFailure(failureMessage(err) || '打卡失败');
  }
  if (reply === undefined || reply === null || reply === '') throw new ClockFailure('API未返回任何数据');
  const r: CheckinReply = isRecord(reply) ? reply : {};
  if (num(r.status) !== 1 && num(r.code) !== 200) {
    throw new ClockFailure(typeof r.message === 'string' && r.message ? r.message : '打卡失败');
  }
  return readCheckinResult(r);
}

/** The stored path named by a `newSaveFile` reply: text, or an object with `url` or `path`. */
function storedPath(data: unknown): string {
  if (typeof data === 'string') return data.trim();
  if (isRecord(data)) {
    const p = typeof data.url === 'string' ? data.url : typeof data.path === 'string' ? data.path : '';
    return p.trim();
  }
  return '';
}

/** Uploads the photo to `newSaveFile` and answers its stored path. */
export async function uploadImageToServer(filePath: string): Promise<string> {
  let res: Awaited<ReturnType<typeof upload>>;
  try {
    // The server takes no upload without a login but the onboarding form's pictures.
    res = await upload({
      url: `${baseUrl}newSaveFile`,
      filePath,
      name: 'upload-images',
      headers: { session: sessionToken() },
    });
  } catch (err) {
    console.warn('[daka] photo upload failed', err);
    throw new ClockFailure('上传请求失败');
  }
  const body = isRecord(res.data) ? res.data : null;
  // An error status often comes with a text page: that is a refusal, not an unreadable reply.
  if (res.statusCode !== 200) throw new ClockFailure(serverMessage(body) || '上传失败');
  if (!body) throw new ClockFailure('解析响应失败');
  const path = storedPath(body.data);
  // Counted as stored only when the server says so and names where.
  if (num(body.status) === 1 && path) return path;
  throw new ClockFailure(serverMessage(body) || '上传失败');
}

function serverMessage(body: Record<string, unknown> | null): string {
  const msg = body && (typeof body.message === 'string' && body.message ? body.message : body.msg);
  return typeof msg === 'string' ? msg : '';
}
