// The figures of the week or month a statistics picker shows: none for a period that has not
// begun, and only the reply for the latest choice is shown.
import { ref, type Ref } from 'vue';
import {
  formatWeekRange,
  getMonthRange,
  latestOnly,
  type DateRange,
  type MonthSelection,
  type WeekSelection,
} from './ranges';

/**
 * `load` answers the period's figures, or undefined to keep those shown (a refusal); a failure
 * keeps them too and is logged with `failure`.
 */
export function usePeriodFigures<T>(
  empty: () => T,
  load: (range: DateRange) => Promise<T | undefined>,
  failure: string,
) {
  const figures = ref(empty()) as Ref<T>;
  const replies = latestOnly();

  async function show(range: DateRange | false): Promise<void> {
    const ticket = replies.next();
    if (!range) {
      figures.value = empty();
      return;
    }
    let value: T | undefined;
    try {
      value = await load(range);
    } catch (err) {
      console.warn(failure, err);
      return;
    }
    if (replies.isCurrent(ticket) && value !== undefined) figures.value = value;
  }

  return {
    figures,
    onWeek: (selection: WeekSelection) => void show(formatWeekRange(selection)),
    onMonth: (selection: MonthSelection) => void show(getMonthRange(selection)),
  };
}
