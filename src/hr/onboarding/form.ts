// The onboarding form's values: a fresh form, the ten declarations, the document slots, the body
// the server takes and the filling of a returning applicant's stored application. The fields
// themselves are the tables of fields.ts.
import type { EmployeeRecord } from '@/staff/employee';
import { LISTS, LIST_NAMES, PERSONAL, type FormData, type ListName, type PersonalField } from './fields';

export type { Contact, Education, FormData, WorkExperience } from './fields';

/** An uploaded picture as the form keeps it: the upload's answer, or a stored file. */
export interface FileObject {
  url: string;
  id: number | string;
  [key: string]: unknown;
}

export interface Declaration {
  key: string;
  question: string;
  /** 1 yes, 0 no, null not answered. */
  value: 0 | 1 | null;
  images: FileObject[];
  withDescription: boolean;
  yesLabel: string;
}

const optional = { required: false, message: '', single: false, prompt: '' } as const;

/** The document slots; `message` is the error of a required slot left empty. */
export const SLOTS = [
  {
    key: 'photo',
    label: '员工照片',
    required: true,
    message: '请上传员工照片',
    single: true,
    prompt: '点击上传照片',
    type: 8,
  },
  {
    key: 'idFront',
    label: '身份证人像面',
    required: true,
    message: '请上传身份证人像面',
    single: true,
    prompt: '点击上传身份证人像面',
    type: 2,
  },
  {
    key: 'idBack',
    label: '身份证反面',
    required: true,
    message: '请上传身份证反面',
    single: true,
    prompt: '点击上传身份证反面',
    type: 3,
  },
  { key: 'degreeCertificate', label: '学位证书', ...optional, type: 5 },
  { key: 'graduationCertificate', label: '毕业证书', ...optional, type: 4 },
  { key: 'resignationProof', label: '前公司离职证明', ...optional, type: 7 },
  { key: 'otherCertificates', label: '其他资质证书', ...optional, type: 6 },
] as const;

export type SlotKey = (typeof SLOTS)[number]['key'];
export type UploadedFiles = Record<SlotKey, FileObject[]>;

/** Explanation pictures of a declaration are uploaded with this file type. */
export const DECLARATION_FILE_TYPE = 9;
/** A grid takes picks while it holds fewer than this. */
export const GRID_LIMIT = 9;

const WITH_NOTE = '是（提供书面说明）';

const DECLARATIONS: readonly [string, string, string][] = [
  ['laborRightsCleared', '您与原单位的权利义务（包括经济补偿）是否均已结清？', '是'],
  ['socialInsurance', '原单位是否为您缴纳了社会保险？', '是'],
  ['laborContractTerminated', '您与原单位的劳动合同是否已经解除或终止？', '是'],
  ['medicalHistory', '您是否有传染病、精神疾病或其他可能影响工作的疾病史？', WITH_NOTE],
  ['nonCompeteAgreement', '您是否与其他单位签订过竞业限制或保密协议？', WITH_NOTE],
  ['criminalRecord', '您是否曾被追究刑事责任或受到行政处罚？', '是'],
  ['workInjury', '您是否曾被认定为工伤、职业病，或持有残疾证？', WITH_NOTE],
  ['disabilityRating', '您是否经劳动能力鉴定委员会评定过伤残等级？如有，为几级？', WITH_NOTE],
  ['hazardousWork', '您是否从事过井下、高空、高温、特别繁重体力劳动或有毒有害工种的工作？', WITH_NOTE],
  ['pendingLegalMatters', '您与原单位是否仍有未了结的法律事务？', WITH_NOTE],
];

/** Every key of a field table with the value "". */
function blank<K extends string>(fields: readonly { key: K }[]): Record<K, string> {
  return Object.fromEntries(fields.map((f) => [f.key, ''])) as Record<K, string>;
}

/** A list entry with every value "". */
export function emptyEntry<L extends ListName>(list: L): FormData[L][number] {
  return blank(LISTS[list].fields) as FormData[L][number];
}

export function emptyForm(): FormData {
  return {
    ...blank(PERSONAL),
    captcha: '',
    educations: [emptyEntry('educations')],
    workExperiences: [emptyEntry('workExperiences')],
    emergencyContacts: [emptyEntry('emergencyContacts')],
  };
}

