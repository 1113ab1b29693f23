/*
 * Mounts the statistics grid with different `stats` props and checks what a user gets from it: the
 * empty notice, the drawn figures or the payload of a tap. `cells` reads the rendered grid back as
 * text with a grey flag, so the drawing test compares output and not internal state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SimpleAttendance from './SimpleAttendance.vue';

const cells = (w: ReturnType<typeof mount>) =>
  w.findAll('.grid__cell').map((c) => ({
    text: c.text().replace(/\s+/g, ''),
    grey: c.find('.grid__value--zero').exists(),
  }));

describe('SimpleAttendance', () => {
  // No row holds a figure above 0: the text '0', -1 and 'x' count for as little as a missing prop,
  // so the notice replaces the whole grid.
  it.each([
    ['nothing', undefined],
    ['an empty object', {}],
    ['every figure 0', { late_count: 0, overtime_hours: '0' }],
    ['only negative or non-numeric figures', { late_count: -1, rest_days: 'x' }],
  ])('with %s shows "暂无统计结果"', (_, stats) => {
    const w = mount(SimpleAttendance, { props: stats === undefined ? {} : { stats } });
    expect(w.findAll('.grid__cell')).toHaveLength(0);
    expect(w.text()).toContain('暂无统计结果');
  });

  it('draws the twelve figures in order, positive ones dark, others as a grey 0', () => {
    const w = mount(SimpleAttendance, { props: { stats: { average_work_hours: 0.5, late_count: '2' } } });
    const all = cells(w);
    expect(all.map((c) => c.text)).toEqual([
      '0.5平均工时(小时)',
      '0出勤天数',
      '0应出勤班次',
      '0休息天数',
      '2迟到次数',
      '0早退次数',
      '0缺卡次数',
      '0旷工天数',
      '0外勤次数',
      '0补卡次数',
      '0加班次数',
      '0加班小时',
    ]);
    // The text '2' counts as positive just as the number 0.5 does, so exactly these two cells
    // escape the grey class.
    expect(all.filter((c) => !c.grey).map((c) => c.text)).toEqual(['0.5平均工时(小时)', '2迟到次数']);
  });

  it.each([
    ['加班小时', { type: 'overtime_hours', name: '加班小时', value: 0, held: undefined }],
    ['平均工时(小时)', { type: 'average_work_hours', name: '平均工时', value: 1.5, held: 1.5 }],
  ])('a tap on %s reports the figure', async (label, want) => {
    const w = mount(SimpleAttendance, { props: { stats: { average_work_hours: 1.5 } } });
    const cell = w.findAll('.grid__cell').find((c) => c.text().includes(label));
    await cell?.trigger('click');
    const payload = w.emitted('statClick')?.[0][0] as { data?: unknown };
    expect(payload).toMatchObject({ type: want.type, name: want.name, value: want.value });
    // A figure absent from `stats` is reported twice in different ways: the outer `value` falls
    // back to 0, while `data.value` stays undefined.
    expect(payload.data).toEqual({ type: want.type, value: want.held, timestamp: expect.any(Number) });
  });
});
