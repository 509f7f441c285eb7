// What the two category columns share: the row to bring to the top, and the neighbour marks.
import { nextTick, watch, type Ref } from 'vue';
import { scrollListToChild } from '@/platform/scroll-list';

/** Keeps the selected row three rows below the column's top where possible. */
export function followSelection(column: Ref<HTMLElement | null>, index: Ref<number>): void {
  watch(index, async (i) => {
    await nextTick();
    scrollListToChild(column.value, 'sidebar-item-' + Math.max(i - 3, 0));
  });
}

/** Marks of the row at i: the selected one, and the rows just above and below it. */
export function rowMarks(i: number, selected: number): Record<string, boolean> {
  return { active: i === selected, 'before-active': selected >= 0 && i === selected - 1, 'after-active': selected >= 0 && i === selected + 1 };
}
