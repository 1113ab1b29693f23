// One-shot positions from the browser's geolocation, converted to GCJ-02 when asked.
import { POSITION_TIMEOUT_MS } from '@/config';
import { explainOnce } from './explain';

export type CoordType = 'gcj02' | 'wgs84';

export interface PositionOptions {
  type?: CoordType;
  highAccuracy?: boolean;
  /** ms */
  timeout?: number;
  /** ms: how long high accuracy is tried; a coarse fix is then taken in the time left. */
  highAccuracyExpireTime?: number;
  /** ms */
  maximumAge?: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  /** ms since the epoch */
  timestamp: number;
}

/** code 1 permission refused, 2 position unavailable, 3 time-out. */
export class LocationError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'LocationError';
    this.code = code;
  }
}

/** The device has no positioning at all (code 2, as when it cannot fix a position). */
export class LocationUnsupported extends LocationError {
  constructor() {
    super(2, 'geolocation unavailable');
    this.name = 'LocationUnsupported';
  }
}

// The conversion loads with the first position asked for in GCJ-02, not with the app.
let converter: Promise<(typeof import('gcoord'))['default']> | undefined;
const loadConverter = () => (converter ??= import('gcoord').then((m) => m.default));

export async function toGcj02(lat: number, lng: number): Promise<{ lat: number; lng: number }> {
  const gcoord = await loadConverter();
  const [lng2, lat2] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
  return { lat: lat2, lng: lng2 };
}

function ask(geo: Geolocation, high: boolean, timeout: number, maximumAge: number) {
  return new Promise<GeolocationPosition>((resolve, reject) => {
    geo.getCurrentPosition(
      resolve,
      (e) => reject(new LocationError(e.code, e.message || 'location failed')),
      { enableHighAccuracy: high, timeout, maximumAge },
    );
  });
}

export async function getPosition(opts: PositionOptions = {}): Promise<Position> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) throw new LocationUnsupported();
  // While the position is sought.
  if (opts.type === 'gcj02') loadConverter().catch(() => undefined);
  await explainOnce('getLocation');
  const high = opts.highAccuracy ?? false;
  const timeout = opts.timeout ?? POSITION_TIMEOUT_MS;
  const maximumAge = opts.maximumAge ?? 0;
  const limit = opts.highAccuracyExpireTime;
  let pos: GeolocationPosition;
  if (high && limit !== undefined && limit < timeout) {
    const started = Date.now();
    try {
      pos = await ask(geo, true, limit, maximumAge);
    } catch (err) {
      if (!(err instanceof LocationError) || err.code !== 3) throw err;
      pos = await ask(geo, false, Math.max(0, timeout - (Date.now() - started)), maximumAge);
    }
  } else {
    pos = await ask(geo, high, timeout, maximumAge);
  }
  const c = pos.coords;
  const { lat, lng } =
    opts.type === 'gcj02' ? await toGcj02(c.latitude, c.longitude) : { lat: c.latitude, lng: c.longitude };
  return {
    latitude: lat,
    longitude: lng,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    speed: c.speed ?? null,
    timestamp: pos.timestamp || Date.now(),
  };
}
