// A tapped notice opens its web address when it has one, otherwise the detail screen.
import { nav } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import { refusalOf } from '@/utlis/webAddress';
import type { NoticeCardItem } from './noticeCards';

export function openNotice(item: NoticeCardItem): void {
  if (item.url) {
    if (refusalOf(item.url)) {
      showToast({ title: '链接无效', icon: 'none' });
      return;
    }
    void nav
      .push(`/pages/webview/webview?url=${encodeURIComponent(item.url)}`)
      .catch((err: unknown) => console.error('[notices] open web view failed', err));
    return;
  }
  void nav
    .push(`/pages/message/gonggaoxiangqing?item=${encodeURIComponent(JSON.stringify(item))}`)
    .catch((err: unknown) => console.error('[notices] open detail failed', err));
}
