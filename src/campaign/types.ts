// The campaign's records as the server sends them, read defensively: amounts and ids may arrive
// as numbers or digit text, anything may be missing.
import { isRecord, text } from '@/utlis/read';

export interface BairiDazhan {
  id: number | string | null;
  title: string;
  /** The person the server attaches to the campaign; only the name is shown. */
  userName: string;
  overall_objective: number;
  participants_count: number | string;
  startDate: string;
  endDate: string;
}

export interface CampaignParticipant {
  name: string;
  progress: number;
  /** null when the server sent none (ranks as 0). */
  completed_amount: number | null;
  target_amount: number | null;
}

export interface CampaignProgress extends BairiDazhan {
  total_completed: unknown;
  total_progress: number;
  participants: CampaignParticipant[];
  current_user_in_plan: boolean;
}

/** `PerformanceCategory` 1 to 7; 0 means "all" in the filter. */
export const CATEGORY_LABELS: Readonly<Record<number, string>> = {
  0: '全部',
  1: '建筑劳务',
  2: '劳务外包',
  3: '劳务派遣',
  4: '人力资源',
  5: '技术服务',
  6: '租赁',
  7: '其他',
};

/** The form's picker: codes 1 to 7 in order, so code = position + 1. */
export const PICKER_LABELS: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map((c) => CATEGORY_LABELS[c]);

export interface PlanRecord {
  id: number | string;
  mid: number | string | null;
  title: string;
  /** As the server sent it: shown unformatted. */
  amount: number | string;
  type: unknown;
  file: string;
  remark: string;
  created_at: string;
  is_delete: boolean;
}

function amount(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : null;
}

function id(v: unknown): number | string | null {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null;
}

export function readCampaign(v: unknown): BairiDazhan {
  const r = isRecord(v) ? v : {};
  const user = isRecord(r.user) ? r.user : {};
  return {
    id: id(r.id),
    title: text(r.title),
    userName: text(user.name),
    overall_objective: amount(r.overall_objective) ?? 0,
    participants_count:
      typeof r.participants_count === 'number' ? r.participants_count : text(r.participants_count),
    startDate: text(r.startDate),
    endDate: text(r.endDate),
  };
}

function readParticipant(v: unknown): CampaignParticipant {
  const r = isRecord(v) ? v : {};
  const user = isRecord(r.user) ? r.user : {};
  return {
    name: text(user.name),
    progress: amount(r.progress) ?? 0,
    completed_amount: amount(r.completed_amount),
    target_amount: amount(r.target_amount),
  };
}

export function readProgress(v: unknown): CampaignProgress {
  const r = isRecord(v) ? v : {};
  return {
    ...readCampaign(r),
    total_completed: r.total_completed,
    total_progress: amount(r.total_progress) ?? 0,
    participants: Array.isArray(r.participants) ? r.participants.map(readParticipant) : [],
    current_user_in_plan: r.current_user_in_plan === true,
  };
}

export function readPlanRecord(v: unknown): PlanRecord | null {
  if (!isRecord(v)) return null;
  const rid = id(v.id);
  if (rid === null) return null;
  return {
    id: rid,
    mid: id(v.mid),
    title: text(v.title),
    amount: typeof v.amount === 'number' ? v.amount : text(v.amount),
    type: v.type,
    file: text(v.file),
    remark: text(v.remark),
    created_at: text(v.created_at),
    // Loose on purpose: 1 and "1" both mark an invalid record.
    is_delete: Number(v.is_delete) === 1,
  };
}

/** The label of a record's code; only a number from 1 to 7 has one. */
export function categoryLabel(code: unknown): string {
  return typeof code === 'number' && code >= 1 && Object.hasOwn(CATEGORY_LABELS, code)
    ? CATEGORY_LABELS[code]
    : '未知';
}

/** `status` == 1: the number or the text "1". */
export function looseOne(status: unknown): boolean {
  return status === 1 || status === '1';
}
