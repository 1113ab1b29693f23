import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../../test/harness';
import { demoSession } from '../../../fake-server';

afterEach(() => shutdown());

describe('consent pages', () => {
  it.each([
    ['/pagesA/tebieshoumin/tebieshoumin', '确认同意', undefined],
    ['/pagesA/tebieshoumin/gerenxinxi', '确认已知晓并同意', true],
  ])('%s: "%s" confirms and goes back, infoAgree %j', async (page, button, infoAgree) => {
    const h = await bootApp();
    await h.open(page);
    expect(h.stack()).toHaveLength(2);
    await h.tap(button);
    expect(h.toasts()).toContain('已确认同意');
    expect(h.storage.get('infoAgree')).toBe(infoAgree);
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['/pagesA/tebieshoumin/tebieshoumin', '确认同意'],
    ['/pagesA/tebieshoumin/gerenxinxi', '确认已知晓并同意'],
  ])('%s opened first: "%s" ends on the workbench', async (page, button) => {
    const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
    const h = await bootApp({ at: page, storage: { userInfo } });
    expect(h.stack()).toEqual([page.slice(1)]);
    await h.tap(button);
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('numbers the twelve clauses of the statement', async () => {
    const h = await bootApp({ at: '/pagesA/tebieshoumin/tebieshoumin' });
    expect(h.text()).toContain('入职申请书');
    expect(h.text()).toContain('12、本人资料如有变更');
  });
});
