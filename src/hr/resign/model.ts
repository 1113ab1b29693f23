// A resignation application as the server sends it, its code tables and the texts that the
// employee's page and HR's pages derive from it.
import dayjs from 'dayjs';
import { isRecord, text } from '@/utlis/read';

export interface HandoverFile {
  id: number | string;
  /** Stored path under the file base. */
  url: string;
  created_at: string;
}

export interface ResignApplication {
  id: number;
  name: string;
  /** `ResignType`: 1 主动离职, 2 被动辞退; 0 when missing. */
  type: number;
  /** `ResignStatus`; 0 when missing. */
  status: number;
  /** "YYYY-MM-DD" */
  lizhi_date: string;
  reason: string;
  yuanyin: string;
  review_remark: string;
  created_at: string;
  updated_at: string;
  /** Proof of leaving: stored paths joined by ",". */
  lizhi_zheng: string;
  get_all_file: HandoverFile[];
}

export const PENDING = 1;
export const AWAITING_HANDOVER = 2;
export const REJECTED = 3;
export const AWAITING_PROOF = 4;
export const COMPLETED = 5;

interface StatusInfo {
  text: string;
  color: string;
}

const STATUS: Record<number, StatusInfo> = {
  [PENDING]: { text: '待审核', color: '#ff9800' },
  [AWAITING_HANDOVER]: { text: '待上传交接资料', color: '#2196f3' },
  [REJECTED]: { text: '已拒绝', color: '#f44336' },
  [AWAITING_PROOF]: { text: '等待离职证明', color: '#9c27b0' },
  [COMPLETED]: { text: '离职完成', color: '#4caf50' },
};

/** Status text and colour; an unknown code has no colour. */
export function statusInfo(status: number): StatusInfo {
  return Object.hasOwn(STATUS, status) ? STATUS[status] : { text: '未知状态', color: '' };
}

/** The pickers' order: the code sent is the position plus 1. */
export const TYPE_OPTIONS = ['主动离职', '被动辞退'] as const;

/** The employee's own page names every type. */
export function typeText(type: number): string {
  return type === 1 || type === 2 ? TYPE_OPTIONS[type - 1] : '未知类型';
}

/** HR's cards know only who took the step. */
export function hrTypeText(type: number): string {
  return type === 1 ? '主动离职' : '被动离职';
}

const code = (v: unknown): number => {
  const n = Number(v);
  return v === '' || v == null || !Number.isFinite(n) ? 0 : n;
};

function readHandoverFile(v: unknown): HandoverFile | null {
  if (!isRecord(v)) return null;
  return {
    id: typeof v.id === 'number' ? v.id : text(v.id),
    url: text(v.url),
    created_at: text(v.created_at),
  };
}

/** One application, or null when it carries no id to act on. */
export function readApplication(v: unknown): ResignApplication | null {
  if (!isRecord(v)) return null;
  const id = Number(v.id);
  if (v.id === '' || v.id == null || !Number.isFinite(id)) return null;
  const files = Array.isArray(v.get_all_file) ? v.get_all_file : [];
  return {
    id,
    name: text(v.name),
    type: code(v.type),
    status: code(v.status),
    lizhi_date: text(v.lizhi_date),
    reason: text(v.reason),
    yuanyin: text(v.yuanyin),
    review_remark: text(v.review_remark),
    created_at: text(v.created_at),
    updated_at: text(v.updated_at),
    lizhi_zheng: text(v.lizhi_zheng),
    get_all_file: files.map(readHandoverFile).filter((f): f is HandoverFile => f !== null),
  };
}

export function readApplications(data: unknown): ResignApplication[] {
  if (!Array.isArray(data)) return [];
  return data.map(readApplication).filter((a): a is ResignApplication => a !== null);
}

/** The stored paths of the proof of leaving, trimmed, empty pieces dropped. */
export function proofPaths(lizhiZheng: string): string[] {
  return lizhiZheng
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The text after the last "/", or "未知文件". */
export function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name || '未知文件';
}

export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

const ICONS: Record<string, string> = {
  pdf: '📕',
  doc: '📘',
  docx: '📘',
  xls: '📗',
  xlsx: '📗',
  ppt: '📙',
  pptx: '📙',
  jpg: '🖼️',
  jpeg: '🖼️',
  png: '🖼️',
  gif: '🖼️',
  txt: '📄',
  zip: '📦',
  rar: '📦',
};

/** The employee's page has no icon of its own for slides: they get the plain document. */
export function fileIcon(path: string, withSlides = true): string {
  const ext = extensionOf(path);
  if (!withSlides && (ext === 'ppt' || ext === 'pptx')) return '📄';
  return Object.hasOwn(ICONS, ext) ? ICONS[ext] : '📄';
}

export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];

/** A server time text read as local time ("-" as "/"), or null. */
function localMoment(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || !value) return null;
  const d = dayjs(new Date(value.replace(/-/g, '/')));
  return d.isValid() ? d : null;
}

/** "YYYY-MM-DD HH:mm"; "--" for nothing readable. */
export function formatTime(value: unknown): string {
  return localMoment(value)?.format('YYYY-MM-DD HH:mm') ?? '--';
}

/** "MM-DD HH:mm"; "--" for nothing readable. */
export function formatShortTime(value: unknown): string {
  return localMoment(value)?.format('MM-DD HH:mm') ?? '--';
}

/** "YYYY-MM-DD"; "--" for nothing readable. */
export function formatDay(value: unknown): string {
  return localMoment(value)?.format('YYYY-MM-DD') ?? '--';
}

/** Today's local date, "YYYY-MM-DD". */
export function today(): string {
  return dayjs().format('YYYY-MM-DD');
}

/** The reason checks shared by the employee's and HR's forms; null when it passes. */
export function reasonError(reason: string): string | null {
  if (!reason.trim()) return '请输入离职原因';
  if (reason.trim().length < 5) return '离职原因至少需要5个字';
  return null;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'];

/** 512 → "512 B", 3 × 1024 × 1024 → "3 MB"; nothing → "0 B". */
export function sizeText(size: unknown): string {
  const n = Number(size);
  if (!Number.isFinite(n) || n <= 0) return '0 B';
  const e = Math.min(3, Math.floor(Math.log(n) / Math.log(1024)));
  return `${Math.round((n / 1024 ** e) * 100) / 100} ${SIZE_UNITS[e]}`;
}
