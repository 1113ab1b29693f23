// The approval record every approval screen shows and changes, its person entries, the code
// tables it is labelled by, the action codes sent to the server and the update event's payloads.
// Records come from the server as it sent them: each part is read defensively here, once.
import { codeOf, isRecord } from '@/utlis/read';
import { nameBadge } from '@/utlis/names';

/** One field of an approval template. */
export interface TemplateField {
  field_type: string;
  field_label: string;
  field_name: string;
  placeholder?: string;
  is_required?: unknown;
  default_value?: unknown;
  /** Select: the option list (or its JSON text); upload: {limit} (or its JSON text). */
  field_options?: unknown;
}

export interface SelectOption {
  label: string;
  value: unknown;
}

/** An approval template as `getShenpiMoban` sends it. */
export interface ApprovalTemplate {
  id: number | string;
  name: string;
  /** `ApprovalFormType`, a number. */
  type: unknown;
  /** The field list as JSON text (inside a record it may arrive parsed). */
  content?: unknown;
}

/** One approver or copied person of a record. */
export interface ApprovalPerson {
  uid?: number | string;
  /** The server's key of the entry; compared and forwarded, never interpreted. */
  pid?: number | string;
  name?: string;
  avatar?: string;
  /** `ApproverStatus`: the number 1 and the text "1" read differently. */
  status?: number | string;
  reason?: string;
  transfer_reason?: string;
  is_read?: number | string;
  created_at?: string;
  updated_at?: string;
  position?: string;
  [key: string]: unknown;
}

export interface ApprovalRecord {
  id: number | string;
  mid?: number | string;
  /** `ApprovalRecordStatus` 0-3. */
  status: number | string;
  /** Field name to value (parsed). */
  content: Record<string, unknown>;
  moban?: { id?: number | string; name?: string; type?: unknown; content?: unknown };
  userName?: { id?: number | string; name?: string };
  shenpiPerson: ApprovalPerson[];
  chaosongPerson: ApprovalPerson[];
  created_at?: string;
  updated_at?: string;
  need_my_approval?: unknown;
  is_my_turn?: unknown;
  is_my_cc?: unknown;
  all_approved?: unknown;
  is_cc_read?: unknown;
  [key: string]: unknown;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** `content` as an object: JSON text is parsed; anything unreadable is an empty object. */
export function parseContent(v: unknown): Record<string, unknown> {
  const value = typeof v === 'string' ? parseJson(v) : v;
  return isRecord(value) ? value : {};
}

/** A person list: JSON text is parsed; anything unreadable or missing is an empty list. */
export function parsePeople(v: unknown): ApprovalPerson[] {
  const value = typeof v === 'string' ? parseJson(v) : v;
  return Array.isArray(value) ? value.filter(isRecord).map((p) => p as ApprovalPerson) : [];
}

/** A record from a reply with its content and person lists parsed; null for a non-object. */
export function parseRecord(raw: unknown): ApprovalRecord | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: (raw.id as number | string) ?? '',
    status: (raw.status as number | string) ?? '',
    content: parseContent(raw.content),
    moban: isRecord(raw.moban) ? (raw.moban as ApprovalRecord['moban']) : undefined,
    userName: isRecord(raw.userName) ? (raw.userName as ApprovalRecord['userName']) : undefined,
    shenpiPerson: parsePeople(raw.shenpiPerson),
    chaosongPerson: parsePeople(raw.chaosongPerson),
  };
}

export function emptyRecord(): ApprovalRecord {
  return { id: 0, status: 0, content: {}, shenpiPerson: [], chaosongPerson: [] };
}

// ---------- code tables ----------

/** `ApprovalFormType`: the template's kind, read by value. */
const FORM_TITLES: Readonly<Record<number, string>> = {
  1: '常规申请',
  2: '请假申请',
  3: '补卡申请',
  4: '出差申请',
  5: '用车申请',
  6: '用章申请',
  7: '报销申请',
};

export function getFormTitle(type: unknown): string {
  const code = codeOf(type);
  return code !== null && Object.hasOwn(FORM_TITLES, code) ? FORM_TITLES[code] : '审批申请';
}

/** The centre's template pictures; only a number code gets one (text "2" does not). */
const TEMPLATE_ICONS: Readonly<Record<number, string>> = {
  1: '/static/icons/changgui.svg',
  2: '/static/icons/qingjia.svg',
  3: '/static/icons/buka.svg',
  4: '/static/icons/chuchai.svg',
  5: '/static/icons/yongche.svg',
  6: '/static/icons/yongzhang.svg',
  7: '/static/icons/baoxiao.svg',
};

export function templateIcon(type: unknown): string {
  return typeof type === 'number' && Object.hasOwn(TEMPLATE_ICONS, type) ? TEMPLATE_ICONS[type] : '';
}

/** `ApprovalRecordStatus`, read by value. */
export const RECORD_STATUS = { PENDING: 0, APPROVED: 1, REJECTED: 2, CANCELLED: 3 } as const;

const STATUS_LABELS: Readonly<Record<number, { text: string; cls: string }>> = {
  0: { text: '待审批', cls: 'waiting' },
  1: { text: '已通过', cls: 'approved' },
  2: { text: '已拒绝', cls: 'rejected' },
  3: { text: '已取消', cls: 'canceled' },
};

function statusLabel(status: unknown): { text: string; cls: string } {
  const code = codeOf(status);
  return code !== null && Object.hasOwn(STATUS_LABELS, code)
    ? STATUS_LABELS[code]
    : { text: '未知状态', cls: '' };
}

export const getStatusText = (status: unknown): string => statusLabel(status).text;
/** "" for an unknown status: no colour. */
export const getStatusClass = (status: unknown): string => statusLabel(status).cls;

