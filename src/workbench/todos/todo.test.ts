import { describe, expect, it } from 'vitest';
import {
  formatDeadlineStatus,
  getAvatarColor,
  getDeadlineColor,
  getInitials,
  namesLine,
  readTodoFile,
} from './todo';
import { cleanFileName, extractFileName, getFileName, isImage, isPicturePath } from './todoFiles';

const NOW = new Date(2026, 11, 21, 9, 0, 0).getTime();
const M = 60_000;
const H = 60 * M;
const D = 24 * H;
const stamp = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('deadlines', () => {
  it.each([
    [8 * D + 5 * H, '8天后到期', '#52c41a'],
    [8 * D + M, '8天后到期', '#52c41a'],
    [7 * D + 12 * H, '7天12小时后到期', '#52c41a'],
    [7 * D + 23 * H, '7天23小时后到期', '#52c41a'],
    [3 * D, '3天0小时后到期', '#faad14'],
    [2 * D + 23 * H, '2天23小时后到期', '#fa8c16'],
    [D + 30 * M, '1天0小时后到期', '#fa8c16'],
    [H + M, '1小时后到期', '#ff4d4f'],
    [5 * H + 59 * M, '5小时后到期', '#ff4d4f'],
    [59 * M, '即将到期', '#ff4d4f'],
    [0, '即将到期', '#ff4d4f'],
    [-59 * M, '已过期', '#999999'],
    [-2 * H, '已过期2小时', '#999999'],
    [-25 * H, '已过期1天', '#999999'],
  ])('%i ms left reads %s in %s', (left, text, colour) => {
    expect([formatDeadlineStatus(stamp(left), NOW), getDeadlineColor(stamp(left), NOW)]).toEqual([
      text,
      colour,
    ]);
  });

  it.each([
    ['', '', '#666666'],
    ['不是日期', '即将到期', '#ff4d4f'],
  ])('%j reads %j in %s', (deadline, text, colour) => {
    expect([formatDeadlineStatus(deadline, NOW), getDeadlineColor(deadline, NOW)]).toEqual([text, colour]);
  });
});

describe('people and files', () => {
  it.each([
    [5, '#00bcd4'],
    [123, '#9c27b0'],
    [10, '#1E8DF4'],
    ['7f', '#795548'],
    ['zz', '#1E8DF4'],
    ['a', '#ff9800'],
    [0, '#1E8DF4'],
    ['', '#1E8DF4'],
  ])('id %j takes %s', (id, colour) => expect(getAvatarColor(id)).toBe(colour));

  it.each([
    ['', ''],
    [' 张三 ', '张三'],
    ['欧阳娜娜', '娜娜'],
  ])('initials of %j are %j', (name, initials) => expect(getInitials(name)).toBe(initials));

  it.each([
    [['A'], 'A'],
    [['A', 'B'], 'A、B'],
    [['A', 'B', 'C', 'D'], 'A、D...等4人执行'],
  ])('%j reads %s', (names, line) =>
    expect(
      namesLine(
        names.map((name) => ({ name })),
        '人执行',
      ),
    ).toBe(line),
  );

  it.each([
    ['a/b/c.pdf', 'c.pdf', 'b/c.pdf'],
    ['uploads/%E5%90%88%E5%90%8C.docx?v=2', '合同.docx', 'uploads/%E5%90%88%E5%90%8C.docx?v=2'],
    ['a/readme', 'readme.file', 'a/readme'],
    ['a/%E0%A4%A.txt', '%E0%A4%A.txt', 'a/%E0%A4%A.txt'],
    ['', '未知文件', ''],
  ])('%j is saved as %j and shown as %j', (path, name, short) => {
    expect([getFileName(path), extractFileName(path)]).toEqual([name, short]);
  });

  it.each([
    ['..\\..\\evil.exe', '__.._evil.exe'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'],
    ['.hidden', '_hidden'],
  ])('a saved name %j is cleaned to %j', (name, clean) => expect(cleanFileName(name)).toBe(clean));

  it('tells pictures by extension', () => {
    expect([
      isImage('x/a.JPG'),
      isImage('a.pdf'),
      isPicturePath('a.png.pdf'),
      isPicturePath('a.pdf'),
    ]).toEqual([true, false, true, false]);
  });

  it('gives a stored file without url its path', () => {
    expect(readTodoFile({ path: 'uploads/a.pdf' })).toMatchObject({
      path: 'uploads/a.pdf',
      url: 'uploads/a.pdf',
    });
  });
});
