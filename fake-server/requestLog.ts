// What the app sent, in order, for tests to assert on. Only the latest entries are kept, so a
// server left running (`npm start`) does not grow without end.
import type { RequestLogEntry } from './types';

export const LOG_LIMIT = 5000;

export interface RequestLog {
  readonly entries: RequestLogEntry[];
  add(entry: RequestLogEntry): void;
  requests(endpoint?: string): RequestLogEntry[];
  clear(): void;
}

export function createRequestLog(limit = LOG_LIMIT): RequestLog {
  const entries: RequestLogEntry[] = [];
  return {
    entries,
    add(entry) {
      entries.push(entry);
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },
    requests: (endpoint) =>
      endpoint === undefined ? [...entries] : entries.filter((e) => e.endpoint === endpoint),
    clear() {
      entries.length = 0;
    },
  };
}
