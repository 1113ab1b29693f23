// The pages a visit starts on, and logged-in starts: the record the login page stores, for
// sessions the fake server knows.
import { createHmac, randomBytes } from 'node:crypto';

export const LOGIN_ROUTE = '#/pages/denglu/denglu';
export const WORKBENCH_ROUTE = '#/pages/index/index';

/** 张三, super administrator and HR of the demo company. */
export const DEMO_USER = { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4 };

/** Handed to the fake server the bench starts, which derives its seeded people's tokens from it. */
export const SESSION_KEY = randomBytes(16).toString('hex');

/** The token the fake server holds for seeded person `id` (as fake-server/seed.ts derives it). */
export const demoSession = (id) => createHmac('sha256', SESSION_KEY).update(String(id)).digest('base64url');

export const login = (user = DEMO_USER, session = demoSession(user.id)) => ({ session, openid: '', user });
