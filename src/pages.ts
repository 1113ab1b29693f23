// The app configuration: every page, its title and window options, the tab bar and the app
// package (the network defaults are in config.ts). The shell reads this before anything else
// runs; nothing changes it later. The build reads it too, so it imports nothing.

export type TextStyle = 'black' | 'white';

/**
 * One row of the route table. The flags are typed as true alone, so a row either carries a flag or
 * leaves it out, and a plain truthiness filter finds the pages that have it.
 */
export interface RouteEntry {
  /** Address without the leading "/". */
  path: string;
  /** Navigation-bar title; "" shows none; undefined falls back to the default title. */
  title?: string;
  /**
   * Must be set on exactly the pages that tabBar.list names; the two are written separately and
   * nothing here derives one from the other.
   */
  tab?: true;
  customNav?: true;
  pullDownRefresh?: true;
  barColor?: string;
  textStyle?: TextStyle;
}

/**
 * Values for the app as a whole. They are not merged into the rows: findRoute returns a row as
 * written, so a reader that finds barColor or textStyle undefined there has to turn to this object
 * itself. The cast keeps textStyle at its two allowed values, where the bare literal would widen
 * to string.
 */
export const windowDefaults = {
  textStyle: 'black' as TextStyle,
  barColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  title: 'Velmora',
};

/**
 * Builds a row from positional arguments. An empty title and a left-out one stay distinct:
 * pages/daka/daka gets "", pagesA/huiyi/detail gets undefined. The options are spread last and
 * would overwrite earlier keys, which is why their type excludes path and title.
 */
const r = (path: string, title?: string, options: Omit<RouteEntry, 'path' | 'title'> = {}): RouteEntry => ({
  path,
  title,
  ...options,
});

/**
 * Order matters: the first row becomes entryPage, and the 31 rows under pages/ come before those
 * under pagesA/. Paths must be distinct, since the lookup map keeps just the last row of a
 * repeated path. The order of the tabs is not taken from here but from tabBar.list.
 */
export const routes: readonly RouteEntry[] = [
  r('pages/index/index', '移动办公室', {
    tab: true,
    customNav: true,
    barColor: '#1E8DF4',
    textStyle: 'white',
  }),
  r('pages/wode/wode', undefined, { tab: true, customNav: true }),
  r('pages/daka/daka', ''),
  r('pages/daka/index', '打卡'),
  r('pages/login/login', '', { customNav: true }),
  r('pages/rizhi/rizhi', '日报', { pullDownRefresh: true }),
  r('pages/rizhi/xuerizhi', '日报', { barColor: '#fff' }),
  r('pages/rizhi/chakanrizhi', '日志详情'),
  r('pages/webview/webview', ''),
  r('pages/message/message', '消息', { tab: true, barColor: '#1E8DF4', textStyle: 'white' }),
  r('pages/message/gongzuotongzhi', '打卡结果通知'),
  r('pages/message/gonggao', '公司公告'),
  r('pages/message/gonggaoxiangqing', '公司公告'),
  r('pages/shenpishenqing/shenpishenqing', '审批'),
  r('pages/shenpishenqing/renshi', '人事管理'),
  r('pages/shenpimoban/shenpimoban', ''),
  r('pages/my-shenpi/my-shenpi', '我的审批'),
  r('pages/shenpi-xiangqing/shenpi-xiangqing', ''),
  r('pages/fankui/fankui', '意见反馈'),
  r('pages/settings/settings', '账号设置'),
  r('pages/yinsi/yinsi', '隐私协议'),
  r('pages/agreement/agreement', '用户协议'),
  r('pages/denglu/denglu', '', { customNav: true }),
  r('pages/web-view/web-view', ''),
  r('pages/message/shenpitongzhi/shenpitongzhi', '审批通知'),
  r('pages/message/allgonggao', '会议'),
  r('pages/message/rizhi', '日志通知'),
  r('pages/fails/fails', '文档库'),
  r('pages/tongxun/tongxun', '员工列表', { tab: true }),
  r('pages/rizhi/index/index', ''),
  r('pages/rizhi/rizhiTongji/rizhiTongji', ''),
  r('pagesA/zuzhi/zuzhi', ''),
  r('pagesA/userinfo/userinfo', '', { barColor: '#1E8DF4' }),
  r('pagesA/logs/logs', ''),
  r('pagesA/dakajilu/dakajilu', ''),
  r('pagesA/shenpijilu/shenpijilu', ''),
  r('pagesA/chakan/chakan', ''),
  r('pagesA/shenpijili/shenpijili', ''),
  r('pagesA/ruzhi/ruzhi', '入职申请'),
  r('pagesA/gongzi/gongzi', '工资单'),
  r('pagesA/ceshi/ceshi', ''),
  r('pagesA/gongzimingxi/gongzimingxi', ''),
  r('pagesA/editUserInfo/editUserInfo', ''),
  r('pagesA/ruzhiguanli/ruzhiguanli', '入职管理'),
  r('pagesA/ruzhiguanli/yuangongxiangqing', '员工详情'),
  r('pagesA/zhuanzhengguanli/zhuanzhengguanli', ''),
  r('pagesA/lizhiguanli/lizhiguanli', '离职管理'),
  r('pagesA/yidongjilu/yidongjilu', '百日大战'),
  r('pagesA/yuangongxinxibianji/yuangongxinxibianji', ''),
  r('pagesA/zaizhi/zaizhi', ''),
  r('pagesA/jiaoyuxinxi/jiaoyuxinxi', ''),
  r('pagesA/gongzoujingli/gongzoujingli', ''),
  r('pagesA/jinjilianxiren/jinjilianxiren', ''),
  r('pagesA/hetongjilu/hetongjilu', ''),
  r('pagesA/lizhibiao/lizhibiao', '离职申请'),
  r('pagesA/shenqinglizhi/shenqinglizhi', '离职申请'),
  r('pagesA/dairuzhi/dairuzhi', '待入职'),
  r('pagesA/tebieshoumin/tebieshoumin', '特别说明'),
  r('pagesA/tebieshoumin/gerenxinxi', '个人信息处理同意书'),
  r('pagesA/daiban/daiban', '待办'),
  r('pagesA/logs/tongjilogs/tongjilogs', ''),
  r('pagesA/logs/index/index', ''),
  r('pagesA/baoxiaoTongji/baoxiaoTongji', '报销统计', { barColor: '#1E8DF4', textStyle: 'white' }),
  r('pagesA/yidongjilu/cratesaizhan/cratesaizhan', '', { customNav: true }),
  r('pagesA/yidongjilu/paiming/paiming', '', { customNav: true }),
  r('pagesA/yidongjilu/kaipiaojilu/kaipiaojilu', '开票记录'),
  r('pagesA/sign/sign', '我的签名', { barColor: '#1E8DF4' }),
  r('pagesA/createsgin/createsgin', ''),
  r('pagesA/huiyi/huiyi', ''),
  r('pagesA/huiyi/detail'),
];

