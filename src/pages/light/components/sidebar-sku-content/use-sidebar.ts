// The category sidebar's state: the current category from the parent's value, from a sidebar tap
// and from finger scrolling of the goods list (a 200 ms throttle, no trailing run), the scroll
// ranges of the groups and the heights of both scroll areas.
import { nextTick, ref, watch } from 'vue';
import { utils } from '@/util/utils';
import { categoryAt, groupRanges, indexOfCategory, SCROLL_WINDOW, type GroupRanges, type SidebarCategory } from './sidebar-rules';

export interface SidebarProps {
  list?: readonly SidebarCategory[] | null;
  value: number | string | null;
  realHeight: number;
}

export interface SidebarMeasures {
  /** height of the first goods row on screen, px; null when there is none */
  rowHeight(): number | null;
  /** a first sidebar entry is on screen */
  hasEntry(): boolean;
}

/**
 * Call it in a component's setup or in an effect scope, so that the watchers stop with their
 * owner. Parent value, tap and scroll all write currentValue, and one watcher on it does the
 * emitting, so a value from the parent is emitted back too.
 */
export function useSidebar(props: SidebarProps, emitValue: (value: number | string) => void, measures: SidebarMeasures) {
  const sidebarContentHeight = ref(0);
  const skusGroupContentHeight = ref(0);
  const currentValue = ref<number | string>(-1);
  const currentIndex = ref(0);
  const currentValueId = ref('');
  const scorllNode = ref<GroupRanges>({});
  const scrolling = ref(false);
  // Kept between calls because the throttle remembers its window; a new one per scroll event would
  // never hold anything back.
  let timmer: ((offset: number) => void) | null = null;

  const categories = (): readonly SidebarCategory[] => (Array.isArray(props.list) ? props.list : []);

  async function measureGroups(): Promise<void> {
    // Lets the rows of a new list render before one is measured.
    await nextTick();
    if (!categories().length) return;
    const h = measures.rowHeight();
    // With no row to measure, the earlier ranges stay in force.
    if (h === null) return;
    scorllNode.value = groupRanges(categories(), h);
  }

  async function setHeights(): Promise<void> {
    await nextTick();
    // Written as a negated >= so that NaN is refused along with the negative heights.
    if (!categories().length || !(props.realHeight >= 0) || !measures.hasEntry()) return;
    sidebarContentHeight.value = props.realHeight;
    skusGroupContentHeight.value = props.realHeight;
  }

  function fromValue(value: number | string | null): void {
    // During a touch this also stops a scrolled value that the parent hands back from changing
    // currentValueId.
    if (scrolling.value || !categories().length) return;
    if (value === null || value === undefined) return;
    currentValue.value = value;
    currentIndex.value = indexOfCategory(categories(), value);
    currentValueId.value = 'skuSale' + value;
  }

  function sidebarClickHandler(index: number): void {
    if (index === currentIndex.value) return;
    const category = categories()[index];
    if (!category) return;
    currentValue.value = category.categoryId;
    currentIndex.value = index;
    currentValueId.value = 'skuSale' + category.categoryId;
  }

  // Sets value and index but not currentValueId, so following the finger does not itself move the
  // list.
  function spy(offset: number): void {
    if (!scrolling.value) return;
    const id = categoryAt(scorllNode.value, offset);
    if (id === null) return;
    currentValue.value = id;
    currentIndex.value = indexOfCategory(categories(), id);
  }

  function skuScroll(offset: number): void {
    timmer ??= utils.throttle(SCROLL_WINDOW, true, spy);
    timmer(offset);
  }

  const scollStartHandler = (): void => void (scrolling.value = true);
  const scollEndHandler = (): void => void (scrolling.value = false);

  // Deep, so goods added to a list in place are measured again; immediate, for a list that is
  // there from the start.
  watch(
    () => props.list,
    () => {
      void setHeights();
      void measureGroups();
    },
    { deep: true, immediate: true },
  );
  watch(() => props.realHeight, () => void setHeights());
  watch(() => props.value, fromValue);
  // 101 and "101" are different values to a ref, so a change of form alone is emitted too.
  watch(currentValue, (v) => emitValue(v));

  return {
    sidebarContentHeight,
    skusGroupContentHeight,
    currentValue,
    currentIndex,
    currentValueId,
    scorllNode,
    scrolling,
    sidebarClickHandler,
    skuScroll,
    scollStartHandler,
    scollEndHandler,
  };
}
