/*
 * Pins the route table and the tab bar as plain data: counts, package order, titles, custom-style
 * pages and the lookup through findRoute. The expectations are literal values, so adding or
 * removing a route means changing the numbers here along with the table. Nothing is rendered, and
 * the tests change no shared state.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, routes, tabBar, windowDefaults } from './pages';

describe('route table', () => {
  it('holds 70 distinct routes, 31 in the main package then 39 in pagesA', () => {
    // Counting through a Set catches repeated paths: 70 rows with one path entered twice would
    // give 69.
    expect(new Set(routes.map((r) => r.path)).size).toBe(70);
    const main = routes.filter((r) => r.path.startsWith('pages/'));
    expect(main).toHaveLength(31);
    expect(routes.slice(31).every((r) => r.path.startsWith('pagesA/'))).toBe(true);
    expect(routes[0].path).toBe('pages/index/index');
  });

  it('marks exactly the four tab-bar pages, in the tab bar order', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path);
    // Compared as sets because the two lists differ in order: the route table has wode second, the
    // tab bar has it last. The bar's own order is checked below.
    expect(new Set(tabs)).toEqual(new Set(tabBar.list.map((t) => t.pagePath)));
    expect(tabBar.list.map((t) => t.text)).toEqual(['工作台', '消息', '员工管理', '我的']);
    expect(tabBar.list.map((t) => t.pagePath)).toEqual([
      'pages/index/index',
      'pages/message/message',
      'pages/tongxun/tongxun',
      'pages/wode/wode',
    ]);
  });

  it.each([
    ['pages/tongxun/tongxun', '员工列表'],
    ['pages/daka/index', '打卡'],
    ['pagesA/tebieshoumin/gerenxinxi', '个人信息处理同意书'],
    ['pages/daka/daka', ''],
    ['pagesA/huiyi/detail', undefined],
  ])('%s is titled %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title);
  });

  it('knows the custom-style routes and finds routes with or without a leading slash', () => {
    const custom = routes.filter((r) => r.customNav).map((r) => r.path);
    expect(custom).toEqual([
      'pages/index/index',
      'pages/wode/wode',
      'pages/login/login',
      'pages/denglu/denglu',
      'pagesA/yidongjilu/cratesaizhan/cratesaizhan',
      'pagesA/yidongjilu/paiming/paiming',
    ]);
    expect(findRoute('/pages/daka/index')?.path).toBe('pages/daka/index');
    expect(findRoute('pages/nope/nope')).toBeUndefined();
    expect(windowDefaults.barColor).toBe('#F8F8F8');
  });
});
