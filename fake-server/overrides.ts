// Replies a test puts in place of an endpoint's own: one at a time from a queue, or one that stays.
import type { Override } from './types';

export interface Overrides {
  set(endpoint: string, reply: Override | Override[]): void;
  /** The reply that answers this request, if any; a queued one is used up. */
  take(endpoint: string): Override | undefined;
  clear(endpoint?: string): void;
}

export function createOverrides(): Overrides {
  const byEndpoint = new Map<string, { queue: Override[]; sticky?: Override }>();
  return {
    set(endpoint, reply) {
      if (Array.isArray(reply)) byEndpoint.set(endpoint, { queue: [...reply] });
      else if (reply.once) byEndpoint.set(endpoint, { queue: [reply] });
      else byEndpoint.set(endpoint, { queue: [], sticky: reply });
    },
    take(endpoint) {
      const o = byEndpoint.get(endpoint);
      return o && (o.queue.shift() ?? o.sticky);
    },
    clear(endpoint) {
      if (endpoint === undefined) byEndpoint.clear();
      else byEndpoint.delete(endpoint);
    },
  };
}

/** An override answers by itself unless it only delays or adds headers. */
export function replaces(o: Override): boolean {
  return o.body !== undefined || o.raw !== undefined || o.status !== undefined;
}

export function overrideReply(o: Override): Response {
  const status = o.status ?? 200;
  const headers = new Headers(o.headers);
  if (o.raw !== undefined) {
    if (!headers.has('content-type')) headers.set('content-type', 'text/plain; charset=utf-8');
    return new Response(o.raw, { status, headers });
  }
  if (o.body === undefined) return new Response(null, { status, headers });
  if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
  return new Response(JSON.stringify(o.body), { status, headers });
}
