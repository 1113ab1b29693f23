// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../index';
import { poster, type Body } from './testClient';

function fake() {
  const server = createFakeServer({ now: () => new Date('2026-12-21T10:00:00+08:00') });
  const post = poster(server);
  return { server, post };
}

const list = (reply: Body) => (reply.data as { list: Body[] }).list;

async function apply(post: ReturnType<typeof fake>['post']): Promise<number> {
  const saved = await post('saveShenpi', {
    mid: 1,
    content: { field_mdy013ab_602: '看病' },
    shenpiPerson: [
      { uid: 2, name: '李四', order: 1 },
      { uid: 8, name: '吴强', order: 2 },
    ],
    chaosongPerson: [9],
    status: 'pending',
  });
  expect(saved.status).toBe(1);
  return (saved.data as { id: number }).id;
}

describe('fake approvals', () => {
  it('routes an application to its approvers in order and refuses anyone out of turn', async () => {
    const { post } = fake();
    const waiting = (await post('getMyShenpiNotViewCount', {}, 2)).dcl as number;
    const later = (await post('getMyShenpiNotViewCount', {}, 8)).dcl as number;
    const id = await apply(post);
    // The second approver's turn has not come; someone not on the record may not act at all.
    expect(
      await post('updateShenpiStatus', { pid: id, sub_type: 1, status: 2, reason: '' }, 8),
    ).toMatchObject({
      status: 0,
      msg: '还未轮到您审批',
    });
    expect(
      (await post('updateShenpiStatus', { pid: id, sub_type: 1, status: 2, reason: '' }, 7)).status,
    ).toBe(0);
    expect(await post('getMyShenpiNotViewCount', {}, 2)).toMatchObject({ status: 1, dcl: waiting + 1 });
    // Not yet waiting for the second approver.
    expect((await post('getMyShenpiNotViewCount', {}, 8)).dcl).toBe(later);

    expect(
      await post('updateShenpiStatus', { pid: id, sub_type: 1, status: 2, reason: '好' }, 2),
    ).toMatchObject({
      status: 1,
      data: { process_status: 0 },
    });
    expect((await post('getMyShenpiNotViewCount', {}, 8)).dcl).toBe(later + 1);
    expect(
      await post('updateShenpiStatus', { pid: id, sub_type: 1, status: 2, reason: '' }, 8),
    ).toMatchObject({
      data: { process_status: 1 },
    });
    const [record] = list(await post('getMyShenpiList', { id }));
    expect(record).toMatchObject({ status: 1, userName: { id: 1, name: '张三' } });
    expect((record.shenpiPerson as Body[]).map((e) => [e.uid, e.status, e.reason])).toEqual([
      [2, 2, '好'],
      [8, 2, ''],
    ]);
    // The copied person may now confirm, once all have approved.
    const [asCopy] = list(await post('getMychaosonglist', { page: 1, pageSize: 5 }, 9));
    expect(asCopy).toMatchObject({ id, is_my_cc: true, all_approved: true, is_cc_read: false });
  });

  it.each([1, 2, 8, 9])(
    'for user %i the workbench, the 待审批 badge and the 待审批 tab count the same records',
    async (user) => {
      const { post } = fake();
      const workbench = (await post('getMyApprovedList', { page: 1, page_size: 100 }, user)).data as {
        list: Body[];
        pagination: { total: number };
      };
      const { dcl } = await post('getMyShenpiNotViewCount', {}, user);
      const tab = list(await post('getMyShenpiList', { page: 1, pageSize: 100, status: 0 }, user));
      expect(dcl).toBe(workbench.pagination.total);
      expect(tab.map((r) => r.id).sort()).toEqual(workbench.list.map((r) => r.id).sort());
    },
  );

  it('lets only the applicant withdraw a pending application', async () => {
    const { post } = fake();
    const id = await apply(post);
    expect(await post('updateShenpiStatus', { pid: id, status: 5 }, 2)).toMatchObject({ status: 0 });
    expect(await post('updateShenpiStatus', { pid: id, status: 5 }, 1)).toMatchObject({ status: 1 });
    expect(await post('updateShenpiStatus', { pid: id, status: 5 }, 1)).toMatchObject({ status: 0 });
  });

  it('transfers only the viewer own step, on their turn, to someone not already waiting', async () => {
    const { post } = fake();
    const id = await apply(post);
    const [record] = list(await post('getMyShenpiList', { id }, 2));
    const [first, second] = record.shenpiPerson as Body[];
    expect(
      (await post('shenpiZhuanjie', { transferTo: 9, reason: '', originalApprovers: second.pid }, 2)).status,
    ).toBe(0);
    expect(
      (await post('shenpiZhuanjie', { transferTo: 8, reason: '', originalApprovers: first.pid }, 2)).status,
    ).toBe(0);
    expect(
      await post('shenpiZhuanjie', { transferTo: 9, reason: '出差', originalApprovers: first.pid }, 2),
    ).toMatchObject({
      status: 1,
    });
    const [after] = list(await post('getMyShenpiList', { id }, 9));
    expect((after.shenpiPerson as Body[]).map((e) => [e.uid, e.status, e.transfer_reason])).toEqual([
      [2, 4, '出差'],
      [9, 1, ''],
      [8, 1, ''],
    ]);
    expect(after).toMatchObject({ is_my_turn: true });
  });

  it('serves the demo login something in every status, and the templates with their fields', async () => {
    const { post } = fake();
    const all = list(await post('getMyShenpiList', { page: 1, pageSize: 50 }));
    const copies = list(await post('getMychaosonglist', { page: 1, pageSize: 50 }));
    expect(new Set([...all, ...copies].map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    const templates = (await post('getShenpiMoban')).data as Body[];
    expect(templates.map((t) => t.name)).toEqual(['请假', '出差', '用车', '报销', '补卡']);
    const [reclock] = (await post('getShenpiMoban', { id: 19 })).data as Body[];
    expect(JSON.parse(reclock.content as string)).toContainEqual(
      expect.objectContaining({ field_label: '补卡时间' }),
    );
  });
});
