// The onboarding form's rules and checks. One field at a time while filling in, everything at
// once before sending; the same rules and messages serve both. Values are never changed.
import dayjs from 'dayjs';
import { SLOTS, type Declaration, type FormData, type UploadedFiles } from './form';
import { LISTS, LIST_NAMES, PERSONAL, type ListName, type Rule } from './fields';

export type { ListName } from './fields';

/** Every rule by its name: a personal field's key, an entry field's rule name, a slot's key. */
export const validationRules: Readonly<Record<string, Rule>> = Object.fromEntries([
  ...PERSONAL.map((f) => [f.key, f.rule] as const),
  ...LIST_NAMES.flatMap((list) => LISTS[list].fields.map((f) => [f.ruleName ?? f.key, f.rule] as const)),
  ...SLOTS.map((s) => [s.key, { required: s.required, message: s.message }] as const),
]);

type EntryErrors = Record<string, string>;

export interface Errors {
  [field: string]: string | EntryErrors[];
  educations: EntryErrors[];
  workExperiences: EntryErrors[];
  emergencyContacts: EntryErrors[];
}

export function emptyErrors(): Errors {
  return { educations: [{}], workExperiences: [{}], emergencyContacts: [{}] };
}

function test(rule: Rule, value: unknown): string {
  const textValue = value == null ? '' : String(value);
  if (rule.required && !textValue.trim()) return rule.message;
  if (rule.pattern && textValue && !rule.pattern.test(textValue)) return rule.message;
  return '';
}

/** The rule's message, or "" when the value passes. A value is tested as typed. */
export function check(ruleName: string, value: unknown): string {
  return Object.hasOwn(validationRules, ruleName) ? test(validationRules[ruleName], value) : '';
}

/** Later than, comparing calendar days of "YYYY-MM-DD". */
const after = (a: string, b: string) => dayjs(a).isAfter(dayjs(b), 'day');

/** One top-level field; a field without a rule (the SMS code) only loses its error. */
export function validateField(f: FormData, errors: Errors, field: string): boolean {
  const message = check(field, (f as unknown as Record<string, unknown>)[field]);
  errors[field] = message;
  return !message;
}

/** One field of one list entry, then the order of its dates. */
export function validateEntryField(
  f: FormData,
  errors: Errors,
  list: ListName,
  index: number,
  field: string,
): boolean {
  const entry: Record<string, string> | undefined = f[list][index];
  const def = LISTS[list].fields.find((d) => d.key === field);
  let message = def ? test(def.rule, entry?.[field]) : '';
  const order = def?.notBefore;
  if (!message && order && entry?.[order.key] && after(entry[order.key], entry[field]))
    message = order.message;
  errors[list][index] ??= {};
  errors[list][index][field] = message;
  return !message;
}

export const validateEducationField = (f: FormData, errors: Errors, index: number, field: string) =>
  validateEntryField(f, errors, 'educations', index, field);
export const validateWorkField = (f: FormData, errors: Errors, index: number, field: string) =>
  validateEntryField(f, errors, 'workExperiences', index, field);
export const validateContactField = (f: FormData, errors: Errors, index: number, field: string) =>
  validateEntryField(f, errors, 'emergencyContacts', index, field);

export function entryError(errors: Errors, list: ListName, index: number, field: string): string {
  return errors[list][index]?.[field] ?? '';
}

export function validateSocialPractice(answers: Declaration[], socialPracticeErrors: string[]): boolean {
  socialPracticeErrors.splice(
    0,
    socialPracticeErrors.length,
    ...answers.map((d) => (d.value == null ? '请选择该项' : '')),
  );
  return socialPracticeErrors.every((e) => !e);
}

export function validateFileUploads(slots: UploadedFiles, errors: Errors): boolean {
  let ok = true;
  for (const slot of SLOTS) {
    errors[slot.key] = slot.required && !slots[slot.key].length ? slot.message : '';
    if (errors[slot.key]) ok = false;
  }
  return ok;
}

export interface FullRun {
  form: FormData;
  errors: Errors;
  answers: Declaration[];
  socialPracticeErrors: string[];
  slots: UploadedFiles;
  needCaptcha: boolean;
}

/** Every check, in screen order, none stopping the others. */
export function validateAllFields(run: FullRun): boolean {
  const { form: f, errors } = run;
  let ok = true;
  const keep = (passed: boolean) => {
    if (!passed) ok = false;
  };
  const entries = (list: ListName) =>
    f[list].forEach((_, i) =>
      LISTS[list].fields.forEach((d) => keep(validateEntryField(f, errors, list, i, d.key))),
    );
  for (const field of PERSONAL) keep(validateField(f, errors, field.key));
  entries('educations');
  keep(validateSocialPractice(run.answers, run.socialPracticeErrors));
  entries('workExperiences');
  entries('emergencyContacts');
  if (run.needCaptcha) {
    const good = f.captcha.length === 4;
    errors.captcha = good ? '' : '请输入4位验证码';
    keep(good);
  }
  keep(validateFileUploads(run.slots, errors));
  return ok;
}
