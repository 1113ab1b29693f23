// The in-memory data of one fake server; reset() throws it away and builds a new one.
import { ATTENDANCE_SETTINGS, CLOCK_POINT, COMPANY, demoSession, newSessionToken, seedUsers } from './seed';
import type { FakeState, StoredFile } from './types';

export function createState(seeds: ReadonlyMap<string, () => unknown>): FakeState {
  const users = seedUsers();
  const slices = new Map<string, unknown>();
  const files = new Map<string, StoredFile>();
  let nextFileId = 1;

  const state: FakeState = {
    company: { ...COMPANY },
    clockPoint: { ...CLOCK_POINT },
    attendance: { ...ATTENDANCE_SETTINGS },
    users,
    sessions: new Map(),
    files,
    openSession(userId, token = newSessionToken()) {
      state.sessions.set(token, userId);
      return token;
    },
    storeFile(name, bytes, owner) {
      const id = nextFileId++;
      // Slashes would open folders that do not exist; everything else keeps the user's name.
      const safe = name.replace(/[\\/]/g, '_') || 'file';
      const path = `uploads/${id}/${safe}`;
      const data =
        typeof bytes === 'string'
          ? new TextEncoder().encode(bytes)
          : bytes instanceof Uint8Array
            ? bytes
            : new Uint8Array(bytes);
      files.set(path, { id, path, name, bytes: data, owner });
      return path;
    },
    userBySession(token) {
      if (!token) return undefined;
      const id = state.sessions.get(token);
      return id === undefined ? undefined : state.users.find((u) => u.id === id);
    },
    slice<T>(name: string): T {
      if (!slices.has(name)) {
        const seed = seeds.get(name);
        if (!seed) throw new Error(`no module data named "${name}"`);
        slices.set(name, seed());
      }
      return slices.get(name) as T;
    },
  };
  // The seeded people are logged in through the same door as everyone else.
  for (const u of users) state.openSession(u.id, demoSession(u.id));
  return state;
}
