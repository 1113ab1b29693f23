// What the app sent, in order, for tests to assert on.
import type { RequestLogEntry } from './types';

export interface RequestLog {
  readonly entries: RequestLogEntry[];
  add(entry: RequestLogEntry): void;
  requests(endpoint?: string): RequestLogEntry[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  const entries: RequestLogEntry[] = [];
  return {
    entries,
    add(entry) {
      entries.push(entry);
    },
    requests: (endpoint) =>
      endpoint === undefined ? [...entries] : entries.filter((e) => e.endpoint === endpoint),
    clear() {
      entries.length = 0;
    },
  };
}