export function emptySlots(): UploadedFiles {
  return Object.fromEntries(SLOTS.map((s) => [s.key, []])) as unknown as UploadedFiles;
}

export function declarations(): Declaration[] {
  return DECLARATIONS.map(([key, question, yesLabel]) => ({
    key,
    question,
    value: null,
    images: [],
    withDescription: yesLabel === WITH_NOTE,
    yesLabel,
  }));
}

export interface SubmitContext {
  /** The stored session's openid; undefined leaves `mini_openId` out. */
  openid?: string;
  saasId?: string;
  /** Only for an application the server already holds. */
  existingId?: number | string | null;
  hasExisting: boolean;
  needCaptcha: boolean;
  uploadedFiles: UploadedFiles;
  piciCode: string;
  declarations: Declaration[];
}

type Wire<F> = F extends { wire: infer W extends string }
  ? W
  : F extends { key: infer K extends string }
    ? K
    : never;
type WireValues = Record<Wire<(typeof PERSONAL)[number]>, string>;

const wireName = (f: PersonalField): string => f.wire ?? f.key;

/** The `ruzhi` body: values as held, keys in the server's order, optional keys left out. */
export function ruzhiBody(f: FormData, c: SubmitContext): Record<string, unknown> {
  const values = Object.fromEntries(PERSONAL.map((p) => [wireName(p), f[p.key]])) as WireValues;
  // The server takes the account's own fields first; the others follow in table order.
  const { phone, name, idCard, email, ...rest } = values;
  return {
    phone,
    name,
    idCard,
    ...(c.openid !== undefined ? { mini_openId: c.openid } : {}),
    ...(c.saasId !== undefined ? { saas_id: c.saasId } : {}),
    email,
    ...(c.hasExisting ? { id: c.existingId ?? null } : {}),
    ...rest,
    ...Object.fromEntries(LIST_NAMES.map((list) => [list, f[list]])),
    socialPractice: c.declarations.map((d) => ({
      key: d.key,
      value: d.value,
      images: d.images,
      question: d.question,
    })),
    captcha: c.needCaptcha ? f.captcha : '',
    uploadedFiles: c.uploadedFiles,
    uploadedFilesPiciCode: c.piciCode,
  };
}

function isFileObject(v: unknown): v is FileObject {
  return typeof v === 'object' && v !== null && typeof (v as FileObject).url === 'string';
}

/** A stored value as the form holds it; undefined when the record has no place for it. */
function storedValue(field: PersonalField, r: EmployeeRecord): string | undefined {
  const at = field.stored;
  if (!at || (at.at === 'info' && !r.user_info)) return undefined;
  const v = at.at === 'record' ? r[at.key] : r.user_info?.[at.key];
  if (field.kind !== 'choice') return typeof v === 'string' ? v : '';
  // A stored code is a choice when it is one as a number ("1", 1); else none is chosen.
  const code = String(Number(v));
  return field.choices.some(([value]) => value === code) ? code : '';
}

/** Fills the form from the stored application; lists and slots only when the store has some. */
export function fillFromRecord(
  f: FormData,
  slots: UploadedFiles,
  answers: Declaration[],
  r: EmployeeRecord,
): void {
  for (const field of PERSONAL) {
    const v = storedValue(field, r);
    if (v !== undefined) f[field.key] = v;
  }
  for (const list of LIST_NAMES) {
    const stored = LISTS[list].entriesOf(r);
    const entries: Record<string, string>[] = f[list];
    if (stored.length) entries.splice(0, entries.length, ...stored);
  }
  for (const item of r.social_practice) {
    if (typeof item !== 'object' || item === null) continue;
    const a = item as Record<string, unknown>;
    const d = answers.find((x) => x.key === a.key);
    if (!d) continue;
    d.value = a.value === 1 || a.value === 0 || a.value === null ? a.value : d.value;
    if (Array.isArray(a.images)) d.images = a.images.filter(isFileObject);
  }
  if (r.get_files.length)
    for (const slot of SLOTS)
      slots[slot.key] = r.get_files
        .filter((file) => Number(file.type) === slot.type)
        .map((file) => ({ ...file, url: file.url, id: file.id }));
}
