// The onboarding form's values: a fresh form, the ten declarations, the document slots, the body
// the server takes and the filling of a returning applicant's stored application.
import type { EmployeeRecord } from '@/staff/employee';
import { text as s } from '@/utlis/read';

export interface Education {
  education: string;
  school: string;
  enrollmentDate: string;
  graduationDate: string;
  major: string;
  degree: string;
}

export interface WorkExperience {
  company: string;
  department: string;
  position: string;
  startDate: string;
  endDate: string;
  description: string;
}

export interface Contact {
  name: string;
  relation: string;
  phone: string;
  address: string;
}

export interface FormData {
  name: string;
  phone: string;
  gender: string;
  birthDate: string;
  hometown: string;
  ethnicity: string;
  firstWorkDate: string;
  idNumber: string;
  email: string;
  address: string;
  bankName: string;
  bankAccount: string;
  captcha: string;
  educations: Education[];
  workExperiences: WorkExperience[];
  emergencyContacts: Contact[];
}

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

export const SLOTS = [
  { key: 'photo', label: '员工照片', required: true, single: true, prompt: '点击上传照片', type: 8 },
  {
    key: 'idFront',
    label: '身份证人像面',
    required: true,
    single: true,
    prompt: '点击上传身份证人像面',
    type: 2,
  },
  { key: 'idBack', label: '身份证反面', required: true, single: true, prompt: '点击上传身份证反面', type: 3 },
  { key: 'degreeCertificate', label: '学位证书', required: false, single: false, prompt: '', type: 5 },
  { key: 'graduationCertificate', label: '毕业证书', required: false, single: false, prompt: '', type: 4 },
  { key: 'resignationProof', label: '前公司离职证明', required: false, single: false, prompt: '', type: 7 },
  { key: 'otherCertificates', label: '其他资质证书', required: false, single: false, prompt: '', type: 6 },
] as const;

export type SlotKey = (typeof SLOTS)[number]['key'];
export type UploadedFiles = Record<SlotKey, FileObject[]>;

/** Explanation pictures of a declaration are uploaded with this file type. */
export const DECLARATION_FILE_TYPE = 9;
/** A grid takes picks while it holds fewer than this. */
export const GRID_LIMIT = 9;

export const EDUCATION_OPTIONS = ['小学', '初中', '高中', '大专', '本科', '硕士', '博士', '其他'] as const;
export const DEGREE_OPTIONS = ['学士', '硕士', '博士', '其他'] as const;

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

export const emptyEducation = (): Education => ({
  education: '',
  school: '',
  enrollmentDate: '',
  graduationDate: '',
  major: '',
  degree: '',
});
export const emptyWork = (): WorkExperience => ({
  company: '',
  department: '',
  position: '',
  startDate: '',
  endDate: '',
  description: '',
});
export const emptyContact = (): Contact => ({ name: '', relation: '', phone: '', address: '' });

export function emptyForm(): FormData {
  return {
    name: '',
    phone: '',
    gender: '',
    birthDate: '',
    hometown: '',
    ethnicity: '',
    firstWorkDate: '',
    idNumber: '',
    email: '',
    address: '',
    bankName: '',
    bankAccount: '',
    captcha: '',
    educations: [emptyEducation()],
    workExperiences: [emptyWork()],
    emergencyContacts: [emptyContact()],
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

/** The `ruzhi` body: values as held, keys in the server's order, optional keys left out. */
export function ruzhiBody(f: FormData, c: SubmitContext): Record<string, unknown> {
  return {
    phone: f.phone,
    name: f.name,
    idCard: f.idNumber,
    ...(c.openid !== undefined ? { mini_openId: c.openid } : {}),
    ...(c.saasId !== undefined ? { saas_id: c.saasId } : {}),
    email: f.email,
    ...(c.hasExisting ? { id: c.existingId ?? null } : {}),
    gender: f.gender,
    birthDate: f.birthDate,
    hometown: f.hometown,
    ethnicity: f.ethnicity,
    firstWorkDate: f.firstWorkDate,
    address: f.address,
    bankName: f.bankName,
    bankAccount: f.bankAccount,
    educations: f.educations,
    workExperiences: f.workExperiences,
    emergencyContacts: f.emergencyContacts,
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

/** Fills the form from the stored application; lists and slots only when the store has some. */
export function fillFromRecord(
  f: FormData,
  slots: UploadedFiles,
  answers: Declaration[],
  r: EmployeeRecord,
): void {
  f.name = s(r.name);
  f.phone = s(r.phone);
  f.email = s(r.email);
  f.idNumber = s(r.idCard);
  const info = r.user_info;
  if (info) {
    const sex = Number(info.sex);
    f.gender = sex === 1 || sex === 2 ? String(sex) : '';
    f.hometown = s(info.huji);
    f.ethnicity = s(info.minzu);
    f.firstWorkDate = s(info.first_job_date);
    f.address = s(info.xian_address);
    f.bankName = s(info.bank);
    f.bankAccount = s(info.bankCard);
  }
  if (r.educations.length)
    f.educations = r.educations.map((e) => ({
      education: s(e.xueli),
      school: s(e.school),
      enrollmentDate: s(e.ruxueDate),
      graduationDate: s(e.biyeDate),
      major: s(e.major),
      degree: s(e.degree),
    }));
  if (r.get_jobs.length)
    f.workExperiences = r.get_jobs.map((j) => ({
      company: s(j.companyName),
      department: s(j.companyBumen),
      position: s(j.companyZhiwei),
      startDate: s(j.startDate),
      endDate: s(j.endDate),
      description: s(j.workContent),
    }));
  if (r.get_relatives.length)
    f.emergencyContacts = r.get_relatives.map((c) => ({
      name: s(c.name),
      relation: s(c.relationship),
      phone: s(c.phone),
      address: s(c.address),
    }));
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
