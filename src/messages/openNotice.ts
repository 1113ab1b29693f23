// A tapped notice opens its web address when it has one, otherwise the detail screen.
import { nav } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import { handOver } from '@/platform/handOver';
import { refusalOf } from '@/utlis/webAddress';
import { NOTICE, type NoticeCardItem } from './noticeCards';

/**
 * An item with a url never reaches the detail screen: a refused address ends in a toast, any other
 * goes encoded to the web view. Without one, the id travels in the query and the whole item beside
 * it. Failed pushes are only logged.
 */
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
  const url = `/pages/message/gonggaoxiangqing?id=${encodeURIComponent(String(item.id))}`;
  void nav
    .push({ url, handOver: handOver(NOTICE, item) })
    .catch((err: unknown) => console.error('[notices] open detail failed', err));
}
