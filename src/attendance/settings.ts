// The company's attendance settings: fetched into storage by the attendance container, read by
// the clock-in screen. A fetch also tells a clock-in screen that is already open.
import { shallowRef } from 'vue';
import { post } from '@/api/request';
import * as storage from '@/platform/storage';
import { readSettings, type AttendanceSettings } from './types';
import { num } from '@/utlis/read';

export const SETTINGS_KEY = 'saasSetting';

/** The settings of the latest successful fetch (null before one). */
export const fetchedSettings = shallowRef<AttendanceSettings | null>(null);

export function storedSettings(): AttendanceSettings {
  return readSettings(storage.get(SETTINGS_KEY));
}

/** Posts `getKaoqinSetting` and stores its `data` on `status` 1; anything else is ignored. */
export async function fetchSettings(): Promise<void> {
  try {
    const reply = await post('getKaoqinSetting');
    if (!reply || typeof reply !== 'object' || num(reply.status) !== 1) return;
    // Stored whole, with fields the screens do not read.
    storage.set(SETTINGS_KEY, reply.data ?? null);
    fetchedSettings.value = readSettings(reply.data);
  } catch (err) {
    // The request client has already shown its dialog.
    console.warn('[daka] getKaoqinSetting failed', err);
  }
}

export function hasUser(): boolean {
  const record = storage.get<{ user?: unknown }>('userInfo');
  return Boolean(record && typeof record === 'object' && record.user);
}
