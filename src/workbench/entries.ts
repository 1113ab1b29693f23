// The workbench's entries, in screen order: three large cards, then a row of small ones.
export interface Entry {
  title: string;
  desc?: string;
  icon: string;
  route: string;
  /** Shown only with this permission key. */
  permission?: string;
}

export const BIG_ENTRIES: readonly Entry[] = [
  {
    title: '立即打卡',
    desc: '坚持每日打卡，养成好习惯',
    icon: 'static/kaoqin.svg',
    route: '/pages/daka/index',
  },
  { title: '日志', desc: '记录每日工作内容', icon: 'static/rizhi.svg', route: '/pages/rizhi/index/index' },
  {
    title: '审批',
    desc: '处理待审批的申请',
    icon: 'static/shenpi.svg',
    route: '/pages/shenpishenqing/shenpishenqing',
  },
];

export const SMALL_ENTRIES: readonly Entry[] = [
  {
    title: '人事',
    icon: 'static/renshi.png',
    route: '/pages/shenpishenqing/renshi',
    permission: 'office.renshi.guanli',
  },
  { title: '待办', icon: 'static/daiban.svg', route: '/pagesA/daiban/daiban' },
  { title: '业绩', icon: 'static/yeji.png', route: '/pagesA/yidongjilu/paiming/paiming' },
];

/** "rgba(255, 255, 255, a)" with a = offset / 200 kept within 0 and 1. */
export function navbarBackground(scrollTop: number): string {
  const alpha = Math.min(1, Math.max(0, scrollTop / 200));
  return `rgba(255, 255, 255, ${alpha})`;
}
