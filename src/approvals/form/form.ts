// The application form's model: the template's fields read from the reply, their starting
// values, the required checks and the application sent to `saveShenpi`.
import { getFormFields, parseOptions, type SelectOption, type TemplateField } from '@/approvals/approval';
import { isRecord } from '@/utlis/read';
import type { Attachment } from '@/components/file-uploader/types';

export interface Candidate {
  id: number | string;
  name: string;
}

export interface ChainEntry extends Candidate {
  order: number;
}

/** The template (element 0 of `data`) and its fields; null when it cannot be read. */
export function readTemplate(data: unknown): { name: string; id: unknown; fields: TemplateField[] } | null {
  if (!Array.isArray(data) || !isRecord(data[0])) return null;
  const t = data[0];
  if (typeof t.content !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(t.content);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return { id: t.id, name: typeof t.name === 'string' ? t.name : '', fields: getFormFields(parsed) };
}

export const RECLOCK_LABEL = '补卡时间';

/** Starting values: the default (none for empty or 0), the re-clock-in day for its field. */
export function initialValues(
  fields: TemplateField[],
  date: string,
): { values: Record<string, unknown>; locked: boolean } {
  const values: Record<string, unknown> = {};
  let locked = false;
  for (const f of fields) {
    let v = f.default_value;
    if (date && f.field_label === RECLOCK_LABEL) {
      v = date;
      locked = true;
    }
    values[f.field_name] = v == null || v === '' || v === 0 ? '' : v;
  }
  return { values, locked };
}

export function selectOptions(field: TemplateField): SelectOption[] {
  return parseOptions(field.field_options) ?? [];
}

/** The most files an upload field takes: its `limit`, else 5. */
export function getUploadLimit(field: TemplateField): number {
  let o = field.field_options;
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o);
    } catch {
      return 5;
    }
  }
  const limit = isRecord(o) ? Number(o.limit) : NaN;
  return Number.isFinite(limit) && limit > 0 ? limit : 5;
}

const isRequired = (f: TemplateField) => Boolean(f.is_required) && f.is_required !== '0';

/** The first failure's text, or null when the form may be sent. */
export function validateForm(
  fields: TemplateField[],
  values: Record<string, unknown>,
  uploads: Record<string, Attachment[]>,
  approvers: ChainEntry[],
): string | null {
  for (const f of fields) {
    if (!isRequired(f)) continue;
    if (f.field_type === 'upload') {
      if (!(uploads[f.field_name]?.length ?? 0)) return `请上传${f.field_label}`;
      continue;
    }
    const v = values[f.field_name];
    if (v == null || v === '' || (f.field_type === 'select' && v === 0)) return `请填写${f.field_label}`;
  }
  if (!approvers.length) return '请选择至少一个审批人';
  return null;
}

export function buildApplication(
  templateId: unknown,
  fields: TemplateField[],
  values: Record<string, unknown>,
  uploads: Record<string, Attachment[]>,
  approvers: ChainEntry[],
  copies: Candidate[],
): Record<string, unknown> {
  const content: Record<string, unknown> = { ...values };
  for (const f of fields) {
    if (f.field_type !== 'upload') continue;
    const files = uploads[f.field_name] ?? [];
    if (!files.length) continue;
    content[f.field_name] = files.map((a) => ({
      url: a.url || a.path,
      name: a.name,
      size: a.size,
      type: a.type,
    }));
  }
  return {
    mid: templateId,
    content,
    shenpiPerson: approvers.map((a) => ({ uid: a.id, name: a.name, order: a.order || 1 })),
    chaosongPerson: copies.map((c) => c.id),
    status: 'pending',
  };
}
