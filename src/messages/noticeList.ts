// The set-up both announcement list screens share: the paged list, its first page scrolled to
// the top, further pages as the user reaches the bottom.
import { nextTick, ref } from 'vue';
import { onReachBottom } from '@/shell/lifecycle';
import type NoticeListView from './NoticeListView.vue';
import { useNoticePages, type NoticePages } from './noticeCards';

export function useNoticeList(type: () => string) {
  const view = ref<InstanceType<typeof NoticeListView>>();
  const pages: NoticePages = useNoticePages(type);

  function firstPage(): void {
    void pages.loadNotices();
    view.value?.toTop();
  }

  onReachBottom(() => {
    void nextTick(() => pages.loadMore());
  });

  return { ...pages, view, firstPage };
}
