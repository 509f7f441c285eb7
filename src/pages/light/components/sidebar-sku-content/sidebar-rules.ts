// The category sidebar's rules: the scroll range of each goods group and the category at an offset.

/** The allowance for each group title, px. */
export const GROUP_TITLE_HEIGHT = 18;
/** Scroll events are handled at most once per this many ms. */
export const SCROLL_WINDOW = 200;

export interface SidebarCategory {
  name?: string;
  categoryId: number | string;
  list?: readonly unknown[] | null;
}

/** [start, end) of scroll offsets per category id, px. */
export type GroupRanges = Record<string, [number, number]>;

/** The ranges from one measured row height and the goods counts, in list order. */
export function groupRanges(list: readonly SidebarCategory[], rowHeight: number): GroupRanges {
  const ranges: GroupRanges = {};
  let start = 0;
  for (const category of list) {
    const end = start + GROUP_TITLE_HEIGHT + (Array.isArray(category.list) ? category.list.length : 0) * rowHeight;
    ranges[String(category.categoryId)] = [start, end];
    start = end;
  }
  return ranges;
}

/** The id (as text) of the first range holding the offset, or null. */
export function categoryAt(ranges: GroupRanges, offset: number): string | null {
  for (const [id, [start, end]] of Object.entries(ranges)) {
    if (start <= offset && offset < end) return id;
  }
  return null;
}

/** The index of the first category whose id equals the value (a number equals its text); -1 for none. */
export function indexOfCategory(list: readonly SidebarCategory[], value: unknown): number {
  if (value === null || value === undefined || value === '') return -1;
  return list.findIndex((c) => String(c.categoryId) === String(value));
}
