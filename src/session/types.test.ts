/*
 * Feeds login replies of many shapes to sessionFromSmsLogin and pins which become a session record
 * and which give null. The remaining cases check how employeeStatus and readSession treat values
 * of unexpected types, the latter through a real write to the storage module.
 */
import { describe, expect, it } from 'vitest';
import { employeeStatus, readSession, sessionFromSmsLogin } from './types';
import * as storage from '@/platform/storage';

describe('session record from an SMS login reply', () => {
  const user = { id: 1, name: '张三', openId: 'oid-user', is_shenhe: 4 };

  // A reply with only `data` uses that same object as the user, so its session and openid stay
  // inside the user as well.
  it.each([
    ['session and user at the top', { session: 's1', user }, { session: 's1', openid: 'oid-user', user }],
    [
      'only data, carrying session and openid',
      { data: { id: 2, session: 's2', openid: 'oid-data' } },
      { session: 's2', openid: 'oid-data', user: { id: 2, session: 's2', openid: 'oid-data' } },
    ],
    [
      'no open id anywhere',
      { session: 's3', user: { id: 3 } },
      { session: 's3', openid: '', user: { id: 3 } },
    ],
    [
      'a numeric token',
      { session: 12345, user: { id: 4 } },
      { session: '12345', openid: '', user: { id: 4 } },
    ],
  ])('builds the record: %s', (_, body, record) => {
    expect(sessionFromSmsLogin(body)).toEqual(record);
  });

  // Blank text counts as missing for both the id and the token, because each is trimmed before the
  // check.
  it.each([
    ['no user and no data', { status: 1, session: 's' }],
    ['a text user and a list as data', { user: '张三', data: [1] }],
    ['a text body', '<html>ok</html>'],
    ['nothing', null],
    ['an empty data object', { status: 1, data: {} }],
    ['a user without an id', { session: 's', user: { name: '张三' } }],
    ['a user with a blank id', { session: 's', user: { id: ' ' } }],
    ['no session', { user: { id: 1 } }],
    ['a blank session', { session: '  ', user: { id: 1 } }],
  ])('yields no record for %s', (_, body) => {
    expect(sessionFromSmsLogin(body)).toBeNull();
  });
});

describe('employee status', () => {
  // ' 2 ' becomes 2 because the digit pattern allows spaces around the number; text without digits
  // gives null, not NaN.
  it.each([
    [5, 5],
    ['5', 5],
    [' 2 ', 2],
    ['离职', null],
    ['', null],
    [undefined, null],
  ])('reads %j by value as %j', (raw, status) => {
    expect(employeeStatus({ is_shenhe: raw })).toBe(status);
  });

  it('reads a stored record that is not an object as no session', () => {
    storage.set('userInfo', '');
    expect(readSession()).toBeNull();
    storage.set('userInfo', { session: 7, user: { id: 1 } });
    // The stored number 7 comes back as the text '7', while the user is returned as stored.
    expect(readSession()).toMatchObject({ session: '7', openid: '', user: { id: 1 } });
  });
});
