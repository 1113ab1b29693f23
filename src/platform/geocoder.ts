// Reverse geocoding through the map web service: latitude and longitude in, address text out.
import { GEOCODER_BASE, MAP_KEY } from '@/config';
import { request } from './http';

export class GeocodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodeError';
  }
}

interface GeocodeAnswer {
  status?: unknown;
  message?: unknown;
  result?: { address?: unknown };
}

/** The address text of a GCJ-02 point. */
export async function reverseGeocode(lat: number, lng: number): Promise<{ address: string }> {
  if (!MAP_KEY) throw new GeocodeError('map key not set');
  const res = await request<GeocodeAnswer>({
    url: GEOCODER_BASE,
    method: 'GET',
    data: { location: `${lat},${lng}`, key: MAP_KEY },
    timeout: 10000,
  });
  const body = res.data;
  const address = body && typeof body === 'object' ? body.result?.address : undefined;
  if (res.statusCode !== 200 || Number(body?.status) !== 0 || typeof address !== 'string') {
    throw new GeocodeError(typeof body?.message === 'string' ? body.message : 'reverse geocoding failed');
  }
  return { address };
}
