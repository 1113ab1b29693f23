// The demo company every fresh fake server starts with.
import { createHmac, randomBytes } from 'node:crypto';
import type { AttendanceSettings, ClockPoint, Company, DemoUser } from './types';

/** What the login screens accept for the main demo user. */
export const DEMO_LOGIN = { phone: '13800000001', captcha: '8888', smsCode: '123456' } as const;

export const COMPANY: Readonly<Company> = { saas_id: 1, name: 'Velmora 示范公司' };

/** People's Square, Shanghai, in GCJ-02 as the map services give it. */
export const CLOCK_POINT: Readonly<ClockPoint> = { lat: 31.2304, lng: 121.4737, daka_metre: 100 };

export const ATTENDANCE_SETTINGS: Readonly<AttendanceSettings> = {
  on_work_time: '09:00:00',
  off_work_time: '18:00:00',
  address: '上海市黄浦区人民大道200号',
  daka_metre: 100,
  workDay: '1,2,3,4,5',
};

export const MANAGER_PERMISSIONS = [
  'office.renshi.guanli',
  'system.user.viewziliao',
  'system.user.bangongjilu',
  'person.view.gongzi',
];

// The seeded people's tokens derive from a key nobody outside the run knows: random for each
// process, unless the process that starts the server hands it on to its tests (the browser tests'
// workers, the bench) through this variable.
const SESSION_KEY_VARIABLE = 'VELMORA_SESSION_KEY';
let sessionKey: string | undefined;

/** The key the seeded tokens derive from; set in the environment, so child processes share it. */
export function seedSessionKey(): string {
  sessionKey ??= process.env[SESSION_KEY_VARIABLE] ||= randomBytes(16).toString('hex');
  return sessionKey;
}

/**
 * The token a fresh server holds for a seeded person, as if they had logged in: tests can act as
 * anyone without going through the login, and nobody else can guess it.
 */
export function demoSession(userId: number): string {
  return createHmac('sha256', seedSessionKey()).update(String(userId)).digest('base64url');
}

/** A login's token: random, like a real server's. */
export function newSessionToken(): string {
  return randomBytes(24).toString('base64url');
}

export function avatarPath(userId: number): string {
  return `images/avatar/${userId}.svg`;
}

type Row = Pick<
  DemoUser,
  'id' | 'name' | 'is_shenhe' | 'roles' | 'permissions' | 'position' | 'created_at'
> & {
  avatar?: boolean;
};

// One account per employee status, plus a plain employee without permissions.
const ROWS: Row[] = [
  {
    id: 1,
    name: '张三',
    is_shenhe: 4,
    roles: ['超级管理员'],
    permissions: MANAGER_PERMISSIONS,
    position: '总经理',
    created_at: '2023-03-01 09:00:00',
    avatar: true,
  },
  {
    id: 2,
    name: '李四',
    is_shenhe: 1,
    roles: ['员工'],
    permissions: [],
    position: '前端工程师',
    created_at: '2026-10-08 09:30:00',
    avatar: true,
  },
  {
    id: 3,
    name: '王芳',
    is_shenhe: 2,
    roles: ['员工'],
    permissions: [],
    position: '行政专员',
    created_at: '2026-12-15 14:20:00',
  },
  {
    id: 4,
    name: '赵磊',
    is_shenhe: 3,
    roles: ['员工'],
    permissions: [],
    position: '销售代表',
    created_at: '2026-11-20 10:05:00',
  },
  {
    id: 5,
    name: '钱敏',
    is_shenhe: 5,
    roles: ['员工'],
    permissions: [],
    position: '财务专员',
    created_at: '2024-05-06 09:00:00',
    avatar: true,
  },
  {
    id: 6,
    name: '孙浩',
    is_shenhe: 6,
    roles: ['员工'],
    permissions: [],
    position: '测试工程师',
    created_at: '2024-08-12 09:00:00',
  },
  {
    id: 7,
    name: '周婷',
    is_shenhe: 7,
    roles: ['员工'],
    permissions: [],
    position: '设计师',
    created_at: '2025-02-17 09:00:00',
    avatar: true,
  },
  {
    id: 8,
    name: '吴强',
    is_shenhe: 4,
    roles: ['人事'],
    permissions: ['office.renshi.guanli', 'system.user.viewziliao'],
    position: '人事经理',
    created_at: '2023-06-19 09:00:00',
    avatar: true,
  },
  {
    id: 9,
    name: '郑丽',
    is_shenhe: 4,
    roles: ['员工'],
    permissions: [],
    position: '后端工程师',
    created_at: '2025-09-01 09:00:00',
  },
  {
    id: 10,
    name: '陈晨',
    is_shenhe: 2,
    roles: ['员工'],
    permissions: [],
    position: '运营专员',
    created_at: '2026-12-18 16:40:00',
  },
];

/** A fresh copy each time, so one server's edits never leak into another. */
export function seedUsers(): DemoUser[] {
  return ROWS.map(({ avatar, ...row }) => ({
    ...row,
    roles: [...row.roles],
    permissions: [...row.permissions],
    phone: `138${String(row.id).padStart(8, '0')}`,
    avatar: avatar ? avatarPath(row.id) : '',
    nickname: row.name,
    // The log writer and the cards show it as the author's handle.
    username: row.name,
    saas_id: COMPANY.saas_id,
  }));
}
