// Records added on the server between two page requests push earlier records onto the next
// page, so a page may repeat records already shown.
import { sameId } from '@/utlis/read';

/** `shown` followed by the records of `page` that are not shown yet (ids compared by value). */
export function appendNew<T extends { id: unknown }>(shown: readonly T[], page: readonly T[]): T[] {
  const list = [...shown];
  for (const r of page) if (!list.some((s) => sameId(s.id, r.id))) list.push(r);
  return list;
}
