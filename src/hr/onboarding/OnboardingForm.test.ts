import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { chosenIn } from '../../../test/choices';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { useCompressor, usePicker } from '@/platform/pickers';
import { expectConsole } from '../../../test/console';

const FORM = '/pagesA/ruzhi/ruzhi?saas_id=1';

/** A returning applicant's whole application, as the server keeps it. */
const stored = {
  id: 4,
  name: '赵磊',
  phone: '13800000004',
  idCard: '110101199003071234',
  email: 'zl@velmora.example',
  user_info: {
    sex: 1,
    huji: '上海',
    minzu: '汉族',
    first_job_date: '2015-07-01',
    xian_address: '上海市浦东新区',
    bank: '招商银行',
    bankCard: '6225880012345678',
  },
  educations: [
    {
      xueli: '本科',
      school: '复旦大学',
      ruxueDate: '2008-09-01',
      biyeDate: '2012-07-01',
      major: '会计学',
      degree: '学士',
    },
  ],
  get_jobs: [
    {
      companyName: '云帆',
      companyBumen: '产品部',
      companyZhiwei: '经理',
      startDate: '2016-03-01',
      endDate: '2019-12-31',
      workContent: '产品设计',
    },
  ],
  get_relatives: [{ name: '赵父', relationship: '父亲', phone: '13912345678', address: '上海' }],
  get_files: [
    { id: 71, type: 8, url: 'uploads/71/p.jpg' },
    { id: 72, type: 2, url: 'uploads/72/f.jpg' },
    { id: 73, type: 3, url: 'uploads/73/b.jpg' },
    { id: 74, type: 9, url: 'uploads/74/n.jpg' },
  ],
  social_practice: [
    'laborRightsCleared',
    'socialInsurance',
    'laborContractTerminated',
    'medicalHistory',
    'nonCompeteAgreement',
    'criminalRecord',
    'workInjury',
    'disabilityRating',
    'hazardousWork',
    'pendingLegalMatters',
  ].map((key) => ({ key, value: key === 'workInjury' ? 1 : 0, images: [] })),
};

const returning = {
  session: demoSession(4),
  openid: 'wx-open-4',
  user: { id: 4, name: '赵磊', is_shenhe: 3, saas_id: 1 },
};

async function open(storage: Record<string, unknown> = {}, prefill?: Override): Promise<Harness> {
  const server = createFakeServer();
  if (prefill) server.override('getruzhiShenpiList', prefill);
  const h = await bootApp({ at: FORM, storage, server });
  await h.wait(50);
  return h;
}

/** A picked picture; without a login the server takes nothing that is not one. */
const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])], name, { type: 'image/jpeg' });

const submit = (h: Harness) => h.find('提交入职申请') as HTMLButtonElement;

async function tick(h: Harness, label: string): Promise<void> {
  const box = h.page().querySelector<HTMLInputElement>('.onboard__consent input');
  if (!box) throw new Error(`no ${label}`);
  box.click();
  await h.flush();
}

async function pickDate(h: Harness, placeholder: string): Promise<void> {
  await h.tap(placeholder);
  await h.tap('确认');
}

beforeAll(async () => {
  await import('@/hr/onboarding/PendingOnboarding.vue');
});
beforeEach(() => useCompressor(async (f) => f));
afterEach(() => {
  shutdown();
  usePicker(null);
  useCompressor(null);
});

describe('onboarding form: a returning applicant', () => {
  it('fills the form from the stored application and sends it back as an update', async () => {
    const h = await open({ userInfo: returning }, { body: { status: 1, data: { list: [stored] } } });
    expect(h.requests('getruzhiShenpiList')[0].body).toEqual({ uid: 4 });
    expect(h.toasts()).toContain('已加载现有数据');
    expect(h.text()).toContain('本科');
    expect(submit(h).disabled).toBe(true);
    await pickDate(h, '请选择出生日期');
    await tick(h, 'consent');
    await h.tap('提交入职申请');
    await h.tap('提交入职申请');
    const sent = h.requests('ruzhi');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'phone',
      'name',
      'idCard',
      'mini_openId',
      'saas_id',
      'email',
      'id',
      'gender',
      'birthDate',
      'hometown',
      'ethnicity',
      'firstWorkDate',
      'address',
      'bankName',
      'bankAccount',
      'educations',
      'workExperiences',
      'emergencyContacts',
      'socialPractice',
      'captcha',
      'uploadedFiles',
      'uploadedFilesPiciCode',
    ]);
    expect(body).toMatchObject({
      id: 4,
      mini_openId: 'wx-open-4',
      saas_id: '1',
      gender: '1',
      birthDate: '2026-12-21',
      captcha: '',
      uploadedFilesPiciCode: '',
      educations: [{ education: '本科', school: '复旦大学', degree: '学士' }],
    });
    expect((body.uploadedFiles as Record<string, unknown[]>).photo).toHaveLength(1);
    expect((body.uploadedFiles as Record<string, unknown[]>).otherCertificates).toEqual([]);
    expect(h.toasts()).toContain('入职申请已成功更新！');
    await h.wait(1500);
    expect(h.stack().at(-1)).toBe('pagesA/dairuzhi/dairuzhi');
  });

  it.each([
    ['an empty list', { body: { status: 1, data: { list: [] } } }],
    ['a status given as text', { body: { status: '1', data: { list: [stored] } } }],
  ])('keeps the form empty for %s, without a word', async (_, reply) => {
    const h = await open({ userInfo: returning }, reply);
    expect(h.toasts()).not.toContain('已加载现有数据');
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入您的姓名"]')?.value).toBe('');
  });

  it('asks nothing of the server without a stored login, and sends no openid', async () => {
    const h = await open();
    expect(h.requests('getruzhiShenpiList')).toHaveLength(0);
    await tick(h, 'consent');
    await h.tap('提交入职申请');
    expect(h.toasts().at(-1)).toBe('请完善所有必填信息');
    expect(h.text()).toContain('姓名不能为空');
    expect(h.text()).toContain('请上传员工照片');
    expect(h.text()).toContain('请选择该项');
    expect(h.requests('ruzhi')).toHaveLength(0);
  });
});

