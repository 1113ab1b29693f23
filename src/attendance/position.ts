// Where the user stands: one position per clock-in screen, its address, the server's distance to
// the company's clock-in point and whether that lies inside the radius.
import { computed, reactive } from 'vue';
import { post } from '@/api/request';
import { CLOCK_IN_HIGH_ACCURACY_MS, CLOCK_IN_POSITION_TIMEOUT_MS } from '@/config';
import { explainOnce } from '@/platform/explain';
import * as geocoder from '@/platform/geocoder';
import * as location from '@/platform/location';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { isRecord, num } from '@/utlis/read';

export interface PositionState {
  lat: number | '';
  log: number | '';
  locationReady: boolean;
  hasUserRefusedPermission: boolean;
  inRange: boolean;
  distance: number;
  daka_metre: number;
  dakaaddres: string;
  /** A distance check has succeeded, so `distance` is the server's figure. */
  distanceKnown: boolean;
}

/** A failed position request, with the clock-in screen's error code. */
export class PositionFailure extends Error {
  readonly code: number;
  readonly errMsg: string;
  constructor(code: number, errMsg: string) {
    super(errMsg);
    this.name = 'PositionFailure';
    this.code = code;
    this.errMsg = errMsg;
  }
}

export const GEOCODE_FAILED = '位置解析失败';
export const REFUSED = '权限被拒绝';

/** A device without any positioning: no weak signal to blame, no retry that helps. */
const NO_POSITIONING = 0;

/**
 * The screen's codes: 1 and 22 no permission, 11 weak signal, 12 network failure. The browser
 * says 1 for a refusal, 2 when it cannot fix a position and 3 on a time-out.
 */
function screenCode(err: unknown): number {
  if (err instanceof location.LocationUnsupported) return NO_POSITIONING;
  if (err instanceof location.LocationError) return err.code === 2 ? 11 : err.code;
  if (isRecord(err)) return num(err.errCode, num(err.code, -1));
  return -1;
}

function errText(err: unknown): string {
  if (isRecord(err) && typeof err.errMsg === 'string') return err.errMsg;
  return err instanceof Error ? err.message : '';
}

function isRefusal(err: unknown): boolean {
  const code = screenCode(err);
  const msg = errText(err);
  return (
    code === 1 ||
    code === 22 ||
    msg.includes('权限') ||
    msg.includes('permission') ||
    msg.includes('auth denied') ||
    (err instanceof Error && err.message === REFUSED)
  );
}

function failureToast(code: number): string {
  if (code === NO_POSITIONING) return '当前设备无法获取位置';
  if (code === 11) return 'GPS信号弱，请到开阔地带重试';
  if (code === 12) return '网络异常，请检查网络连接';
  return '获取位置失败';
}

/** The distance in metres of a `getDistance` answer, or undefined when it has none. */
export function distanceOf(reply: unknown): number | undefined {
  if (!isRecord(reply) || reply.status !== 0) return undefined;
  const result = isRecord(reply.result) ? reply.result : {};
  const row = Array.isArray(result.rows) ? result.rows[0] : undefined;
  const elements = isRecord(row) && Array.isArray(row.elements) ? row.elements : [];
  const d = isRecord(elements[0]) ? num(elements[0].distance, NaN) : NaN;
  return Number.isNaN(d) ? undefined : d;
}

export function useClockPosition() {
  const state = reactive<PositionState>({
    lat: '',
    log: '',
    locationReady: false,
    hasUserRefusedPermission: false,
    inRange: false,
    distance: 0,
    daka_metre: 0,
    dakaaddres: '',
    distanceKnown: false,
  });

  async function reverseGeocode(): Promise<void> {
    try {
      const answer = await geocoder.reverseGeocode({
        location: { latitude: Number(state.lat), longitude: Number(state.log) },
      });
      if (typeof answer.result?.address === 'string') state.dakaaddres = answer.result.address;
    } catch (err) {
      console.warn('[daka] reverse geocoding failed', err);
      state.dakaaddres = GEOCODE_FAILED;
    }
  }

  async function getDistance(lat: number, lng: number): Promise<void> {
    let reply: unknown;
    try {
      reply = await post('getDistance', { lat, lng });
    } catch (err) {
      console.warn('[daka] getDistance failed', err);
      return;
    }
    const d = distanceOf(reply);
    if (d === undefined) {
      console.warn('[daka] getDistance gave no distance:', isRecord(reply) ? reply.message : reply);
      return;
    }
    state.distance = d;
    state.distanceKnown = true;
    state.inRange = d < state.daka_metre;
  }

  /** A new radius; a distance already known is tested against it again. */
  function applyRadius(metre: number): void {
    state.daka_metre = metre;
    if (state.distanceKnown) state.inRange = state.distance < metre;
  }

  async function fetchLocation(): Promise<location.Position> {
    let fix: location.Position;
    try {
      fix = await location.getPosition({
        type: 'gcj02',
        highAccuracy: true,
        highAccuracyExpireTime: CLOCK_IN_HIGH_ACCURACY_MS,
        timeout: CLOCK_IN_POSITION_TIMEOUT_MS,
      });
    } catch (err) {
      const code = screenCode(err);
      if (code === 1 || code === 22) state.hasUserRefusedPermission = true;
      const msg =
        code === 1 ? 'iOS定位权限验证失败' : code === 22 ? '定位权限被拒绝' : errText(err) || '获取位置失败';
      throw new PositionFailure(code, msg);
    }
    state.lat = fix.latitude;
    state.log = fix.longitude;
    state.hasUserRefusedPermission = false;
    state.locationReady = true;
    // One after the other, so the mask covers both and no tap acts on an unknown range.
    await reverseGeocode();
    await getDistance(fix.latitude, fix.longitude);
    return fix;
  }

  async function getUserLocation(): Promise<location.Position> {
    // The first time, the reason for asking comes first: under the mask it could not be answered.
    await explainOnce('getLocation');
    showLoading({ title: '获取位置中...', mask: true });
    try {
      const fix = await fetchLocation();
      hideLoading();
      return fix;
    } catch (err) {
      hideLoading();
      if (isRefusal(err)) {
        state.hasUserRefusedPermission = true;
        throw new PositionFailure(screenCode(err), REFUSED);
      }
      showToast({ title: failureToast(screenCode(err)), icon: 'none', duration: 3000 });
      throw err;
    }
  }

  function showPermissionGuideWithError(_err?: unknown): void {
    showToast({ title: '没有定位权限', icon: 'none' });
    state.hasUserRefusedPermission = true;
  }

  const rangeTipText = computed(() => {
    if (state.hasUserRefusedPermission) return '没有定位权限';
    if (state.locationReady && state.inRange) return '已进入打卡范围';
    if (state.locationReady) return '不在打卡范围内';
    return '需要定位权限';
  });

  return {
    state,
    getUserLocation,
    fetchLocation,
    reverseGeocode,
    getDistance,
    applyRadius,
    showPermissionGuideWithError,
    rangeTipText,
  };
}
