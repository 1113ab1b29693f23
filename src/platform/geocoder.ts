// Reverse geocoding through the map web service: a GCJ-02 point in, the service's answer out,
// with the address text at `result.address`.
import { GEOCODER_BASE, GEOCODER_TIMEOUT_MS, MAP_KEY } from '@/config';
import { isRecord } from '@/utlis/read';
import { request } from './http';

export class GeocodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodeError';
  }
}

export interface GeocodeAnswer {
  status: number;
  message: string;
  /** `address` is missing when the service knows the point but names no address for it. */
  result: { address?: string; [field: string]: unknown };
}

/** Fails without a key, on a transport failure, on an HTTP error and on any `status` but 0. */
export async function reverseGeocode(opts: {
  location: { latitude: number; longitude: number };
}): Promise<GeocodeAnswer> {
  if (!MAP_KEY) throw new GeocodeError('map key not set');
  const { latitude, longitude } = opts.location;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new GeocodeError('no location');
  const res = await request<unknown>({
    url: GEOCODER_BASE,
    method: 'GET',
    data: { location: `${latitude},${longitude}`, key: MAP_KEY, output: 'json' },
    timeout: GEOCODER_TIMEOUT_MS,
  });
  const body = isRecord(res.data) ? res.data : {};
  const result = isRecord(body.result) ? body.result : {};
  const message = typeof body.message === 'string' ? body.message : '';
  if (res.statusCode !== 200 || Number(body.status) !== 0) {
    throw new GeocodeError(message || `reverse geocoding failed (HTTP ${res.statusCode})`);
  }
  const { address, ...rest } = result;
  return { status: 0, message, result: typeof address === 'string' ? { ...rest, address } : rest };
}