/**
 * Follows the table: putting another row first changes the entry page. It has no leading slash,
 * like every path in the table.
 */
export const entryPage = routes[0].path;

export interface TabItem {
  /**
   * Written exactly like RouteEntry.path, without the leading slash, so that the two can be
   * compared directly.
   */
  pagePath: string;
  /**
   * Independent of the route's title: the tongxun tab reads 员工管理, while its page is titled 员工列表.
   */
  text: string;
  icon: string;
  selectedIcon: string;
}

export const tabBar = {
  color: '#8a8a8a',
  selectedColor: '#1E8DF4',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '工作台',
      icon: 'static/tab/work.svg',
      selectedIcon: 'static/tab/work-on.svg',
    },
    {
      pagePath: 'pages/message/message',
      text: '消息',
      icon: 'static/tab/msg.svg',
      selectedIcon: 'static/tab/msg-on.svg',
    },
    {
      pagePath: 'pages/tongxun/tongxun',
      text: '员工管理',
      icon: 'static/tab/staff.svg',
      selectedIcon: 'static/tab/staff-on.svg',
    },
    {
      pagePath: 'pages/wode/wode',
      text: '我的',
      icon: 'static/tab/me.svg',
      selectedIcon: 'static/tab/me-on.svg',
    },
  ] as readonly TabItem[],
};

/**
 * versionName and versionCode are separate literals, here 3.0.3 and 303; neither is computed from
 * the other, so a new version means editing both.
 */
export const appPackage = {
  name: 'Velmora',
  versionName: '3.0.3',
  versionCode: 303,
  permissions: ['camera', 'geolocation'],
  statusBar: { immersive: true, style: 'light', background: '#F8F8F8' },
  safeArea: { background: '#FFFFFF', bottomOffset: 'auto' },
  darkMode: false,
  statistics: false,
};

/**
 * Built once, when the module loads, from the same row objects that routes holds. A row added to
 * the array later would not be found, and a change to a returned row would show in the table too.
 */
const byPath = new Map(routes.map((e) => [e.path, e]));

/**
 * Finds a row by its exact path, or answers undefined. Leading slashes are dropped, however many,
 * so "/pages/daka/index" finds "pages/daka/index". A query is not cut off:
 * "pages/webview/webview?url=x" finds nothing, so callers must strip it first.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}
