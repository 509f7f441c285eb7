// The open groups of an activity: the summary request, the 100 ms ticker that counts the groups
// down and drops ended ones, the pages of two, the dialog and the fixed row past the top box.
import { computed, ref, shallowRef } from 'vue';
import { queryGroupSummaryList } from '@/http';
import { useCountdown } from '@/composables/useCountdown';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import { hasValue, isRecord } from '@/util/is';
import type { GroupSummaryReply, OpenGroupRecord } from '@/types/group-buy';
import type { Id } from '@/types/sku';
import { allJoinAmount, autoplayOf, pagesOfTwo, tickGroups } from './detail-rules';

export const TICK_MS = 100;
export const GROUP_PAGE_SIZE = 3;

export interface OpenGroupsDeps {
  promtId: () => Id | string;
  storeId: () => Id | null;
  locationId: () => Id | null;
  scheduler?: Scheduler;
}

const numOf = (v: unknown) => (hasValue(v) && Number.isFinite(Number(v)) ? Number(v) : 0);

export function useOpenGroups({ promtId, storeId, locationId, scheduler = timerScheduler }: OpenGroupsDeps) {
  const moreAssembleInfo = shallowRef<NonNullable<GroupSummaryReply> | null>(null);
  const moreList = shallowRef<OpenGroupRecord[]>([]);
  const swiperMoreList = shallowRef<{ list: OpenGroupRecord[] }[]>([]);
  const groupDialog = ref(false);
  const moreListDistance = ref(0);
  const fixedMoreList = ref(false);
  // bumped at each tick, so that the views redraw the records changed in place
  const tick = ref(0);
  const ticker = useCountdown(TICK_MS, scheduler);

  const moreAssembleData = computed(() => {
    void tick.value;
    const info = moreAssembleInfo.value;
    return {
      totalJoinNum: numOf(info?.totalJoinNum),
      allJoinAmount: allJoinAmount(moreList.value),
      countNum: numOf(info?.page?.count),
      moreList: moreList.value,
      autoplay: autoplayOf(moreList.value),
    };
  });
  const bottomFixAssemble = computed(() => swiperMoreList.value[0]?.list[0] ?? null);

  function clearTime(): void {
    ticker.stop();
  }

  /** One tick now, then one every 100 ms while groups remain. */
  function nowTime(list: OpenGroupRecord[]): void {
    let current = list;
    ticker.start(() => {
      current = tickGroups(current);
      moreList.value = current;
      swiperMoreList.value = pagesOfTwo(current);
      tick.value++;
      if (!current.length) ticker.stop();
    });
  }

  /** Loads the open groups; a failed answer or one without data leaves the last ones standing still. */
  function queryGroupSummaryList_(): Promise<void> {
    return queryGroupSummaryList({ promtId: promtId(), pageNo: 1, pageSize: GROUP_PAGE_SIZE, storeId: storeId(), locationId: locationId() }).then((data) => {
      if (!isRecord(data)) return;
      moreAssembleInfo.value = data;
      const list = Array.isArray(data.page?.list) ? data.page.list.filter(isRecord) : [];
      clearTime();
      if (!list.length) {
        moreList.value = [];
        swiperMoreList.value = [];
        return;
      }
      nowTime(list);
    });
  }

  function viewMore(open: '0' | '1' | string): void {
    if (open === '1') groupDialog.value = true;
    else if (open === '0') groupDialog.value = false;
  }

  function scrolled(scrollTop: number): void {
    const fixed = scrollTop > moreListDistance.value;
    if (fixed !== fixedMoreList.value) fixedMoreList.value = fixed;
  }

  return {
    moreAssembleInfo,
    moreAssembleData,
    swiperMoreList,
    bottomFixAssemble,
    groupDialog,
    moreListDistance,
    fixedMoreList,
    tick,
    queryGroupSummaryList: queryGroupSummaryList_,
    nowTime,
    clearTime,
    viewMore,
    scrolled,
  };
}

export type OpenGroups = ReturnType<typeof useOpenGroups>;
