// The built index.html carries its own content security policy: only the app's own script files
// run (no inline script at all), no plugin content, no <base>. The servers the app
// talks to come from the same settings as src/config.ts. A <meta> policy cannot forbid framing;
// the server that hands out index.html sends `frame-ancestors 'none'` itself.
import type { Plugin } from 'vite';

export type BuildEnv = Record<string, string | undefined>;

// The defaults of src/config.ts, for a build whose environment leaves a root unset.
const ROOTS: readonly [string, string][] = [
  ['VITE_SERVER_ROOT', 'https://office.velmora.example/'],
  ['VITE_TEST_ROOT_1', 'https://test1.velmora.example'],
  ['VITE_TEST_ROOT_2', 'http://test2.velmora.example'],
  ['VITE_LAN_ROOT', 'http://192.168.1.10:8080'],
  ['VITE_GEOCODER_BASE', 'https://apis.map.example/ws/geocoder/v1/'],
];

/** A setting as a policy source: a path ("/") is the app's own origin. */
function sourceOf(value: string): string {
  if (value.startsWith('/')) return "'self'";
  try {
    return new URL(value).origin;
  } catch {
    return "'self'";
  }
}

function setting(env: BuildEnv, name: string): string {
  const fallback = ROOTS.find(([n]) => n === name)?.[1] ?? '/';
  return (env[name] ?? '').trim() || fallback;
}

/** The origins of the API roots, the file base and the geocoder the build is set to. */
export function serverSources(env: BuildEnv): string[] {
  return [...new Set(["'self'", ...ROOTS.map(([name]) => sourceOf(setting(env, name)))])];
}

export function appPolicy(env: BuildEnv): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Vant and Vue set inline styles.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Notices and cards draw web pictures as well as the file base's.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', 'http:'],
    // The clock-in sounds and uploaded recordings are on the file base (the server root).
    ['media-src', ...new Set(["'self'", sourceOf(setting(env, 'VITE_SERVER_ROOT'))]), 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...serverSources(env), 'blob:'],
    // The web view frames any web page; the document page frames a downloaded document.
    ['frame-src', "'self'", 'blob:', 'https:', 'http:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The page with its policy first in the head: a <meta> policy binds only what follows it. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  return html.replace(/<head\b[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

export function contentSecurityPolicy(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'velmora-content-security-policy',
    // The dev server injects scripts of its own.
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, appPolicy(env)),
    },
  };
}
