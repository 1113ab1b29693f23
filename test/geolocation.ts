// A scripted navigator.geolocation: each request answers with the current script entry, or
// with a time-out (code 3) when its delay passes the request's time-out.
export type PositionScript =
  | { lat: number; lng: number; accuracy?: number; delay?: number; coarseDelay?: number }
  | { error: 1 | 2 | 3; message?: string; delay?: number };

export interface GeolocationStub {
  /** null: the device has no geolocation at all. */
  set(script: PositionScript | null): void;
  calls: PositionOptions[];
}

export function stubGeolocation(initial: PositionScript | null): GeolocationStub {
  let script = initial;
  const calls: PositionOptions[] = [];
  const geo: Geolocation = {
    getCurrentPosition(ok, fail, opts) {
      calls.push(opts ?? {});
      if (!script) return;
      // Without high accuracy a fix may come sooner.
      const delay =
        !opts?.enableHighAccuracy && 'coarseDelay' in script
          ? (script.coarseDelay ?? 0)
          : (script.delay ?? 0);
      const timedOut = opts?.timeout !== undefined && delay > opts.timeout;
      const s: PositionScript = timedOut ? { error: 3, message: 'Timeout expired' } : script;
      setTimeout(
        () => {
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
        },
        timedOut ? opts.timeout : delay,
      );
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    get: () => (script ? geo : undefined),
    configurable: true,
  });
  return { set: (s) => (script = s), calls };
}
