// The store's own records. The login body is kept as the server sent it.

/** A chosen log recipient. Ids are compared strictly: 12 and "12" are different people. */
export interface AdminPerson {
  id: number | string;
  name: string;
  avatar: string;
}

/** A login reply body as handed to `LoginInfo`; only `session` and `token` are read here. */
export interface LoginBody {
  session?: unknown;
  token?: unknown;
  [key: string]: unknown;
}

/** What survives a restart, as JSON under the store key. */
export interface PersistedSlice {
  user: LoginBody | null;
  token: string | null;
  memberList: { selectedAdmins: AdminPerson[] };
}
