/*
 * Plays one resignation through all its stages with two users on the same fake server: the
 * employee files it, HR approves, the employee hands over documents, HR uploads the proof and the
 * employee downloads it. Each user has a phone context of their own, so their stored sessions do
 * not mix. The steps cannot be reordered, since each works on what the one before left on the
 * server, and a side reloads its page before looking for what the other has done.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { MANAGER_PERMISSIONS } from '../fake-server/seed';
import { textPdf } from '../fake-server/assets';
import { openApp, phone, requestLog, shot, useBrowser } from './browser';

const browser = useBrowser();

const EMPLOYEE = '/pagesA/shenqinglizhi/shenqinglizhi';
const DESK = '/pagesA/lizhiguanli/lizhiguanli';

// 周婷 had an application rejected and may file again; 吴强 is HR.
const employee = {
  userInfo: { session: demoSession(7), openid: '', user: { id: 7, name: '周婷', is_shenhe: 7, saas_id: 1 } },
  platform_explained: ['chooseImage'],
};
/**
 * The same permission list is stored in three shapes, two of them plain lists and one a map from
 * key to true, so ['a', 'b'] also becomes { a: true, b: true }. Deriving all three from one
 * constant keeps them in agreement.
 */
const hr = {
  userInfo: {
    session: demoSession(8),
    openid: '',
    user: { id: 8, name: '吴强', is_shenhe: 4, saas_id: 1, permissions: MANAGER_PERMISSIONS },
  },
  userPermissions: MANAGER_PERMISSIONS,
  permissionCache: Object.fromEntries(MANAGER_PERMISSIONS.map((k) => [k, true])),
  platform_explained: ['chooseImage'],
};

/**
 * `openApp` is given the route with a leading slash while `data-route` has none, hence the
 * `slice(1)`.
 */
const visible = (page: Page, route: string) => page.locator(`.page[data-route="${route.slice(1)}"]:visible`);

async function attachPdf(page: Page, scope: Locator, name: string): Promise<void> {
  await scope.getByText('添加附件').click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('文件', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(textPdf(name, ['x'])) });
  // Callers press submit right after this returns, so the upload has to be finished by then.
  await page.getByText(/全部文件上传成功/).waitFor();
}

describe('resignation from application to the proof of leaving', () => {
  it('the employee applies, HR approves, the employee hands over, HR closes, the employee downloads', async () => {
    const a = await phone(browser());
    await openApp(a.page, EMPLOYEE, employee);
    // A locator is looked up afresh at each use, so this one keeps working after the page reloads
    // below.
    const mine = visible(a.page, EMPLOYEE);
    await mine.getByPlaceholder('请输入离职原因').fill('想去外地发展新的事业');
    await shot(a.page, 'resign-form');
    await mine.getByRole('button', { name: '提交离职申请' }).click();
    await a.page.getByText('离职申请提交成功').waitFor();
    await mine.getByText('撤销申请').waitFor();
    expect(await mine.innerText()).toContain('待审核');

    const b = await phone(browser());
    await openApp(b.page, DESK, hr);
    const desk = visible(b.page, DESK);
    const card = desk.locator('article', { hasText: '周婷' });
    await card.getByRole('button', { name: '同意' }).click();
    await b.page.getByText('确定同意 周婷 的离职申请吗？').waitFor();
    await shot(b.page, 'resign-approve');
    await b.page.getByRole('button', { name: '确定' }).click();
    await b.page.getByText('已同意').waitFor();
    // An approved application leaves this list; later the same person is found under 待离职.
    await expect.poll(() => desk.locator('article', { hasText: '周婷' }).count()).toBe(0);

    await a.page.reload();
    await mine.getByText('历史记录').click();
    await mine.getByText('📎 上传交接资料').waitFor();
    await attachPdf(a.page, mine, '交接清单.pdf');
    await shot(a.page, 'resign-handover');
    await mine.getByRole('button', { name: '提交交接资料' }).click();
    await a.page.getByText('交接资料提交成功').waitFor();
    await mine.getByText('⏳ 等待管理员上传离职证明').waitFor();
    // The form does not send the file itself, only a `file_pici` that starts with PC.
    const [handover] = await requestLog('submitHandoverFiles');
    expect(handover.body).toMatchObject({ file_pici: expect.stringMatching(/^PC/) });

    await b.page.reload();
    await desk.getByText('待离职').click();
    const leaving = desk.locator('article', { hasText: '周婷' });
    await leaving.getByText('交接清单.pdf').waitFor();
    await attachPdf(b.page, leaving, '离职证明-周婷.pdf');
    // The label counts the attached files, so finding the button by this name also checks that one
    // file was taken.
    await leaving.getByRole('button', { name: '提交离职证明 (1/1)' }).click();
    await b.page.getByText('离职证明提交成功').waitFor();
    await shot(b.page, 'resign-proof');

    await a.page.reload();
    // The text may stand in more than one place, and waiting on several matches is an error in
    // Playwright, so the first is taken.
    await mine.getByText('离职流程已完成').first().waitFor();
    expect(await mine.innerText()).toContain('离职完成');
    await mine.getByText('离职证明-周婷.pdf').waitFor();
    await shot(a.page, 'resign-finished');
    await mine.getByRole('button', { name: '下载' }).click();
    await a.page.getByText('下载成功').waitFor();
    await a.context.close();
    await b.context.close();
  });
});
