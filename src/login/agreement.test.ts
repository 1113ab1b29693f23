import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { CONTACT_EMAIL } from '@/config';

afterEach(shutdown);

describe('agreement and privacy pages', () => {
  it('the user agreement shows its title, four sections and the contact line', async () => {
    const h = await bootApp();
    await h.open('/pages/agreement/agreement');
    const text = h.text();
    expect(text).toMatch(/^用户协议\s*用户协议与隐私政策/);
    const headings = [...h.page().querySelectorAll('h3')].map((e) => e.textContent);
    expect(headings).toEqual(['一、服务条款', '二、隐私保护', '三、所需权限', '四、其他条款']);
    expect(text).toContain(`如有疑问，请联系：${CONTACT_EMAIL}`);
  });

  it('the privacy policy shows its heading, update date, five sections and the contact line', async () => {
    const h = await bootApp();
    await h.open('/pages/yinsi/yinsi');
    expect(h.page().querySelector('.yinsi__heading')?.textContent).toBe('隐私协议');
    const headings = [...h.page().querySelectorAll('h3')].map((e) => e.textContent);
    expect(headings).toEqual([
      '1. 我们收集的信息',
      '2. 信息的使用',
      '3. 信息共享',
      '4. 数据安全',
      '5. 政策变更',
    ]);
    expect(h.page().querySelectorAll('ul li')).toHaveLength(3);
    expect(h.page().querySelectorAll('ol li')).toHaveLength(3);
    expect(h.text()).toContain('更新日期：');
    expect(h.text()).toContain(`请联系我们：${CONTACT_EMAIL}`);
  });
});
