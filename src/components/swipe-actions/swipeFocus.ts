// The actions a swipe cell hides at its right: Tab reaches them as a swipe does, so the cell
// opens while the focus is in them and closes once it has left them. The cell and its frame must
// clip their overflow (`overflow: clip`): a hidden overflow scrolls to show a focused action.
import type { ComponentPublicInstance } from 'vue';
import type { SwipeCellInstance } from 'vant';

export interface SwipeFocus {
  /** A function ref for the cell of `key`. */
  keep(key: string, cell: Element | ComponentPublicInstance | null): void;
  focusIn(key: string): void;
  focusOut(key: string, e: FocusEvent): void;
}

export function swipeFocus(): SwipeFocus {
  const cells = new Map<string, SwipeCellInstance>();
  return {
    keep(key, cell) {
      if (cell && 'open' in cell) cells.set(key, cell as SwipeCellInstance);
      else cells.delete(key);
    },
    focusIn(key) {
      cells.get(key)?.open('right');
    },
    focusOut(key, e) {
      const to = e.relatedTarget;
      const box = e.currentTarget;
      if (to instanceof Node && box instanceof Node && box.contains(to)) return;
      cells.get(key)?.close('outside');
    },
  };
}
