// The attendance records as the server sends them, and their readers. Every reader accepts
// anything: missing fields, numbers sent as text and wrong types fall back to empty values.

import { isRecord, num, text } from '@/utlis/read';

export type Loose = Record<string, unknown>;

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

// ---------- settings ----------

/** The company's attendance settings, stored whole under `saasSetting`. */
export interface AttendanceSettings {
  on_work_time: string;
  off_work_time: string;
  address: string;
  /** Metres; 0 when missing, so every distance counts as outside. */
  daka_metre: number;
  workDay: unknown;
}

export function readSettings(raw: unknown): AttendanceSettings {
  const s = isRecord(raw) ? raw : {};
  return {
    on_work_time: text(s.on_work_time),
    off_work_time: text(s.off_work_time),
    address: text(s.address),
    daka_metre: num(s.daka_metre),
    workDay: s.workDay,
  };
}

// ---------- clock-in ----------

/** `daka_type`: 1 on duty, 2 off duty. */
export type ClockDirection = 1 | 2;
/** `daka_position`: 1 inside the radius, 2 field work. */
export type ClockPosition = 1 | 2;

/** One clock-in of the user (an element of `getKaoqin`'s `data`). */
export interface ClockRecord {
  daka_type: number;
  /** `ClockResult`: 1 正常, 2 迟到, 3 早退, 4 补卡. */
  type: number;
  /** Unix seconds, or milliseconds when 13 digits; 0 when missing. */
  daka_time: number;
  chidao_zaodui_time: number;
  daka_position: number;
  address: string;
  fast_daka: number;
}

export function readClockRecord(raw: unknown): ClockRecord {
  const r = isRecord(raw) ? raw : {};
  return {
    daka_type: num(r.daka_type),
    type: num(r.type),
    daka_time: num(r.daka_time),
    chidao_zaodui_time: num(r.chidao_zaodui_time),
    daka_position: num(r.daka_position),
    address: text(r.address),
    fast_daka: num(r.fast_daka),
  };
}

/** The `checkin` body sent by the clock-in screen. */
export interface CheckinBody {
  type: 1;
  lat: number | '';
  log: number | '';
  notes: string;
  address: string;
  waiqin_file: string;
  daka_type: ClockDirection;
  daka_position: ClockPosition;
}

/** The reply of `checkin`, manual or automatic; success is `status` 1 or `code` 200. */
export interface CheckinReply {
  status?: number | string;
  code?: number | string;
  message?: string;
  /** The direction the server recorded (read by the automatic clock-in's consumers). */
  daka_type?: number;
  data?: unknown;
  result?: unknown;
}

/** What the screen reads of a successful clock-in's `data` (or `result`). */
export interface CheckinResult {
  /** `ClockResult` code, or undefined when the server sent none. */
  status: number | undefined;
  lateMinutes: number;
  earlyMinutes: number;
}

export function readCheckinResult(reply: CheckinReply): CheckinResult {
  const r = isRecord(reply.data) ? reply.data : isRecord(reply.result) ? reply.result : {};
  const code = num(r.status, NaN);
  return {
    status: Number.isNaN(code) ? undefined : code,
    lateMinutes: num(r.lateMinutes),
    earlyMinutes: num(r.earlyMinutes),
  };
}

// ---------- statistics ----------

/** One punch slot of a day; `status` null means the punch is missing. */
export interface PunchEntry {
  type: number;
  time: string;
  status: unknown;
  location: string;
  image: string;
  punchTime: string;
}

export function readPunch(raw: unknown): PunchEntry {
  const r = isRecord(raw) ? raw : {};
  return {
    type: num(r.type),
    time: text(r.time),
    // Only an explicit null is a missing punch; an absent field is a made one.
    status: Object.hasOwn(r, 'status') ? r.status : undefined,
    location: text(r.location),
    image: text(r.image),
    punchTime: text(r.punchTime),
  };
}

export function isMissingPunch(p: PunchEntry): boolean {
  return p.status === null;
}

/** One day of `getKaoqinHistory`. */
export interface DayAttendance {
  date: string;
  /** 1 normal, 2 late, 3 early leave, 4 absent; anything else shows as normal. */
  status: number;
  work_hours: number | string;
  records: PunchEntry[];
}

export function readHistory(raw: unknown): DayAttendance[] {
  return list(raw)
    .filter(isRecord)
    .map((d) => ({
      date: text(d.date),
      status: num(d.status),
      work_hours: typeof d.work_hours === 'number' || typeof d.work_hours === 'string' ? d.work_hours : 0,
      records: list(d.records).map(readPunch),
    }));
}

/** The twelve figures of `kaoqinStatic`, in the grid's order. */
export const STAT_KEYS = [
  'average_work_hours',
  'attendance_days',
  'work_shifts',
  'rest_days',
  'late_count',
  'early_leave_count',
  'missing_card_count',
  'absenteeism_count',
  'field_work_count',
  'makeup_card_count',
  'overtime_count',
  'overtime_hours',
] as const;

export type StatKey = (typeof STAT_KEYS)[number];

/** Figures as held: numbers or numeric text; a missing one stays missing. */
export type AttendanceStats = Partial<Record<StatKey, unknown>>;

/** What the statistics grid reports for a tapped figure. */
export interface StatClick {
  type: StatKey;
  name: string;
  /** The figure, 0 when missing. */
  value: unknown;
  data: { type: StatKey; value: unknown; timestamp: number };
}

export function readStats(raw: unknown): AttendanceStats {
  const r = isRecord(raw) ? raw : {};
  const out: AttendanceStats = {};
  for (const k of STAT_KEYS) if (Object.hasOwn(r, k)) out[k] = r[k];
  return out;
}

// ---------- details ----------

export const DETAIL_KEYS = [
  'average_work_hours',
  'attendance_days',
  'rest_days',
  'late',
  'early_leave',
  'missing_card',
  'absenteeism',
  'field_work',
  'overtime',
  'makeup_card',
] as const;

export type DetailKey = (typeof DETAIL_KEYS)[number];

/** One day of one details list; the fields beyond `date` and `week` depend on the list. */
export interface DetailEntry {
  date: string;
  week: string;
  work_hours?: unknown;
  attendance_flag?: string;
  type?: string;
  minutes?: unknown;
  count?: unknown;
  overtime_hours?: unknown;
}

export type AttendanceDetails = Record<DetailKey, DetailEntry[]>;

export function emptyDetails(): AttendanceDetails {
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, []])) as unknown as AttendanceDetails;
}

function readDetailEntry(raw: Loose): DetailEntry {
  const e: DetailEntry = { date: text(raw.date), week: text(raw.week) };
  if (Object.hasOwn(raw, 'work_hours')) e.work_hours = raw.work_hours;
  if (typeof raw.attendance_flag === 'string') e.attendance_flag = raw.attendance_flag;
  if (typeof raw.type === 'string') e.type = raw.type;
  if (Object.hasOwn(raw, 'minutes')) e.minutes = raw.minutes;
  if (Object.hasOwn(raw, 'count')) e.count = raw.count;
  if (Object.hasOwn(raw, 'overtime_hours')) e.overtime_hours = raw.overtime_hours;
  return e;
}

export function readDetails(raw: unknown): AttendanceDetails {
  const r = isRecord(raw) ? raw : {};
  const out = emptyDetails();
  for (const k of DETAIL_KEYS) {
    out[k] = Object.hasOwn(r, k) ? list(r[k]).filter(isRecord).map(readDetailEntry) : [];
  }
  return out;
}
