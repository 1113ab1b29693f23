// The me tab's own rules: the masked phone, the cache size text and clearing the cache.
import * as storage from '@/platform/storage';

/** Kept when the cache is cleared: the clock-in choice, the bar geometry, the session, the settings. */
export const KEPT_KEYS = ['checkInMode', 'Menu', 'userInfo', 'saasSetting'] as const;

export function maskedPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return '未绑定手机号';
  return String(phone)
    .trim()
    .replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

const tenth = (n: number) => (Math.round(n * 10) / 10).toFixed(1);

/** The used size in KB as "12.0KB" or "1.5MB". */
export function formatSize(kb: unknown): string {
  if (typeof kb !== 'number' || Number.isNaN(kb) || kb < 0) return '0KB';
  return kb < 1024 ? `${tenth(kb)}KB` : `${tenth(kb / 1024)}MB`;
}

/** The size text of the storage, "未知" when the platform cannot tell. */
export function storageSizeText(): string {
  try {
    return formatSize(storage.info().currentSize);
  } catch (err) {
    console.warn('[wode] storage size unavailable', err);
    return '未知';
  }
}

/**
 * Clears everything but the kept keys, which come back at once (an absent one as ""). Answers
 * false when the platform could not clear.
 */
export function clearAllButKept(): boolean {
  const kept = KEPT_KEYS.map((k) => [k, storage.get(k) ?? ''] as const);
  try {
    storage.clear();
  } catch (err) {
    console.error('[wode] clearing the storage failed', err);
    return false;
  }
  for (const [k, v] of kept) storage.set(k, v);
  return true;
}
