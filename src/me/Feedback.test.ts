import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { demoSession } from '../../fake-server';
import { useCompressor, usePicker } from '@/platform/pickers';
import { expectConsole } from '../../test/console';

afterEach(() => {
  shutdown();
  usePicker(null);
  useCompressor(null);
});

const pictures = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new File([new Uint8Array([1, 2, i])], `p${i}.jpg`, { type: 'image/jpeg' }),
  );

/** Answers picks with `n` pictures (or an error) and counts them. */
function album(answer: number | Error): { picks: number } {
  const seen = { picks: 0 };
  useCompressor(async (f) => f);
  usePicker(async () => {
    seen.picks += 1;
    if (answer instanceof Error) throw answer;
    return pictures(answer);
  });
  return seen;
}

async function open(storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await bootApp({ storage });
  await h.open('/pages/fankui/fankui');
  return h;
}

const tiles = (h: Harness) => h.page().querySelectorAll('.feedback__picture').length;
const addTile = (h: Harness) => h.page().querySelector<HTMLElement>('[aria-label="添加图片"]');
const count = (h: Harness) => h.page().querySelector('.feedback__count');

describe('feedback', () => {
  it('asks once for the album; after "去开启" the chooser opens for what is left of nine', async () => {
    const seen = album(7);
    const h = await open();
    addTile(h)?.click();
    await h.flush();
    expect(h.find('需要访问您的相册')).not.toBeNull();
    await h.tap('去开启');
    expect(h.storage.get('feedback_permission_asked')).toBe(true);
    expect(tiles(h)).toBe(7);
    const again = album(5);
    addTile(h)?.click();
    await h.flush();
    // No dialog this time: the chooser opened at once.
    expect(again.picks).toBe(1);
    // Only two more fit.
    expect(tiles(h)).toBe(9);
    expect(addTile(h)).toBeNull();
    h.page().querySelector<HTMLElement>('[aria-label="删除图片"]')?.click();
    await h.flush();
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定删除这张图片吗？' });
    await h.answer(true);
    expect(tiles(h)).toBe(8);
    expect(addTile(h)).not.toBeNull();
    expect(seen.picks).toBe(1);
  });

  it.each([
    ['"暂不需要"', 0, null],
    ['a chooser refusal', 1, new Error('chooseImage:fail auth deny')],
  ])('after %s the hint replaces the chooser from then on', async (_, picks, error) => {
    expectConsole('[device] app settings page');
    const seen = album(error ?? 1);
    const h = await open(error ? { feedback_permission_asked: true } : {});
    addTile(h)?.click();
    await h.flush();
    if (!error) await h.tap('暂不需要');
    else expect(h.toast()).toBe('相册权限被拒绝');
    expect(h.storage.get('feedback_permission_denied')).toBe(true);
    expect(h.page().querySelector('[data-testid="permission-hint"]')?.textContent).toContain(
      '需要相册权限才能上传图片',
    );
    expect(addTile(h)).toBeNull();
    await h.tap('去设置');
    expect(h.toast()).toBe('无法打开设置');
    // A new visit hides the hint but remembers the refusal.
    await h.open('/pages/fankui/fankui');
    addTile(h)?.click();
    await h.flush();
    expect(h.page().querySelector('[data-testid="permission-hint"]')).not.toBeNull();
    expect(seen.picks).toBe(picks);
  });

  it('refuses fewer than 20 characters without the blanks, then submits, clears and goes back', async () => {
    const h = await open();
    await h.open('/pages/fankui/fankui');
    await h.type('请详细描述您遇到的问题（至少20字）', `  ${'字'.repeat(19)}  `);
    expect(count(h)?.textContent?.trim()).toBe('23/200');
    await h.tap('提交反馈');
    expect(h.toast()).toBe('请详细描述问题（至少20字）');
    await h.type('请详细描述您遇到的问题（至少20字）', '字'.repeat(20));
    await h.tap('提交反馈');
    expect(h.loading()).toBe('提交中...');
    expect(h.text()).toContain('提交中...');
    await h.tap('提交中...');
    await h.wait(2000);
    expect(h.toasts().filter((t) => t === '反馈提交成功')).toHaveLength(1);
    expect(count(h)?.textContent?.trim()).toBe('0/200');
    await h.wait(1500);
    expect(h.stack()).toHaveLength(2);
  });

  it('opened first, a sent feedback ends on the workbench', async () => {
    const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
    const h = await bootApp({ at: '/pages/fankui/fankui', storage: { userInfo } });
    expect(h.stack()).toEqual(['pages/fankui/fankui']);
    await h.type('请详细描述您遇到的问题（至少20字）', '字'.repeat(20));
    await h.tap('提交反馈');
    await h.wait(3500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('stops at 200 characters and shows the counter in orange below 20', async () => {
    const h = await open();
    await h.type('请详细描述您遇到的问题（至少20字）', 'a'.repeat(250));
    expect(count(h)?.textContent?.trim()).toBe('200/200');
    await h.type('请详细描述您遇到的问题（至少20字）', 'abc');
    expect(count(h)?.classList.contains('feedback__count--short')).toBe(true);
  });
});
