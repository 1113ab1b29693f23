// The campaign card's countdown to its end date, worked out when the card is drawn.
import dayjs from 'dayjs';

const DAY_MS = 86400000;

/** "N天", "今日结束" or "已结束"; a date without a time means 00:00 of that day, local time. */
export function countdownText(endDate: string, now: number = Date.now()): string {
  if (!endDate) return '已结束';
  // dayjs reads "YYYY-MM-DD" as a local date (not UTC, as Date would).
  const end = dayjs(endDate);
  if (!end.isValid()) return '已结束';
  const days = Math.trunc((end.valueOf() - now) / DAY_MS);
  if (days > 0) return `${days}天`;
  return days === 0 ? '今日结束' : '已结束';
}

/** The first two characters of the creator's name. */
export function badgeText(name: string): string {
  return name.slice(0, 2);
}
