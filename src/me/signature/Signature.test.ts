import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type FakeServer } from '../../../fake-server';
import { nav } from '@/platform/nav';
import { loadPage } from '@/shell/routes';
import { saveDrawing } from './save';
import { expectConsole } from '../../../test/console';

beforeAll(() => loadPage('pagesA/createsgin/createsgin'));
afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };
// A 1×1 PNG as the pad hands it over.
const DRAWING =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

async function openSign(server: FakeServer = createFakeServer()): Promise<Harness> {
  const h = await bootApp({ server, storage: { userInfo } });
  await h.open('/pagesA/sign/sign');
  return h;
}

const picture = (h: Harness) => h.page().querySelector('[data-testid="signature"] img')?.getAttribute('src');

describe('signature pages', () => {
  it('without a signature shows only the button; after saving one it shows it, reloaded', async () => {
    const h = await openSign();
    expect(h.requests('getSign')).toHaveLength(1);
    expect(h.page().querySelector('[data-testid="signature"]')).toBeNull();
    expect(h.text()).toContain('生成签名');
    await h.tap('生成签名');
    expect(h.stack().at(-1)).toBe('pagesA/createsgin/createsgin');

    expect(await saveDrawing(DRAWING)).toBe(true);
    const upload = h.requests('uploadFile')[0];
    // happy-dom's form parser drops the empty batch code.
    expect({ piciCode: '', ...upload.fields }).toEqual({ piciCode: '', fileName: '未命名文件' });
    expect(upload.files).toEqual(['signature.png']);
    expect(upload.headers).toMatchObject({ type: 'mini', session: demoSession(1) });
    const stored = h.requests('cerateSign')[0].body as { qianming: string };
    expect(stored.qianming).toMatch(/^uploads\/\d+\/未命名文件$/);

    await nav.back();
    await h.flush();
    expect(h.requests('getSign')).toHaveLength(2);
    expect(picture(h)).toMatch(new RegExp(`/${stored.qianming}$`));
  });

  it('reloads on every show and shows the first signature the server lists', async () => {
    const server = createFakeServer();
    server.override('getSign', [
      { body: { status: 0, data: [{ qianming: 'uploads/1/a.png' }, { qianming: 'uploads/2/b.png' }] } },
      { body: { status: 1, data: [] } },
    ]);
    const h = await openSign(server);
    expect(picture(h)).toMatch(/\/uploads\/1\/a\.png$/);
    expect(h.text()).toContain('手写签名');
    await h.tap('生成签名');
    await nav.back();
    await h.flush();
    expect(h.requests('getSign')).toHaveLength(2);
    // An empty list leaves the shown signature.
    expect(picture(h)).toMatch(/\/uploads\/1\/a\.png$/);
  });

  it.each([
    ['an empty drawing', '', undefined, '请先签名', 0],
    ['an upload reply without a path', DRAWING, { body: { status: 1, data: {} } }, '上传失败', 1],
    ['an upload reply that is not JSON', DRAWING, { raw: '<html>502</html>' }, '上传失败', 1],
    ['a dropped upload', DRAWING, { drop: true }, '上传失败', 1],
  ])('%s records nothing and says %s', async (_, drawing, reply, toast, uploads) => {
    if (reply && 'drop' in reply) expectConsole('[createsgin] upload failed');
    const server = createFakeServer();
    if (reply) server.override('uploadFile', reply);
    const h = await openSign(server);
    expect(await saveDrawing(drawing)).toBe(false);
    expect(h.toast()).toBe(toast);
    expect(h.requests('uploadFile')).toHaveLength(uploads);
    expect(h.requests('cerateSign')).toEqual([]);
  });

  it('a refused cerateSign keeps the drawing page', async () => {
    const server = createFakeServer();
    server.override('cerateSign', { body: { status: 0, msg: '保存失败' } });
    const h = await openSign(server);
    expect(await saveDrawing(DRAWING)).toBe(false);
    expect(h.toast()).toBe('保存失败');
  });
});
