// A scripted navigator.geolocation: each request answers with the current script entry.
export type PositionScript =
  | { lat: number; lng: number; accuracy?: number; delay?: number }
  | { error: 1 | 2 | 3; message?: string; delay?: number };

export interface GeolocationStub {
  set(script: PositionScript): void;
  calls: PositionOptions[];
}

export function stubGeolocation(initial: PositionScript): GeolocationStub {
  let script = initial;
  const calls: PositionOptions[] = [];
  const geo: Geolocation = {
    getCurrentPosition(ok, fail, opts) {
      calls.push(opts ?? {});
      const s = script;
      setTimeout(() => {
        if ('error' in s) {
          fail?.({
            code: s.error,
            message: s.message ?? 'error',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError);
        } else {
          ok({
            coords: {
              latitude: s.lat,
              longitude: s.lng,
              accuracy: s.accuracy ?? 10,
              altitude: null,
              altitudeAccuracy: null,
              heading: null,
              speed: null,
            },
            timestamp: Date.now(),
          } as GeolocationPosition);
        }
      }, s.delay ?? 0);
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  Object.defineProperty(globalThis.navigator, 'geolocation', { value: geo, configurable: true });
  return { set: (s) => (script = s), calls };
}
