// The pages a visit starts on, and logged-in starts: the record the login page stores, for
// sessions the fake server knows.

export const LOGIN_ROUTE = '#/pages/denglu/denglu';
export const WORKBENCH_ROUTE = '#/pages/index/index';

/** 张三, super administrator and HR of the demo company. */
export const DEMO_USER = { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4 };

export const login = (user = DEMO_USER, session = 'demo-session-1') => ({ session, openid: '', user });
