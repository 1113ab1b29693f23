import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeServer, CLOCK_POINT } from '../../fake-server';
import { useFetch } from './http';

const key = vi.hoisted(() => ({ value: 'test-map-key' }));
vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  get MAP_KEY() {
    return key.value;
  },
}));

const { reverseGeocode } = await import('./geocoder');

afterEach(() => {
  useFetch(null);
  key.value = 'test-map-key';
});

const location = { latitude: CLOCK_POINT.lat, longitude: CLOCK_POINT.lng };

describe('reverse geocoding', () => {
  it('asks the map service with the key and answers the address at result.address', async () => {
    const server = createFakeServer();
    useFetch((input, init) => server.fetch(input, init));
    const answer = await reverseGeocode({ location });
    expect(answer.result.address).toBe('上海市黄浦区人民大道200号');
    const [asked] = server.requests('ws/geocoder/v1/');
    expect(asked.query).toMatchObject({
      key: 'test-map-key',
      location: `${CLOCK_POINT.lat},${CLOCK_POINT.lng}`,
    });
  });

  it('answers a point the service knows without an address as such, not as a failure', async () => {
    const server = createFakeServer();
    server.override('ws/geocoder/v1/', { body: { status: 0, message: 'query ok', result: { ad_info: {} } } });
    useFetch((input, init) => server.fetch(input, init));
    const answer = await reverseGeocode({ location });
    expect(answer.result).toEqual({ ad_info: {} });
  });

  it.each([
    ['an empty key', '', undefined],
    ['a service error', 'k', { body: { status: 311, message: 'key格式错误' } }],
    ['HTTP 500', 'k', { status: 500, raw: 'oops' }],
  ])('fails on %s', async (_, mapKey, reply) => {
    key.value = mapKey;
    const server = createFakeServer();
    if (reply) server.override('ws/geocoder/v1/', reply);
    useFetch((input, init) => server.fetch(input, init));
    await expect(reverseGeocode({ location })).rejects.toThrow();
    if (!mapKey) expect(server.requests()).toHaveLength(0);
  });
});
