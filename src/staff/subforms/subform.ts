// The three list-valued parts of the record (education, work history, emergency contacts): one
// design with three members. Cards are checked one by one and the whole list is saved at once.
import { text } from '@/utlis/read';
import { dateParts } from '@/components/form-rows/dates';
import type { RowField } from '@/components/form-rows/field';

/** A field of a card; `blank` is a blank card's value, and a loaded item's when the field is missing. */
export type FieldDef = Exclude<RowField, { kind: 'choice' }> & { blank: string };

export type Check =
  | { kind: 'required'; key: string; before: string; after: string }
  | { kind: 'notBefore'; key: string; earlier: string; before: string; after: string }
  | { kind: 'phone'; key: string; before: string; after: string };

export type LoadEndpoint = 'getUserEduInfo' | 'getUserJobInfo' | 'getUserRelativeInfo';

export interface Member {
  load: LoadEndpoint;
  save: string;
  listKey: string;
  title: string;
  addText: string;
  deleteQuestion: string;
  refusal: string;
  fields: readonly FieldDef[];
  checks: readonly Check[];
}

export const LEVELS = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士'] as const;
export const DEGREES = ['无', '学士', '硕士', '博士', '其他'] as const;
export const RELATIONSHIPS = ['自己', '父亲', '母亲', '配偶', '子女', '兄弟姐妹', '朋友', '其他'] as const;

const required = (key: string, before: string, after: string): Check => ({
  kind: 'required',
  key,
  before,
  after,
});

export const EDUCATION: Member = {
  load: 'getUserEduInfo',
  save: 'updateUserEduInfo',
  listKey: 'education',
  title: '教育经历',
  addText: '添加教育经历',
  deleteQuestion: '确定要删除这条教育经历吗？',
  refusal: '获取教育信息失败',
  fields: [
    { key: 'xueli', label: '学历', kind: 'picker', options: LEVELS, blank: '大专' },
    { key: 'school', label: '毕业院校', kind: 'text', placeholder: '请填写毕业院校', blank: '' },
    { key: 'ruxueDate', label: '入学时间', kind: 'date', blank: '' },
    { key: 'biyeDate', label: '毕业时间', kind: 'date', blank: '' },
    { key: 'major', label: '专业', kind: 'text', placeholder: '请填写专业', blank: '' },
    { key: 'degree', label: '学位', kind: 'picker', options: DEGREES, blank: '无' },
  ],
  checks: [
    required('school', '请填写第', '个教育经历的毕业院校'),
    required('ruxueDate', '请选择第', '个教育经历的入学时间'),
    required('biyeDate', '请选择第', '个教育经历的毕业时间'),
    {
      kind: 'notBefore',
      key: 'biyeDate',
      earlier: 'ruxueDate',
      before: '第',
      after: '个教育经历的毕业时间不能早于入学时间',
    },
    required('major', '请填写第', '个教育经历的专业'),
  ],
};

export const WORK: Member = {
  load: 'getUserJobInfo',
  save: 'updateUserJobInfo',
  listKey: 'workExperience',
  title: '工作经历',
  addText: '添加工作经历',
  deleteQuestion: '确定要删除这条工作经历吗？',
  refusal: '获取工作信息失败',
  fields: [
    { key: 'companyName', label: '公司名称', kind: 'text', placeholder: '请填写公司名称', blank: '' },
    { key: 'companyBumen', label: '所在部门', kind: 'text', placeholder: '请填写所在部门', blank: '' },
    { key: 'companyZhiwei', label: '担任职位', kind: 'text', placeholder: '请填写担任职位', blank: '' },
    { key: 'startDate', label: '开始时间', kind: 'date', blank: '' },
    { key: 'endDate', label: '结束时间', kind: 'date', blank: '' },
    {
      key: 'workContent',
      label: '工作内容',
      kind: 'multiline',
      placeholder: '请描述工作内容、职责和成就等',
      blank: '',
    },
  ],
  checks: [
    required('companyName', '请填写第', '个工作经历的公司名称'),
    required('companyBumen', '请填写第', '个工作经历的所在部门'),
    required('companyZhiwei', '请填写第', '个工作经历的担任职位'),
    required('startDate', '请选择第', '个工作经历的开始时间'),
    required('endDate', '请选择第', '个工作经历的结束时间'),
    {
      kind: 'notBefore',
      key: 'endDate',
      earlier: 'startDate',
      before: '第',
      after: '个工作经历的结束时间不能早于开始时间',
    },
  ],
};

