// The one road for JSON between screens and the server: base and allow-list, fixed headers with
// the session read anew each time, a 50 s time-out, the expired-session rule and failure dialogs.
import { ALLOWED_PREFIXES, API_BASE, FILE_BASE, REQUEST_TIMEOUT_MS } from '@/config';
import * as storage from '@/platform/storage';
import { HttpError, request as httpRequest, type HttpFailureKind } from '@/platform/http';
import { showModal } from '@/platform/ui';
import { nav } from '@/platform/nav';

export const baseUrl = API_BASE;
export const PicUrl = FILE_BASE;

const LOGIN_PAGES = ['pages/login/login', 'pages/denglu/denglu'];

export interface RequestConfig {
  url?: string;
  type?: string;
  data?: Record<string, unknown> | unknown;
}

/** The reply envelope; each endpoint's caller reads the fields its contract names. */
export interface Envelope<T = unknown> {
  status?: number | string;
  msg?: string;
  message?: string;
  data?: T;
  code?: number | string;
  status_code?: number | string;
  [key: string]: unknown;
}

export function showErrorModal(title = '网络异常', content = '请检查网络连接'): void {
  void showModal({ title, content, showCancel: false, confirmText: '我知道了' });
}

function sessionToken(): string {
  const record = storage.get<{ session?: unknown }>('userInfo');
  const s = record && typeof record === 'object' ? record.session : undefined;
  return typeof s === 'string' ? s : s == null ? '' : String(s);
}

const REASONS: Record<HttpFailureKind, string> = {
  timeout: '请求超时',
  interrupted: '请求被中断',
  aborted: '请求被取消',
  other: '网络连接异常',
};

/** What a failed call tells the user: the transport failure in words, else the error's own text. */
export function failureMessage(err: unknown): string {
  if (err instanceof HttpError) return REASONS[err.kind];
  return err instanceof Error ? err.message : '';
}

function onSessionExpired(): void {
  storage.remove('userInfo');
  const pages = nav.pages();
  const route = pages[pages.length - 1]?.route ?? '';
  // No dialog on a login page: the user is logging in already.
  if (LOGIN_PAGES.includes(route)) return;
  void showModal({ title: '登录过期', content: '需要重新登录', confirmText: '去登录' }).then((r) => {
    if (r.confirm)
      void nav
        .push('/pages/denglu/denglu')
        .catch((err: unknown) => console.error('[request] open login failed', err));
  });
}

export async function request<T = unknown>(options: RequestConfig): Promise<Envelope<T>> {
  const url = baseUrl + (options.url ?? '');
  if (!ALLOWED_PREFIXES.some((p) => url.startsWith(p))) {
    showErrorModal('请求失败', '当前域名未授权');
    throw new Error('url not in domain list');
  }
  const headers = {
    type: 'mini',
    session: sessionToken(),
    'Content-Type': 'application/json;charset=utf-8',
  };
  let body: unknown;
  try {
    const res = await httpRequest({
      url,
      method: (options.type ?? 'GET').toUpperCase(),
      data: options.data ?? {},
      headers,
      timeout: REQUEST_TIMEOUT_MS,
    });
    body = res.data;
  } catch (err) {
    const kind: HttpFailureKind = err instanceof HttpError ? err.kind : 'other';
    showErrorModal('请求失败', `错误原因：${REASONS[kind]}`);
    throw err;
  }
  if (body && typeof body === 'object' && (body as Envelope).status_code === 401) {
    onSessionExpired();
    throw new Error('登录已过期');
  }
  return body as Envelope<T>;
}

type Data = Record<string, unknown> | unknown;

// The options argument is accepted for callers' sake; nothing in it reaches the request.
export const get = <T = unknown>(url: string, data?: Data, _options: object = {}) =>
  request<T>({ url, type: 'GET', data });
export const post = <T = unknown>(url: string, data?: Data, _options: object = {}) =>
  request<T>({ url, type: 'POST', data });
export const put = <T = unknown>(url: string, data?: Data, _options: object = {}) =>
  request<T>({ url, type: 'PUT', data });
export const del = <T = unknown>(url: string, data?: Data, _options: object = {}) =>
  request<T>({ url, type: 'DELETE', data });
