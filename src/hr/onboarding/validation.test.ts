import { describe, expect, it } from 'vitest';
import { declarations, emptyForm, emptySlots } from './form';
import {
  check,
  emptyErrors,
  validateAllFields,
  validateEducationField,
  validateWorkField,
} from './validation';

describe('onboarding rules', () => {
  it.each([
    ['phone', '13812345678', ''],
    ['phone', '12812345678', '请输入有效的11位手机号码'],
    ['phone', '1381234567', '请输入有效的11位手机号码'],
    ['phone', '138123456789', '请输入有效的11位手机号码'],
    ['phone', ' 13812345678', '请输入有效的11位手机号码'],
    ['idNumber', '110101199003071234', ''],
    ['idNumber', '11010119900307123x', ''],
    ['idNumber', '11010119900307123X', ''],
    ['idNumber', '110101199013071234', '请输入有效的18位身份证号码'],
    ['idNumber', '110101199000071234', '请输入有效的18位身份证号码'],
    ['idNumber', '110101199003321234', '请输入有效的18位身份证号码'],
    ['idNumber', '110101219003071234', '请输入有效的18位身份证号码'],
    ['idNumber', '010101199003071234', '请输入有效的18位身份证号码'],
    ['email', 'a.b@c.cn', ''],
    ['email', 'ab@cn', '请输入有效的邮箱地址'],
    ['bankAccount', '6225880012345678', ''],
    ['bankAccount', '1234567890', ''],
    ['bankAccount', '123456789', '请输入有效的银行卡号'],
    ['bankAccount', '12345678901234567890', '请输入有效的银行卡号'],
    ['bankAccount', '0225880012345678', '请输入有效的银行卡号'],
    ['name', '   ', '姓名不能为空'],
    ['contactPhone', '', '请输入有效的紧急联系人手机号'],
    ['captcha', '', ''],
  ])('%s %j → %j', (rule, value, message) => {
    expect(check(rule, value)).toBe(message);
  });

  it.each([
    ['2020-09-01', '2020-09-01', ''],
    ['2020-09-01', '2020-08-31', '毕业时间不能早于入学时间'],
  ])('education from %s to %s → %j', (from, to, message) => {
    const f = emptyForm();
    f.educations[0] = { ...f.educations[0], enrollmentDate: from, graduationDate: to };
    const errors = emptyErrors();
    validateEducationField(f, errors, 0, 'graduationDate');
    expect(errors.educations[0].graduationDate).toBe(message);
  });

  it('shows the end-date error of a work entry whose start moved past its end', () => {
    const f = emptyForm();
    f.workExperiences[0] = { ...f.workExperiences[0], startDate: '2021-05-02', endDate: '2021-05-01' };
    const errors = emptyErrors();
    validateWorkField(f, errors, 0, 'endDate');
    expect(errors.workExperiences[0].endDate).toBe('结束时间不能早于开始时间');
  });

  it('runs every check without stopping, in every section', () => {
    const f = emptyForm();
    const errors = emptyErrors();
    const socialPracticeErrors: string[] = [];
    f.captcha = '123';
    const passed = validateAllFields({
      form: f,
      errors,
      answers: declarations(),
      socialPracticeErrors,
      slots: emptySlots(),
      needCaptcha: true,
    });
    expect(passed).toBe(false);
    expect(errors.name).toBe('姓名不能为空');
    expect(errors.bankAccount).toBe('请输入有效的银行卡号');
    expect(errors.educations[0].degree).toBe('请选择学位');
    expect(errors.workExperiences[0].description).toBe('工作描述不能为空');
    expect(errors.emergencyContacts[0].phone).toBe('请输入有效的紧急联系人手机号');
    expect(errors.captcha).toBe('请输入4位验证码');
    expect(errors.idBack).toBe('请上传身份证反面');
    expect(errors.degreeCertificate).toBe('');
    expect(socialPracticeErrors).toEqual(Array(10).fill('请选择该项'));
  });
});
