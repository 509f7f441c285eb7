// Scroll ranges of the goods groups: one measured row height stands for every row, and each
// group's title counts 18 px.
import { sameId } from '@/util/is';
import type { SkuGroup } from '@/types/mall';

export const GROUP_TITLE_HEIGHT = 18;

/** [start, end) in px, by categoryId. */
export type GroupRanges = Record<string, [number, number]>;

export function groupRanges(list: readonly SkuGroup[], rowHeight: number): GroupRanges {
  const ranges: GroupRanges = {};
  let start = 0;
  for (const group of list) {
    const end = start + GROUP_TITLE_HEIGHT + (group.list?.length ?? 0) * rowHeight;
    ranges[String(group.categoryId)] = [start, end];
    start = end;
  }
  return ranges;
}

/** The group whose range holds the offset, if any. */
export function groupAt(list: readonly SkuGroup[], ranges: GroupRanges, scrollTop: number): SkuGroup | undefined {
  const key = Object.keys(ranges).find((k) => ranges[k][0] <= scrollTop && scrollTop < ranges[k][1]);
  return key === undefined ? undefined : list.find((g) => sameId(g.categoryId, key));
}

/** Index of the first group with the id (a number and its text are equal); -1 for none. */
export function indexOfValue(list: readonly SkuGroup[], value: unknown): number {
  return list.findIndex((g) => sameId(g.categoryId, value));
}