/** Pictures of the detail header by record status. */
export function statusPicture(status: unknown): string {
  const code = codeOf(status);
  if (code === 1) return '/static/shenpi/tonggou.svg';
  if (code === 2) return '/static/shenpi/juijue.svg';
  if (code === 3) return '/static/shenpi/quxiao.svg';
  return '';
}

export type Tone = 'orange' | 'green' | 'red' | 'blue' | 'plain';

/**
 * `ApproverStatus`: the number 1 is "待审批", the text "1" "待处理"; 2-4 by value. The employee
 * records' detail shows no label for a transfer (`withTransfer` false).
 */
export function getApprovalStatus(status: unknown, withTransfer = true): { label: string; tone: Tone } {
  if (status === 1) return { label: '待审批', tone: 'orange' };
  if (status === '1') return { label: '待处理', tone: 'plain' };
  const code = codeOf(status);
  if (code === 2) return { label: '已同意', tone: 'green' };
  if (code === 3) return { label: '已拒绝', tone: 'red' };
  if (code === 4 && withTransfer) return { label: '已转交', tone: 'blue' };
  return { label: '', tone: 'plain' };
}

/** What `updateShenpiStatus` is told in `status` and `sub_type`. */
export const ApprovalAction = {
  APPROVE: 2,
  REJECT: 3,
  WITHDRAW: 5,
  /** The employee records' detail withdraws with this code. */
  WITHDRAW_RECORD: 4,
} as const;

export const SubType = { APPROVER: 1, COPY: 2 } as const;

// ---------- the update event ----------

export const APPROVAL_STATUS_UPDATED = 'approvalStatusUpdated';

export interface WithdrawnPayload {
  id: number | string;
  status: typeof RECORD_STATUS.CANCELLED;
  updated_at: string;
}

export interface DecidedPayload {
  id: number | string;
  status: unknown;
  shenpiPerson: ApprovalPerson[];
  updated_at: string;
}

export type ApprovalUpdate = WithdrawnPayload | DecidedPayload;

/** The phone's time in UTC with milliseconds, as the payloads carry it. */
export const updatedNow = (): string => new Date().toISOString();

// ---------- template fields and their values ----------

/** The template's field list: JSON text parsed, a list as it is; anything else none. */
export function getFormFields(content: unknown): TemplateField[] {
  let value = content;
  if (typeof content === 'string') {
    value = parseJson(content);
    if (value === undefined) console.error('解析模板字段失败:', content);
  }
  return Array.isArray(value) ? value.filter(isRecord).map((f) => f as unknown as TemplateField) : [];
}

/** A select's options; null when they cannot be read (text that is no JSON list). */
export function parseOptions(options: unknown): SelectOption[] | null {
  const value = typeof options === 'string' ? parseJson(options) : options;
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord).map((o) => ({ label: String(o.label ?? ''), value: o.value }));
}

/** The label of the option whose value equals the stored one with the same type; else "无". */
export function getSelectedOptionLabel(value: unknown, options: unknown): string {
  if (value == null || value === '' || value === 0 || options == null || options === '') return '无';
  const list = parseOptions(options);
  if (!list) {
    console.error('解析选项失败:', options);
    return '无';
  }
  return list.find((o) => o.value === value)?.label ?? '无';
}

const isEmpty = (v: unknown) => v == null || v === '';

/** A value as the card and the detail pages show it, by field type. */
export function fieldText(
  field: TemplateField,
  content: Record<string, unknown>,
  mode: 'card' | 'detail',
): string {
  const v = Object.hasOwn(content, field.field_name) ? content[field.field_name] : undefined;
  switch (field.field_type) {
    case 'text':
    case 'textarea':
      return isEmpty(v) ? '无' : String(v);
    case 'number': {
      const shown = isEmpty(v) ? '0' : String(v);
      const options = field.field_options;
      const unit =
        mode === 'detail' && isRecord(options) && typeof options.unit === 'string' ? options.unit : '';
      return shown + unit;
    }
    case 'date':
      if (isEmpty(v)) return '';
      return mode === 'card' ? String(v).split(' ')[0] : String(v);
    case 'datetime':
      // The moment as stored: the hour matters to a leave or a trip that starts mid-day.
      return isEmpty(v) ? '' : String(v);
    case 'upload': {
      // The detail draws the files themselves; the card counts them.
      const files = Array.isArray(v) ? v.filter(isRecord).length : 0;
      return files ? `${files}个附件` : '';
    }
    case 'select':
      return getSelectedOptionLabel(v, field.field_options);
    default:
      return '';
  }
}

/** The card's one line without a template: the first non-blank text value, cut at 30. */
export function getSummary(content: unknown): string {
  const c = isRecord(content) ? content : {};
  for (const v of Object.values(c)) {
    if (typeof v === 'string' && v.trim()) return v.length > 30 ? `${v.slice(0, 30)}...` : v;
  }
  return '审批申请';
}

/** Initials on an avatar: the trimmed name's last two characters, `empty` without a name. */
export function getShortName(name: unknown, empty = '无'): string {
  return nameBadge(name) || empty;
}

/** A name cut to `max` characters followed by "..." when longer. */
export function getShortNameText(name: unknown, max = 3, empty = '无'): string {
  const n = typeof name === 'string' ? name : '';
  if (!n) return empty;
  const chars = Array.from(n);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : n;
}

/** A detail page's address for a record: it names the record's id, never the record. */
export function recordAddress(page: string, record: Pick<ApprovalRecord, 'id'>): string {
  const id = record.id == null ? '' : String(record.id);
  return id === '' ? page : `${page}?id=${encodeURIComponent(id)}`;
}
