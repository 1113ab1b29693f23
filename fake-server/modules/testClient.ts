// What the module tests send: a JSON post as a demo user, the reply read back.
import { demoSession, type FakeServer } from '../index';

export type Body = Record<string, unknown>;

/** Posts as demo user `user`; user 0 posts without a session. */
export function poster(server: FakeServer): (endpoint: string, body?: Body, user?: number) => Promise<Body> {
  return async (endpoint, body = {}, user = 1) => {
    const res = await server.fetch(`/webApi/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', session: user ? demoSession(user) : '' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Body;
  };
}
