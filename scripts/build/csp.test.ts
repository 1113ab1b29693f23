import { describe, expect, it } from 'vitest';
import { ALLOWED_PREFIXES, FILE_BASE, GEOCODER_BASE } from '@/config';
import { appPolicy, withPolicy } from './csp';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="./assets/index.js"></script>
  </head>
  <body><div id="app"></div></body>
</html>`;

describe('the policy of the built page', () => {
  it('runs only our own script files, and comes before any script', () => {
    const built = withPolicy(PAGE, appPolicy({}));
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(built);
    expect(built.indexOf(meta?.[0] ?? '?')).toBeLessThan(built.indexOf('<script'));
    const policy = directives(meta?.[1].replace(/&quot;/g, '"') ?? '');
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it.each([
    ['the demo build', { VITE_SERVER_ROOT: '/', VITE_LAN_ROOT: '/', VITE_GEOCODER_BASE: '/ws/geocoder/v1/' }],
    [
      'a build with every root set',
      { VITE_SERVER_ROOT: 'https://hr.example.com/', VITE_LAN_ROOT: 'http://10.0.0.2:81' },
    ],
  ])('lets %s talk to its own servers only', (_, env) => {
    const connect = directives(appPolicy(env))['connect-src'];
    for (const value of Object.values(env)) {
      expect(connect).toContain(value.startsWith('/') ? "'self'" : new URL(value).origin);
    }
    expect(connect.filter((s) => !/^'self'$|^blob:$|^https?:\/\/[^/]+$/.test(s))).toEqual([]);
  });

  it('allows every address the request client, the file base and the geocoder use', () => {
    const policy = directives(appPolicy(import.meta.env));
    for (const address of [...ALLOWED_PREFIXES, GEOCODER_BASE, FILE_BASE])
      expect(policy['connect-src']).toContain(new URL(address).origin);
    expect(policy['media-src']).toContain(new URL(FILE_BASE).origin);
  });
});
