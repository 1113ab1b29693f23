// Endpoints that belong to no subsystem.
import { ok } from '../envelope';
import type { ModuleContext } from '../types';

export function register(ctx: ModuleContext): void {
  // Lets a client or a health check see the server is up.
  ctx.api('ping', () => ok());
}
