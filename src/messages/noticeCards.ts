// The cards of the announcement, notice and meeting lists: the record each card shows, its
// previews, and the paged loading both list screens share.
import { ref, type Ref } from 'vue';
import { get } from '@/api/request';
import { handOverKind } from '@/platform/handOver';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { isRecord, text as asText } from '@/utlis/read';
import { latestOnly } from '@/utlis/ranges';
import { parseJson, readNotice, readNoticePage } from './notices';

export interface MeetingDesc {
  meetingContent?: unknown;
  location?: unknown;
}

export interface NoticeCardItem {
  id: number | string;
  title: string;
  content: string;
  /** A text for announcements and notices, the meeting object for meeting notices. */
  desc: string | MeetingDesc | unknown;
  time: string;
  isRead: unknown;
  cover: string;
  url: string;
}

/** The notice a list hands its detail page; the server has no way to ask for one by id. */
export const NOTICE = handOverKind<NoticeCardItem>('notice');

const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/g, ' '],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
];
const MORE_ENTITIES: [RegExp, string][] = [
  ...ENTITIES,
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/&#x2F;/g, '/'],
];

function plain(text: string, entities: [RegExp, string][], max: number): string {
  let t = text.replace(/<[^>]+>/g, '');
  for (const [re, to] of entities) t = t.replace(re, to);
  t = t.replace(/\s+/g, ' ').trim();
  return t.length > max ? `${t.slice(0, max)}...` : t;
}

/** The preview of an announcement or a notice: its text without tags, at most 50 characters. */
export function getPureTextFromContent(content: unknown): string {
  if (content == null || content === 'null' || content === 'undefined') return '暂无通知内容';
  const text = String(content);
  if (!text.trim()) return '暂无通知内容';
  return plain(text, ENTITIES, 50);
}

/** What a card's body shows. */
export function plainTextContent(desc: unknown): string {
  if (typeof desc === 'string') return desc || '暂无内容';
  if (isRecord(desc) && typeof desc.meetingContent === 'string' && desc.meetingContent) {
    return plain(desc.meetingContent, MORE_ENTITIES, 100) || '暂无内容';
  }
  return '暂无内容';
}

class UnreadableNotice extends Error {}

export function toCardItem(raw: unknown, type: string): NoticeCardItem {
  const n = readNotice(raw);
  if (!n) throw new UnreadableNotice('not a notice');
  let desc: unknown;
  if (Number(type) === 8) {
    desc = parseJson(n.content);
    // A meeting notice that cannot be read fails its whole page.
    if (desc === undefined) throw new UnreadableNotice('meeting content is not JSON');
  } else {
    desc = getPureTextFromContent(n.content);
  }
  return {
    id: n.id,
    title: n.title || '无标题通知',
    content: n.content,
    desc,
    time: n.created_at,
    isRead: n.is_read,
    cover: n.cover,
    url: n.url,
  };
}

/** One page: its items and whether it was the last, or null when the page failed. */
async function loadPage(
  type: string,
  page: number,
): Promise<{ items: NoticeCardItem[]; last: boolean } | null> {
  try {
    const reply = readNoticePage(await get(`getNotice?type=${encodeURIComponent(type)}&page=${page}`));
    if (!reply) return null;
    return { items: reply.list.map((r) => toCardItem(r, type)), last: page >= reply.last_page };
  } catch (err) {
    if (err instanceof UnreadableNotice) console.error('[notices] page', page, err.message);
    return null;
  }
}

export interface NoticePages {
  noticeList: Ref<NoticeCardItem[]>;
  page: Ref<number>;
  loading: Ref<boolean>;
  noMore: Ref<boolean>;
  loadNotices(): Promise<void>;
  loadMore(): Promise<void>;
}

/**
 * Page 1 replaces the list, later pages append. A first-page load makes a running next-page
 * load stale, so its reply never lands in the fresh list.
 */
export function useNoticePages(type: () => string): NoticePages {
  const noticeList = ref<NoticeCardItem[]>([]);
  const page = ref(1);
  const loading = ref(false);
  const noMore = ref(false);
  const tickets = latestOnly();

  async function loadNotices(): Promise<void> {
    page.value = 1;
    noMore.value = false;
    loading.value = true;
    const ticket = tickets.next();
    const result = await loadPage(type(), 1);
    if (!tickets.isCurrent(ticket)) return;
    if (result) {
      noticeList.value = result.items;
      noMore.value = result.last;
    } else {
      showToast({ title: '加载失败，请重试', icon: 'none', duration: 1500 });
    }
    loading.value = false;
    hideLoading();
  }

  async function loadMore(): Promise<void> {
    if (loading.value || noMore.value) return;
    loading.value = true;
    showLoading({ title: '加载更多...', mask: false });
    const ticket = tickets.next();
    const result = await loadPage(type(), page.value + 1);
    if (!tickets.isCurrent(ticket)) return;
    if (!result) {
      showToast({ title: '加载更多失败', icon: 'none', duration: 1500 });
    } else if (result.items.length) {
      noticeList.value = noticeList.value.concat(result.items);
      page.value += 1;
      noMore.value = result.last;
    } else {
      noMore.value = true;
    }
    loading.value = false;
    hideLoading();
  }

  return { noticeList, page, loading, noMore, loadNotices, loadMore };
}

export function meetingLocation(desc: unknown): string {
  return (isRecord(desc) && asText(desc.location)) || '公司';
}
