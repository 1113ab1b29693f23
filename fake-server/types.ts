// Shapes shared by the fake server core and its endpoint modules.

/** `is_shenhe`: 1 试用期, 2 入职待审核, 3 入职已驳回, 4 正式员工, 5 离职, 6 离职待审批, 7 离职驳回. */
export type EmployeeStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A demo account, shaped like the session user the login replies carry, plus its position. */
export interface DemoUser {
  id: number;
  name: string;
  phone: string;
  /** File path under the file base, or "" for none. */
  avatar: string;
  nickname: string;
  username: string;
  is_shenhe: EmployeeStatus;
  roles: string[];
  permissions: string[];
  saas_id: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: string;
  position: string;
}

export interface Company {
  saas_id: number;
  name: string;
}

/** Where the company's staff may clock in: GCJ-02 coordinates and a radius in metres. */
export interface ClockPoint {
  lat: number;
  lng: number;
  daka_metre: number;
}

export interface AttendanceSettings {
  on_work_time: string;
  off_work_time: string;
  address: string;
  daka_metre: number;
  /** Weekdays as "1,2,3,4,5" (1 = Monday). */
  workDay: string;
}

export interface StoredFile {
  id: number;
  /** Path under the file base, e.g. "uploads/3/合同.pdf". */
  path: string;
  name: string;
  bytes: Uint8Array;
  /** Who uploaded it; none for a seeded file or an applicant's picture sent before any login. */
  owner?: number;
}

export interface UploadedFile {
  /** The multipart field it came in. */
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export interface FakeState {
  company: Company;
  clockPoint: ClockPoint;
  attendance: AttendanceSettings;
  users: DemoUser[];
  /** Session token → user id. */
  sessions: Map<string, number>;
  /** Registers a token for the user (a fresh random one unless given) and answers it. */
  openSession(userId: number, token?: string): string;
  /** Uploaded files by path. */
  files: Map<string, StoredFile>;
  /**
   * Keeps the bytes and answers the path they are served at under the file base. The server
   * types them itself when serving, from the name and the bytes.
   */
  storeFile(name: string, bytes: Uint8Array | ArrayBuffer | string, owner?: number): string;
  userBySession(token: string | undefined): DemoUser | undefined;
  /** A module's own data, seeded on first use and after every reset. */
  slice<T>(name: string): T;
}

export interface ApiRequest {
  method: string;
  /** "checkin" for /webApi/checkin; "api/getCaptichaImg" on the file base. */
  endpoint: string;
  /** The JSON object body, or the multipart / url-encoded fields; {} otherwise. */
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** Query and body together, for endpoints the app calls both ways. */
  params: Record<string, unknown>;
  /** Lower-case names. */
  headers: Record<string, string>;
  files: UploadedFile[];
  fields: Record<string, string>;
  /** The `session` header ("" when absent). */
  session: string;
  /**
   * The user whose session token was sent, if any. A departed employee's token counts only on the
   * endpoints registered as open to them.
   */
  user?: DemoUser;
}

/** A plain value is sent as JSON with HTTP 200; undefined as `ok()`. */
export type Handler = (req: ApiRequest) => unknown | Response | Promise<unknown | Response>;

export interface ModuleContext {
  /** An endpoint under /webApi/. */
  api(endpoint: string, handler: Handler, opts?: EndpointOptions): void;
  /** A route under the file base root, e.g. "api/getCaptichaImg" (no leading slash). */
  file(path: string, handler: Handler): void;
  /** Declares module data that reset() re-seeds; the accessor always gives the current copy. */
  slice<T>(name: string, seed: () => T): () => T;
  readonly state: FakeState;
  now(): Date;
}

export interface EndpointOptions {
  /** A departed employee may still call it (their resignation, the proof of leaving). */
  openToDeparted?: boolean;
}

export interface FakeModule {
  register(ctx: ModuleContext): void;
}

/**
 * The next reply of an endpoint. With `body`, `raw` or `status` it replaces the handler's answer;
 * with only `delay` and/or `headers` the handler still answers, later and/or with those headers.
 */
export interface Override {
  body?: unknown;
  /** HTTP status, default 200. */
  status?: number;
  /** A text body sent as is (text/plain unless `headers` say otherwise). */
  raw?: string;
  headers?: Record<string, string>;
  /** Milliseconds before answering, on setTimeout so fake timers drive it. */
  delay?: number;
  /** The connection breaks instead of answering. */
  drop?: boolean;
  /** A single override otherwise stays until clearOverrides(). */
  once?: boolean;
}

export interface RequestLogEntry {
  endpoint: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, the form fields for multipart, or the text; undefined when there is none. */
  body: unknown;
  /** Names of the uploaded files. */
  files: string[];
  fields: Record<string, string>;
}