describe('onboarding form: filling in', () => {
  it('the gender buttons say which one is chosen: none at first, then the one tapped alone', async () => {
    const h = await open();
    expect(chosenIn('性别', h.page())).toEqual([]);
    await h.tap('女');
    expect(chosenIn('性别', h.page())).toEqual(['女']);
    await h.tap('男');
    expect(chosenIn('性别', h.page())).toEqual(['男']);
  });

  it('shows the explanation pictures only for a yes that asks for one', async () => {
    const h = await open();
    const radios = () => [...h.page().querySelectorAll<HTMLInputElement>('input[name="medicalHistory"]')];
    radios()[0].click();
    await h.flush();
    expect(h.text()).toContain('上传书面说明图片（可选）');
    radios()[1].click();
    await h.flush();
    expect(h.text()).not.toContain('上传书面说明图片（可选）');
  });

  it('uploads a photo with its type and joins later pictures to the batch', async () => {
    const h = await open();
    usePicker(async () => [jpeg('me.jpg')]);
    await h.tap('点击上传照片');
    await h.wait(0);
    await h.tap('点击上传身份证人像面');
    await h.wait(0);
    const sent = h.requests('uploadFile');
    expect(sent.map((r) => r.fields.type)).toEqual(['8', '2']);
    expect(sent[0].fields.piciCode ?? '').toBe('');
    expect(sent[1].fields.piciCode).toMatch(/^PC/);
    expect(h.toasts().filter((t) => t === '上传成功')).toHaveLength(2);
    expect(h.page().querySelectorAll('.slot__img')).toHaveLength(2);
  });

  const taken = { url: 'uploads/90/me.jpg', id: 90, piciCode: 'PC90' };
  it.each([
    ['status 1 with its record', { body: { status: 1, data: taken } }, 1, '上传成功'],
    ['status 0 with its record', { body: { status: 0, msg: '', data: taken } }, 1, '上传成功'],
    ['no status, only the record', { body: { data: taken } }, 1, '上传成功'],
    ['status 1 without a record', { body: { status: 1, msg: 'ok' } }, 0, '上传失败'],
    ['a record that is null', { body: { status: 1, data: null } }, 0, '上传失败'],
    ['a record that is no object', { body: { status: 1, data: 'uploads/90/me.jpg' } }, 0, '上传失败'],
    ['text that is no JSON', { raw: '<html>502</html>' }, 0, '上传失败'],
    ['a broken connection', { drop: true }, 0, '上传失败'],
  ])('an upload answered with %s', async (_, reply, shown, toast) => {
    const h = await open();
    h.server.override('uploadFile', reply);
    usePicker(async () => [jpeg('me.jpg')]);
    await h.tap('点击上传照片');
    await h.wait(0);
    expect(h.toasts().at(-1)).toBe(toast);
    expect(h.page().querySelectorAll('.slot__img')).toHaveLength(shown);
  });

  it('every picture slot is a button the keyboard reaches, with no control inside another', async () => {
    const h = await open();
    usePicker(async () => [jpeg('me.jpg')]);
    const button = (text: string) => h.find(text)?.closest('button');
    expect(button('点击上传照片')).toBeTruthy();
    await h.tap('点击上传照片');
    await h.wait(0);
    const photo = h.page().querySelector('.slot__img')?.closest('.slot__box');
    const controls = [...(photo?.querySelectorAll('button') ?? [])];
    expect(controls.map((b) => b.getAttribute('aria-label'))).toEqual(['重新上传', '删除']);
    expect(controls.some((b) => b.querySelector('button'))).toBe(false);
    h.page().querySelector<HTMLInputElement>('input[name="medicalHistory"]')?.click();
    await h.flush();
    expect(button('添加')).toBeTruthy();
  });

  it.each([
    [{ body: { code: 0 } }, 0, ['删除成功'], '请上传身份证人像面'],
    [{ body: { code: 1, msg: '文件不存在' } }, 1, [], ''],
  ])('deleting the only ID picture with %j', async (reply, left, toasts, error) => {
    const h = await open();
    usePicker(async () => [jpeg('id.jpg')]);
    await h.tap('点击上传身份证人像面');
    await h.wait(0);
    h.server.override('deleteFile', reply);
    h.page().querySelector<HTMLElement>('.slot__del')?.click();
    await h.wait(0);
    expect(h.requests('deleteFile')).toHaveLength(1);
    expect(h.page().querySelectorAll('.slot__img')).toHaveLength(left);
    expect(h.toasts().filter((t) => t.startsWith('删除'))).toEqual(toasts);
    expect(h.text().includes('请上传身份证人像面')).toBe(Boolean(error));
  });

  it('adds and removes list entries, never the last one', async () => {
    const h = await open();
    expect(h.text()).not.toContain('删除');
    await h.tap('+ 添加');
    expect(h.text()).toContain('紧急联系人 2');
    expect(h.page().querySelectorAll('.onboard__remove')).toHaveLength(2);
    await h.tap(/^删除$/);
    expect(h.text()).not.toContain('紧急联系人 2');
  });
});

