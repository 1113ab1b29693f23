import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startFakeHttpServer } from '../fake-server/serve';

export const E2E_PORT = 8720;

export default async function setup(): Promise<() => Promise<void>> {
  const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error('no build in dist/: run `npm run build:demo` first');
  const server = await startFakeHttpServer({ port: E2E_PORT, staticDir, control: true });
  return async () => server.close();
}
