import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startFakeHttpServer } from '../fake-server/serve';
import { seedSessionKey } from '../fake-server/seed';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

// E2E_PORT pins the port; otherwise any free one, so the tests never collide with `npm start`.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error('no build in dist/: run `npm run build:demo` first');
  // Put in the environment before the test workers start, so they know the seeded tokens too.
  seedSessionKey();
  const port = Number(process.env.E2E_PORT ?? 0);
  const server = await startFakeHttpServer({ port, staticDir, control: true });
  project.provide('appUrl', server.url);
  return async () => server.close();
}
