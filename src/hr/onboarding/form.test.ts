import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../../../fake-server';
import { poster, type Body } from '../../../fake-server/modules/testClient';
import { readEmployeeRecord } from '@/staff/employee';
import { declarations, emptyForm, emptySlots, fillFromRecord, ruzhiBody, type FormData } from './form';

/** Every value of the form its own text, two entries in each list. */
const filled: FormData = {
  name: '孙小美',
  phone: '13900000011',
  gender: '2',
  birthDate: '1990-03-01',
  hometown: '浙江杭州',
  ethnicity: '汉族',
  firstWorkDate: '2012-07-01',
  idNumber: '330101199003011234',
  email: 'sxm@velmora.example',
  address: '上海市徐汇区漕溪北路1号',
  bankName: '工商银行上海分行',
  bankAccount: '6222020012345678',
  captcha: '',
  educations: [
    {
      education: '本科',
      school: '浙江大学',
      enrollmentDate: '2008-09-01',
      graduationDate: '2012-07-01',
      major: '人力资源管理',
      degree: '学士',
    },
    {
      education: '硕士',
      school: '复旦大学',
      enrollmentDate: '2012-09-01',
      graduationDate: '2015-07-01',
      major: '劳动经济学',
      degree: '硕士',
    },
  ],
  workExperiences: [
    {
      company: '杭州星河贸易',
      department: '行政部',
      position: '专员',
      startDate: '2015-08-01',
      endDate: '2019-12-31',
      description: '日常行政与采购',
    },
    {
      company: '上海云帆科技',
      department: '人事部',
      position: '主管',
      startDate: '2020-01-02',
      endDate: '2026-06-30',
      description: '招聘与培训',
    },
  ],
  emergencyContacts: [
    { name: '孙大海', relation: '父亲', phone: '13700000001', address: '浙江杭州' },
    { name: '李春兰', relation: '母亲', phone: '13700000002', address: '浙江宁波' },
  ],
};

describe('onboarding form and the stored record', () => {
  it('brings back every value a returning applicant sent, but the birth date', async () => {
    const post = poster(createFakeServer());
    const answers = declarations().map((d, i) => ({ ...d, value: i % 2 ? (1 as const) : (0 as const) }));
    const slots = { ...emptySlots(), photo: [{ id: 41, url: 'uploads/41/me.jpg' }] };
    const body = ruzhiBody(filled, {
      hasExisting: false,
      needCaptcha: false,
      uploadedFiles: slots,
      piciCode: 'PC41',
      declarations: answers,
    });
    const reply = await post('ruzhi', body, 0);
    expect(reply.status).toBe(1);
    const id = Number((reply.data as Body).id);
    const list = ((await post('getruzhiShenpiList', { uid: id }, id)).data as Body).list as Body[];

    const form = emptyForm();
    const back = { files: emptySlots(), answers: declarations() };
    fillFromRecord(form, back.files, back.answers, readEmployeeRecord(list[0]));
    expect(form).toEqual({ ...filled, birthDate: '' });
    expect(back.answers.map((d) => d.value)).toEqual(answers.map((d) => d.value));
    expect(back.files.photo).toMatchObject([{ id: 41, url: 'uploads/41/me.jpg' }]);
  });
});
