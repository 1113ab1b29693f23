// The company's staff list, applicants under review included: one source for every person picker
// and the directory.
import { ok } from '../envelope';
import type { DemoUser, ModuleContext } from '../types';

export function platformPersonOf(u: DemoUser): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    avatar: u.avatar,
    position: u.position,
    is_shenhe: u.is_shenhe,
  };
}

export function register(ctx: ModuleContext): void {
  ctx.api('getPlatformPerson', () => ok(ctx.state.users.map(platformPersonOf)));
}
