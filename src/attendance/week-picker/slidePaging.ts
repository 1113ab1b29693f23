// The pickers' three-page looping slider: which way a slide went, and a settle step that runs
// once the slide animation is over (the slider reports no end of its own).
import { onBeforeUnmount, ref } from 'vue';
import { slideDirection } from './weeks';

export function useSlidePaging(duration: () => number, hooks: { start(): void; settle(): void }) {
  const current = ref(1);
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(settleTimer));

  return {
    onDragStart(): void {
      clearTimeout(settleTimer);
      hooks.start();
    },
    /** Whether the slide to `index` went forward. */
    slideTo(index: number): boolean {
      const forward = slideDirection(current.value, index) === 1;
      current.value = index;
      return forward;
    },
    onDragEnd(): void {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(hooks.settle, duration());
    },
  };
}
