import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { REQUEST_TIMEOUT_MS } from '@/config';
import { HttpError } from '@/platform/http';
import { post, get, request } from './request';

afterEach(shutdown);

const session = { session: 'tok-1', openid: '', user: { id: 1, name: '张三' } };

describe('request client', () => {
  it('sends the fixed headers, with an empty session when logged out and the stored one after', async () => {
    const h = await bootApp();
    await post('ping', { a: 1 });
    h.storage.set('userInfo', session);
    await get('ping', { b: 2 });
    const [first, second] = h.requests('ping');
    expect(first.headers).toMatchObject({
      type: 'mini',
      session: '',
      'content-type': 'application/json;charset=utf-8',
    });
    expect(first.method).toBe('POST');
    expect(first.body).toEqual({ a: 1 });
    expect(second.headers.session).toBe('tok-1');
    expect(second.query).toEqual({ b: '2' });
  });

  it('appends an endpoint with its own query string unchanged and ignores callers’ headers', async () => {
    const h = await bootApp();
    await post('ping?type=2', {}, { headers: { session: 'forged', 'x-extra': '1' } });
    const [req] = h.requests('ping');
    expect(req.query).toEqual({ type: '2' });
    expect(req.headers.session).toBe('');
    expect(req.headers['x-extra']).toBeUndefined();
  });

  it.each([
    [
      'HTTP 500 with a JSON body',
      { status: 500, body: { status: 0, msg: '服务器错误' } },
      { status: 0, msg: '服务器错误' },
    ],
    [
      'the text "401" in status_code',
      { body: { status_code: '401', status: 0 } },
      { status_code: '401', status: 0 },
    ],
    [
      'an HTML error page',
      { status: 502, raw: '<html><body>Bad gateway</body></html>' },
      '<html><body>Bad gateway</body></html>',
    ],
  ])('resolves %s as the caller’s to judge', async (_, reply, expected) => {
    const h = await bootApp();
    h.server.override('ping', reply);
    await expect(post('ping')).resolves.toEqual(expected);
    expect(h.modal()).toBeUndefined();
  });

  it('ends the session on status_code 401: record removed, dialog, push of the login page', async () => {
    // A departed user, so the start-up status check keeps the flag the 401 rule must not remove.
    const departed = { ...session, user: { ...session.user, is_shenhe: 5 } };
    const h = await bootApp({ storage: { userInfo: departed, isResigned: true } });
    h.server.override('ping', { body: { status_code: 401 } });
    await expect(post('ping')).rejects.toThrow('登录已过期');
    await h.flush();
    expect(h.storage.get('userInfo')).toBeUndefined();
    expect(h.storage.get('isResigned')).toBe(true);
    expect(h.modal()).toMatchObject({
      title: '登录过期',
      content: '需要重新登录',
      confirmText: '去登录',
      showCancel: true,
    });
    await h.answer(true);
    expect(h.stack().at(-1)).toBe('pages/denglu/denglu');
  });

  it.each(['pages/login/login', 'pages/denglu/denglu'])('shows no session dialog on %s', async (route) => {
    const h = await bootApp({ storage: { userInfo: session }, at: `/${route}` });
    h.server.override('ping', { body: { status_code: 401 } });
    await expect(post('ping')).rejects.toThrow('登录已过期');
    await h.flush();
    expect(h.modal()).toBeUndefined();
    expect(h.storage.get('userInfo')).toBeUndefined();
  });

  it('reports a dropped connection in the failure dialog and rejects', async () => {
    const h = await bootApp();
    h.server.override('ping', { drop: true });
    await expect(post('ping')).rejects.toBeInstanceOf(Error);
    expect(h.modal()).toMatchObject({
      title: '请求失败',
      content: '错误原因：网络连接异常',
      confirmText: '我知道了',
      showCancel: false,
    });
  });

  it('gives up on a slow reply at the configured time-out, not a moment before or after', async () => {
    const h = await bootApp();
    h.server.override('ping', { delay: REQUEST_TIMEOUT_MS * 2 });
    let outcome: unknown = 'waiting';
    void post('ping').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await h.wait(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    expect(h.modal()).toBeUndefined();
    await h.wait(1);
    expect(outcome).toBeInstanceOf(HttpError);
    expect(outcome).toMatchObject({ kind: 'timeout' });
    expect(h.modal()?.content).toBe('错误原因：请求超时');
  });

  it('refuses a base outside the allow-list and sends nothing', async () => {
    const h = await bootApp();
    vi.resetModules();
    vi.doMock('@/config', async (orig) => ({
      ...(await orig<typeof import('@/config')>()),
      ALLOWED_PREFIXES: ['https://elsewhere.example'],
    }));
    const fresh = await import('./request');
    const ui = await import('@/platform/ui');
    await expect(fresh.post('ping')).rejects.toThrow('url not in domain list');
    expect(ui.uiState.modals[0]).toMatchObject({ title: '请求失败', content: '当前域名未授权' });
    expect(h.requests('ping')).toHaveLength(0);
    vi.doUnmock('@/config');
    vi.resetModules();
    await expect(request({ url: 'ping' })).resolves.toBeTruthy();
  });
});