export const CONTACTS: Member = {
  load: 'getUserRelativeInfo',
  save: 'updateUserRelativeInfo',
  listKey: 'emergencyContacts',
  title: '紧急联系人',
  addText: '添加紧急联系人',
  deleteQuestion: '确定要删除这个紧急联系人吗？',
  refusal: '获取紧急联系人信息失败',
  fields: [
    { key: 'name', label: '联系人姓名', kind: 'text', placeholder: '请填写联系人姓名', blank: '' },
    {
      key: 'relationship',
      label: '联系人关系',
      kind: 'picker',
      options: RELATIONSHIPS,
      placeholder: '请选择联系人关系',
      blank: '',
    },
    {
      key: 'phone',
      label: '手机号码',
      kind: 'text',
      input: { type: 'tel', inputmode: 'numeric' },
      placeholder: '请填写手机号码',
      blank: '',
    },
    { key: 'address', label: '联系地址', kind: 'multiline', placeholder: '请填写联系地址', blank: '' },
  ],
  checks: [
    required('name', '请填写第', '个联系人的姓名'),
    required('relationship', '请选择第', '个联系人的关系'),
    required('phone', '请填写第', '个联系人的手机号码'),
    { kind: 'phone', key: 'phone', before: '第', after: '个联系人的手机号码格式不正确' },
    required('address', '请填写第', '个联系人的地址'),
  ],
};

export interface Card {
  /** Local key for drawing; never sent. */
  key: number;
  /** The server's id of a loaded item. */
  id?: unknown;
  values: Record<string, string>;
}

let nextKey = 1;

export function blankCard(member: Member): Card {
  return { key: nextKey++, values: Object.fromEntries(member.fields.map((f) => [f.key, f.blank])) };
}

/** A card from a server item: a missing field takes the blank value, any text stays as it is. */
export function cardOf(member: Member, item: Record<string, unknown>): Card {
  const values: Record<string, string> = {};
  for (const f of member.fields) values[f.key] = item[f.key] == null ? f.blank : text(item[f.key]);
  const card: Card = { key: nextKey++, values };
  if (item.id !== undefined && item.id !== null && item.id !== '') card.id = item.id;
  return card;
}

/** One card per item, or one blank card for an empty list. */
export function initFormData(member: Member, items: readonly Record<string, unknown>[]): Card[] {
  return items.length ? items.map((i) => cardOf(member, i)) : [blankCard(member)];
}

const PHONE = /^1[3-9]\d{9}$/;

/** Whether `later` comes before `earlier`; dates that cannot be read never fail. */
function precedes(later: string, earlier: string): boolean {
  const a = dateParts(later);
  const b = dateParts(earlier);
  if (!a || !b) return false;
  return a[0] * 10000 + a[1] * 100 + a[2] < b[0] * 10000 + b[1] * 100 + b[2];
}

/** The first fault of the first faulty card, as its toast, or null when every card passes. */
export function validateForm(member: Member, cards: readonly Card[]): string | null {
  for (let i = 0; i < cards.length; i++) {
    const v = cards[i].values;
    for (const c of member.checks) {
      const value = v[c.key] ?? '';
      const fails =
        c.kind === 'required'
          ? value.trim() === ''
          : c.kind === 'phone'
            ? !PHONE.test(value)
            : precedes(value, v[c.earlier] ?? '');
      if (fails) return `${c.before}${i + 1}${c.after}`;
    }
  }
  return null;
}

/** The save body: every card in order, its fields as typed, its server id when it has one. */
export function saveBody(member: Member, uid: string, cards: readonly Card[]): Record<string, unknown> {
  return {
    uid,
    [member.listKey]: cards.map((c) => {
      const item: Record<string, unknown> = {};
      for (const f of member.fields) item[f.key] = c.values[f.key] ?? '';
      if (c.id !== undefined) item.id = c.id;
      return item;
    }),
  };
}
