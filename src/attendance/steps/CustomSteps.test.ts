/*
 * Mounts the punch timeline with hand-made entries and checks its row texts, connecting lines,
 * photos and the event of the make-up button. `entry` supplies a complete made punch, so a test
 * names just the fields it is about, and `rows` strips whitespace so that layout does not affect
 * the comparison.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CustomSteps from './CustomSteps.vue';
import type { PunchEntry } from '@/attendance/types';

/**
 * The spread comes last so that an explicit undefined also wins: `entry({ status: undefined })`
 * has no status, not the default 1.
 */
const entry = (p: Partial<PunchEntry>): PunchEntry => ({
  type: 1,
  time: '09:00',
  status: 1,
  location: '',
  image: '',
  punchTime: '',
  ...p,
});

const rows = (w: ReturnType<typeof mount>) => w.findAll('.step').map((r) => r.text().replace(/\s+/g, ''));

describe('CustomSteps', () => {
  // Only null marks a missing punch. These falsy values must still draw the tick, which a plain
  // truthiness test on `status` would break.
  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['absent', undefined],
  ])('a slot whose status is %s is a made punch', (_, status) => {
    const w = mount(CustomSteps, { props: { options: [entry({ status })] } });
    expect(rows(w)).toEqual(['✓上班09:00无打卡地点']);
  });

  it('draws made and missing punches with their lines, photo and time', async () => {
    const options = [
      entry({ location: '人民大道200号', image: 'uploads/1/a.jpg', punchTime: '08:58:02' }),
      entry({ type: 2, time: '18:00', status: null, image: 'uploads/1/b.jpg', punchTime: '18:01' }),
    ];
    const w = mount(CustomSteps, { props: { options } });
    expect(rows(w)).toEqual([
      '✓上班09:00人民大道200号打卡时间:08:58:02',
      '!下班18:00立即补卡未打卡，请及时补卡',
    ]);
    // Both entries carry an image and a punch time, but the null status of the second suppresses
    // them, leaving one photo and no 18:01.
    expect(w.findAll('img')).toHaveLength(1);
    expect(w.get('img').attributes('src')).toBe('http://fake.velmora.test/uploads/1/a.jpg');
    const [first, last] = w.findAll('.step');
    expect(first.find('.step__line--up').classes()).toContain('step__line--none');
    expect(first.find('.step__line--down').classes()).not.toContain('step__line--none');
    expect(last.find('.step__line--down').classes()).toContain('step__line--none');
    await w.get('.step__fix').trigger('click');
    expect(w.emitted('supplement')?.[0]).toEqual([options[1]]);
  });

  it('a single entry has no connecting lines', () => {
    const w = mount(CustomSteps, { props: { options: [entry({ type: 2, time: '' })] } });
    // The one row is first and last at once, so both its upper and its lower line are hidden.
    expect(w.findAll('.step__line--none')).toHaveLength(2);
    expect(rows(w)).toEqual(['✓下班无打卡地点']);
  });
});
