// Boots the app as a demo user on an approval screen, with some endpoints answering otherwise.
import { bootApp, type Harness } from './harness';
import { createFakeServer, demoSession, type FakeServer, type Override } from '../fake-server';

export interface ApprovalBoot {
  /** [id, name] of the demo user logged in; 张三 by default. */
  user?: [number, string];
  overrides?: Record<string, Override | Override[]>;
  server?: FakeServer;
  /** Pages opened first, below the one under test. */
  below?: string[];
  /** The page's clock, when the harness's default will not do. */
  now?: string;
}

export const sessionOf = (id: number, name: string) => ({
  session: demoSession(id),
  openid: '',
  user: { id, name },
});

export async function openAs(url: string, opts: ApprovalBoot = {}): Promise<Harness> {
  const server = opts.server ?? createFakeServer();
  const [id, name] = opts.user ?? [1, '张三'];
  const h = await bootApp({ server, storage: { userInfo: sessionOf(id, name) }, now: opts.now });
  // The workbench, the entry page, loads its own lists at start: neither its requests nor the
  // replies it takes belong to the screen under test.
  server.clearLog();
  for (const [endpoint, reply] of Object.entries(opts.overrides ?? {})) server.override(endpoint, reply);
  for (const page of opts.below ?? []) await h.open(page);
  await h.open(url);
  await h.wait(0);
  return h;
}
