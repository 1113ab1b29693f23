// Build-time settings, each set by the environment variable named beside it; the fixed settings
// (time-outs, delays) at the end are the same in every build.
const env = import.meta.env;

// A value starting with "/" is a path on the origin the app is served from, so one demo build
// works on whatever port the fake server listens on.
function absolute(v: string): string {
  if (!v.startsWith('/')) return v;
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return `${origin}${v}`;
}

function root(value: string | undefined, fallback: string): string {
  const v = absolute((value ?? '').trim() || fallback);
  return v.endsWith('/') ? v : `${v}/`;
}

function bare(value: string | undefined, fallback: string): string {
  return absolute((value ?? '').trim() || fallback).replace(/\/+$/, '');
}

/** Server root (VITE_SERVER_ROOT). The API base is this + "webApi/", the file base is this. */
export const SERVER_ROOT = root(env.VITE_SERVER_ROOT, 'https://office.velmora.example/');
export const API_BASE = `${SERVER_ROOT}webApi/`;
export const FILE_BASE = SERVER_ROOT;

// Roots the request client accepts (VITE_TEST_ROOT_1, VITE_SERVER_ROOT, VITE_TEST_ROOT_2, VITE_LAN_ROOT).
const TEST_ROOT_1 = bare(env.VITE_TEST_ROOT_1, 'https://test1.velmora.example');
const PRODUCTION_ROOT = bare(env.VITE_SERVER_ROOT, 'https://office.velmora.example');
const TEST_ROOT_2 = bare(env.VITE_TEST_ROOT_2, 'http://test2.velmora.example');
const LAN_ROOT = bare(env.VITE_LAN_ROOT, 'http://192.168.1.10:8080');

/** Allowed URL prefixes, each root bare and with "/webApi/". */
export const ALLOWED_PREFIXES: readonly string[] = [
  TEST_ROOT_1,
  PRODUCTION_ROOT,
  TEST_ROOT_2,
  LAN_ROOT,
].flatMap((r) => [r, `${r}/webApi/`]);

/** Reverse-geocoding web service (VITE_GEOCODER_BASE) and its developer key (VITE_MAP_KEY). */
export const GEOCODER_BASE = root(env.VITE_GEOCODER_BASE, 'https://apis.map.example/ws/geocoder/v1/');
export const MAP_KEY = (env.VITE_MAP_KEY ?? '').trim();

/** The operating company's name (VITE_COMPANY_NAME), shown in the agreement texts. */
export const COMPANY_NAME = (env.VITE_COMPANY_NAME ?? '').trim() || 'Velmora 信息技术有限公司';

/** Contact address of the agreement pages (VITE_CONTACT_EMAIL). */
export const CONTACT_EMAIL = (env.VITE_CONTACT_EMAIL ?? '').trim() || 'privacy@velmora.example';

/** HR contact number dialled from the pending-onboarding page (VITE_HR_PHONE). */
export const HR_PHONE = (env.VITE_HR_PHONE ?? '').trim() || '4000000000';

/** Storage key of the persisted store state (VITE_STORE_KEY). */
export const STORE_KEY = (env.VITE_STORE_KEY ?? '').trim() || 'velmora_store';

// Fixed settings: the same in every build (milliseconds).

/** The request client's time-out on each of its requests. */
export const REQUEST_TIMEOUT_MS = 50000;

/** Defaults for network operations that set no time-out of their own. */
export const NETWORK_TIMEOUTS = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
};

/** How long a position is waited for when the caller sets no limit. */
export const POSITION_TIMEOUT_MS = 10000;

/** Clock-in: how long high accuracy is tried, and the whole wait for a position. */
export const CLOCK_IN_HIGH_ACCURACY_MS = 10000;
export const CLOCK_IN_POSITION_TIMEOUT_MS = 20000;

/** How long the reverse-geocoding service is waited for. */
export const GEOCODER_TIMEOUT_MS = 10000;

/** How long a success toast is left to be read before its page goes back by itself. */
export const LEAVE_AFTER_TOAST_MS = 1500;