describe('onboarding form: the consent pages', () => {
  it('comes back from the consent with every value kept and the box as it was', async () => {
    const h = await open();
    await h.type('请输入您的姓名', '孙小美');
    await h.tap('《个人信息处理同意书》');
    await h.wait(0);
    expect(h.stack().at(-1)).toBe('pagesA/tebieshoumin/gerenxinxi');
    await h.tap('确认已知晓并同意');
    expect(h.storage.get('infoAgree')).toBe(true);
    await h.wait(1500);
    expect(h.stack().at(-1)).toBe('pagesA/ruzhi/ruzhi');
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入您的姓名"]')?.value).toBe(
      '孙小美',
    );
    expect(h.page().querySelector<HTMLInputElement>('.onboard__consent input')?.checked).toBe(false);
    expect(submit(h).disabled).toBe(true);
  });
});

describe('onboarding form: the SMS code', () => {
  async function typePhone(h: Harness): Promise<void> {
    await h.type('请输入11位手机号码', '13912345678');
  }

  it('asks a typed number for a code, sends it and counts down', async () => {
    const h = await open();
    await typePhone(h);
    expect(h.text()).toContain('验证码');
    await h.tap('获取验证码');
    expect(h.text()).toContain('60s');
    await h.wait(1500);
    expect(h.requests('api/getSmsCode')[0].body).toEqual({ tel: '13912345678' });
    expect(h.toasts().at(-1)).toBe('验证码已发送');
    await h.wait(1000);
    expect(h.text()).toContain('59s');
    await h.wait(59000);
    expect(h.text()).toContain('获取验证码');
  });

  it('lifts the mask after 1500 ms while the reply is still on its way, and keeps counting', async () => {
    const h = await open();
    h.server.override('api/getSmsCode', { delay: 20000 });
    await typePhone(h);
    await h.tap('获取验证码');
    expect(h.loading()).toBe('发送中...');
    await h.wait(1499);
    expect(h.loading()).toBe('发送中...');
    await h.wait(1);
    expect(h.loading()).toBeUndefined();
    expect(h.toasts().at(-1)).toBe('验证码已发送');
    await h.tap('60s');
    await h.wait(1000);
    expect(h.text()).toContain('59s');
    await h.wait(18500);
    expect(h.requests('api/getSmsCode')).toHaveLength(1);
    expect(h.toasts().at(-1)).toBe('验证码已发送');
    expect(h.text()).toContain('41s');
  });

  it('a refusal that comes after the mask has lifted is still told, and the button is ready again', async () => {
    const h = await open();
    h.server.override('api/getSmsCode', { delay: 5000, body: { status: 0, msg: '发送过于频繁' } });
    await typePhone(h);
    await h.tap('获取验证码');
    await h.wait(1500);
    expect(h.loading()).toBeUndefined();
    expect(h.toasts().at(-1)).toBe('验证码已发送');
    await h.wait(3500);
    expect(h.toasts().at(-1)).toBe('发送过于频繁');
    expect(h.text()).toContain('获取验证码');
    await h.tap('获取验证码');
    expect(h.requests('api/getSmsCode')).toHaveLength(2);
  });

  it.each([
    ['a refusal with a message', { body: { status: 0, msg: '手机号格式错误' } }, '手机号格式错误'],
    ['a refusal without one', { body: { status: '1' } }, '验证码发送失败'],
    ['a server error', { status: 500, raw: 'error' }, '验证码发送失败'],
    ['a broken connection', { drop: true }, '验证码发送失败'],
  ])('answered at once with %s, says so and the button is ready again', async (_, reply, toast) => {
    if ('drop' in reply) expectConsole('[ruzhi] 发送验证码失败');
    const h = await open();
    h.server.override('api/getSmsCode', reply);
    await typePhone(h);
    await h.tap('获取验证码');
    await h.wait(1500);
    expect(h.toasts().at(-1)).toBe(toast);
    expect(h.toasts()).not.toContain('验证码已发送');
    expect(h.text()).toContain('获取验证码');
    expect(h.loading()).toBeUndefined();
  });
});
