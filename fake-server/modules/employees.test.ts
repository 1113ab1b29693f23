// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../index';
import { poster, type Body } from './testClient';

// 1 super administrator with every key; 2 employee without keys; 8 HR with the record key only.
function fake() {
  const server = createFakeServer({ now: () => new Date('2026-12-21T09:00:00+08:00') });
  const post = poster(server);
  return { server, post };
}

describe('fake records: who may write', () => {
  it.each([
    ['the super administrator', 1, 0],
    ['HR without the super administrator role', 8, 1],
    ['an employee', 2, 1],
    ['nobody logged in', 0, 1],
  ])('approving an applicant as %s answers code %i', async (_, user, code) => {
    const { server, post } = fake();
    const reply = await post('shenheUser', { id: 3 }, user);
    expect(reply.code).toBe(code);
    expect(server.state.users.find((u) => u.id === 3)?.is_shenhe).toBe(code === 0 ? 1 : 2);
  });

  it('lets an employee change their own texts but not their department or superior', async () => {
    const { post } = fake();
    const basic = (await post('getUserInfo', { uid: '2' }, 2)).data as Body;
    expect(basic).toMatchObject({ name: '李四', department: '技术部', superior: '张三', role_id: 2 });
    expect((await post('updateUserInfo', { ...basic, email: 'li@x.example', uid: '2' }, 2)).status).toBe(1);
    const moved = await post('updateUserInfo', { ...basic, superior: '郑丽', uid: '2' }, 2);
    expect(moved).toMatchObject({ status: 0, msg: '你没有权限' });
    expect((await post('updateUserInfo', { ...basic, uid: '9' }, 2)).msg).toBe('你没有权限');
    expect((await post('getUserInfo', { uid: 2 }, 1)).data).toMatchObject({
      email: 'li@x.example',
      superior: '张三',
    });
  });

  it('keeps the contract dates to holders of the record key', async () => {
    const { post } = fake();
    const info = ((await post('getAdminUserInfo', { uid: '2' }, 2)).data as Body[])[0];
    expect((await post('updateAdminUserInfo', { ...info, minzu: '回族', uid: '2' }, 2)).status).toBe(1);
    expect(
      (await post('updateAdminUserInfo', { ...info, shiyongqi_end: '2027-01-01', uid: '2' }, 2)).status,
    ).toBe(0);
    expect(
      (await post('updateAdminUserInfo', { ...info, shiyongqi_end: '2027-01-01', uid: '2' }, 8)).status,
    ).toBe(1);
  });

  it('keeps an unknown first working day empty; only the contract dates carry "0000-00-00"', async () => {
    const { post } = fake();
    const applicant = ((await post('getAdminUserInfo', { uid: '3' }, 1)).data as Body[])[0];
    expect(applicant).toMatchObject({
      first_job_date: '',
      ruzhi_date: '0000-00-00',
      hetong_end: '0000-00-00',
      shiyongqi_end: '0000-00-00',
    });
    // A form that sends the mark back stores no date.
    await post('updateAdminUserInfo', { ...applicant, first_job_date: '0000-00-00', uid: '3' }, 1);
    const again = ((await post('getAdminUserInfo', { uid: '3' }, 1)).data as Body[])[0];
    expect(again).toMatchObject({ first_job_date: '', hetong_end: '0000-00-00' });
  });

  it('saves a sub-list whole, numbering new items and never taking another person’s id', async () => {
    const { post } = fake();
    const other = ((await post('getUserEduInfo', { uid: 9 })).data as Body[])[0];
    const reply = await post('updateUserEduInfo', {
      uid: '2',
      education: [
        {
          id: other.id,
          xueli: '硕士',
          school: '复旦大学',
          ruxueDate: '2012-09-01',
          biyeDate: '2015-07-01',
          major: 'CS',
          degree: '硕士',
        },
      ],
    });
    expect(reply.status).toBe(1);
    const saved = (await post('getUserEduInfo', { uid: 2 })).data as Body[];
    expect(saved).toHaveLength(1);
    expect(saved[0].id).not.toBe(other.id);
    expect(((await post('getUserEduInfo', { uid: 9 })).data as Body[])[0]).toEqual(other);
  });

  it.each([
    ['the employee', 2, 1],
    ['a holder of the pay key', 1, 1],
    ['HR without the pay key', 8, 0],
  ])('payslips of employee 2 for %s answer status %i', async (_, user, status) => {
    const { post } = fake();
    const reply = await post('getUserXinziForId', { uid: '2', year: 2025 }, user);
    expect(reply.status).toBe(status);
    if (status === 1) expect(reply.data).toHaveLength(12);
  });

  it.each([
    ['New Year, just after midnight', '2027-01-01T00:05:00+08:00', [12, 12, 0]],
    ['New Year, still the old year in UTC', '2026-12-31T16:05:00Z', [12, 12, 0]],
    ['the last minute of a year', '2026-12-31T23:59:00+08:00', [12, 12, 11]],
    ['a leap day', '2028-02-29T12:00:00+08:00', [12, 12, 1]],
  ])('payslips on %s: the two years before whole, this one up to last month', async (_, at, counts) => {
    const server = createFakeServer({ now: () => new Date(at) });
    const post = poster(server);
    const year = Number(new Date(Date.parse(at) + 8 * 3600000).toISOString().slice(0, 4));
    const got = [];
    for (const y of [year - 2, year - 1, year])
      got.push(((await post('getUserXinziForId', { uid: 2, year: y }, 2)).data as Body[]).length);
    expect(got).toEqual(counts);
  });

  it('answers the permission variant of getUserInfo beside the record variant', async () => {
    const { post } = fake();
    const reply = await post('getUserInfo', { getPermission: 'getPermission', uid: 8 }, 8);
    expect(reply.permissions).toEqual(['office.renshi.guanli', 'system.user.viewziliao']);
  });
});
