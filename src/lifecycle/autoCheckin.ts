// The automatic ("极速") clock-in: whenever the app starts or returns with a logged-in user who
// switched it on, find the phone's position, post a fast `checkin` and hand the answer to the app.
import * as storage from '@/platform/storage';
import * as events from '@/platform/events';
import { getPosition, LocationError } from '@/platform/location';
import { showModal, showToast } from '@/platform/ui';
import { devLog } from '@/platform/devLog';
import { post } from '@/api/request';
import { DEPARTED, employeeStatus, sessionUser, type SessionUser } from '@/session/types';
import { isRecord } from '@/utlis/read';
import { CHECK_IN_MODE_KEY, ownsCheckInMode } from '@/session/checkInMode';

export const QUICK_CHECKIN = 'quickCheckin';

/** Stored under `currentLocation`; GCJ-02 when the native source answered, WGS-84 otherwise. */
export interface PositionRecord {
  lat: number;
  lng: number;
  time: number;
  speed?: number | null;
  accuracy?: number;
  altitude?: number | null;
}

const FIVE_MINUTES = 300000;

function codeOf(err: unknown): number | undefined {
  return err instanceof LocationError ? err.code : undefined;
}

export function showAppLocationSettingGuide(): void {
  void showModal({
    title: '需要定位权限',
    content: '自动打卡需要获取您的位置信息，请在系统设置中开启定位权限',
    showCancel: false,
    confirmText: '知道了',
  });
}

export function showLocationPermissionGuide(): void {
  showAppLocationSettingGuide();
}

export async function requestAppLocationPermission(): Promise<boolean> {
  try {
    await getPosition({ type: 'gcj02', highAccuracy: false, timeout: 3000 });
    return true;
  } catch (err) {
    if (codeOf(err) === 1) showLocationPermissionGuide();
    return false;
  }
}

export async function checkLocationPermission(): Promise<boolean> {
  try {
    await getPosition({ type: 'gcj02', highAccuracy: false, timeout: 5000, maximumAge: FIVE_MINUTES });
    return true;
  } catch (err) {
    const code = codeOf(err);
    if (code === 1 || code === 2) return requestAppLocationPermission();
    return false;
  }
}

const NATIVE_ERRORS: Record<number, string> = { 1: '权限被拒绝', 2: '位置信息不可用', 3: '定位超时' };

async function nativePosition(): Promise<PositionRecord> {
  try {
    const p = await getPosition({
      type: 'gcj02',
      highAccuracy: true,
      timeout: 10000,
      maximumAge: FIVE_MINUTES,
    });
    return {
      lat: p.latitude,
      lng: p.longitude,
      speed: p.speed,
      accuracy: p.accuracy,
      altitude: p.altitude,
      time: p.timestamp || Date.now(),
    };
  } catch (err) {
    const code = codeOf(err);
    const reason =
      (code !== undefined && NATIVE_ERRORS[code]) || (err instanceof Error ? err.message : String(err));
    throw new Error(`定位失败：${reason}`, { cause: err });
  }
}

async function shellPosition(): Promise<PositionRecord> {
  try {
    const p = await getPosition({ type: 'wgs84' });
    return { lat: p.latitude, lng: p.longitude, time: Date.now() };
  } catch (err) {
    throw new Error('该平台暂不支持定位功能', { cause: err });
  }
}

/** Both sources at once; the first to settle, success or failure, decides. */
export function getCurrentLocation(): Promise<PositionRecord> {
  return Promise.race([nativePosition(), shellPosition()]);
}

function isEmptyAnswer(body: unknown): boolean {
  if (body == null || body === '') return true;
  if (typeof body === 'string') return body.trim() === '';
  if (Array.isArray(body)) return body.length === 0;
  return isRecord(body) && Object.keys(body).length === 0;
}

/** On, and chosen by this user: another user's choice left on the phone clocks nobody in. */
function switchedOn(user: SessionUser): boolean {
  const mode = storage.get(CHECK_IN_MODE_KEY);
  return isRecord(mode) && mode.isAuto === true && ownsCheckInMode(mode, user);
}

export async function handleAuthAndLocation(): Promise<void> {
  try {
    const user = sessionUser();
    if (!user) return devLog('[auto-checkin] not logged in');
    if (employeeStatus(user) === DEPARTED) return devLog('[auto-checkin] departed employee');
    if (!switchedOn(user)) return devLog('[auto-checkin] switched off');
  } catch (err) {
    return console.error('[auto-checkin] reading the settings failed', err);
  }
  if (!(await checkLocationPermission())) {
    showLocationPermissionGuide();
    return;
  }
  try {
    const position = await getCurrentLocation();
    storage.set('currentLocation', position);
    const body = await post('checkin', { fast: 1, lat: position.lat, log: position.lng });
    if (!isEmptyAnswer(body)) events.emit(QUICK_CHECKIN, body);
  } catch (err) {
    console.error('[auto-checkin] failed', err instanceof Error ? err.message : err);
    showToast({ title: '定位获取失败，请稍后重试', icon: 'none', duration: 2000 });
  }
}
