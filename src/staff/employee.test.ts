import { describe, expect, it } from 'vitest';
import { FILE_BASE } from '@/config';
import {
  certTypeText,
  dateOrNone,
  genderText,
  maritalText,
  pictureUrl,
  politicalText,
  readEmployeeRecord,
  readEmploymentInfo,
  userState,
} from './employee';

describe('code labels', () => {
  it.each([
    [0, '暂无'],
    [8, '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    ['4', '正式员工'],
    [4, '正式员工'],
    [6, '离职待审批'],
    [7, '离职驳回'],
    ['toString', '暂无'],
    [1.5, '暂无'],
  ])('userState(%j) is %s', (code, label) => {
    expect(userState(code)).toBe(label);
  });

  it.each([
    [9, '其他材料'],
    [0, '其他材料'],
    [null, '其他材料'],
    ['2', '身份证正面'],
    [8, '员工照片'],
  ])('certTypeText(%j) is %s', (code, label) => {
    expect(certTypeText(code)).toBe(label);
  });

  it('gender, marital status and political affiliation fall back per screen', () => {
    expect([genderText(2), genderText(3), genderText('1')]).toEqual(['女', '--', '男']);
    expect([maritalText(2), maritalText(0), maritalText(3, '请选择')]).toEqual(['已婚', '暂无', '请选择']);
    expect([politicalText(4), politicalText('constructor')]).toEqual(['其他', '暂无']);
  });
});

describe('values', () => {
  it.each([
    ['0000-00-00', ''],
    [null, ''],
    [undefined, ''],
    ['2026-03-01', '2026-03-01'],
  ])('dateOrNone(%j) is %j', (v, want) => {
    expect(dateOrNone(v)).toBe(want);
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['images/avatar/1.svg', `${FILE_BASE}images/avatar/1.svg`],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['', ''],
  ])('pictureUrl(%j) is %j', (v, want) => {
    expect(pictureUrl(v)).toBe(want);
  });
});

describe('records from replies', () => {
  it('keeps the three contract dates absent, null or as sent', () => {
    const info = readEmploymentInfo({ ruzhi_date: '0000-00-00', hetong_end: null, sex: '2' });
    expect(info).not.toBeNull();
    expect(info?.ruzhi_date).toBe('0000-00-00');
    expect(info?.hetong_end).toBeNull();
    expect(info && Object.hasOwn(info, 'shiyongqi_end')).toBe(false);
    expect(info?.sex).toBe('2');
  });

  it('reads a partial or broken record without throwing', () => {
    const r = readEmployeeRecord({ id: '37', name: 5, user_info: null, educations: [null, { school: 'A' }] });
    expect(r.id).toBe(37);
    expect(r.name).toBe('5');
    expect(r.user_info).toBeNull();
    expect(r.educations).toEqual([
      { xueli: '', school: 'A', ruxueDate: '', biyeDate: '', major: '', degree: '' },
    ]);
    expect(readEmployeeRecord('x').id).toBeNull();
  });
});
