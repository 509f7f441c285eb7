// State and loads of the flash-sale list: the running and coming sales, then those that are over;
// the banner with its buyers; a failed load goes back one page with its message.
import { ref } from 'vue';
import { findSeckillInfo } from '@/http';
import { currentPagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { getSystemInfoSync } from '@/platform/device';
import { navigateBack } from '@/platform/router';
import { Ravo } from '@/util/ravo';
import { hasValue } from '@/util/is';
import type { DecoratedSeckill } from '@/types/shop-front';
import { currentCommunity } from '../current-community';
import { decorateSeckill, keepServerClock } from '../seckill';

const handleWan = Ravo({ module: 'common', method: 'handleWan' });

/** "1.2w人正在抢购" and the like. */
export function buyerCountText(count: number): string {
  return `${handleWan(count)}人正在抢购`;
}

/**
 * `load` starts the first request and reads the screen sizes; `show` asks again on later returns
 * to the page. Both lists are replaced by each successful load, while `updateSeckill` moves single
 * rows between loads.
 */
export function useSeckillList() {
  const timeList = ref<DecoratedSeckill[]>([]);
  const overTimeList = ref<DecoratedSeckill[]>([]);
  const buyerHeadPic = ref<string[]>([]);
  const buyerCount = ref(0);
  const bannerBg = ref<string | null>(null);
  const floorstatus = ref(false);
  const seckillTopNum = ref(0);
  const statusBarHeight = ref(0);
  const navHeight = ref<number | undefined>(undefined);
  const screen = ref<{ windowWidth: number; windowHeight: number }>({ windowWidth: 0, windowHeight: 0 });
  let firstLoad = true;

  async function leave(reason: unknown): Promise<void> {
    // A failed navigation is swallowed so that the message still appears. The popups are looked up
    // only after the wait, since the page on top changes with it.
    await navigateBack().catch(() => undefined);
    // shown on the page now on top
    await currentPagePopups().fail(reason, '数据请求出错', FAILURE.messageOnly);
  }

  async function loadLists(): Promise<void> {
    try {
      const id = currentCommunity()?.communityId;
      // Throwing here sends a missing community down the same path as a failed request, without
      // making a call.
      if (id === undefined || !hasValue(id)) throw new Error('no current community');
      const reply = await findSeckillInfo({ id });
      const rows = Array.isArray(reply?.skuList) ? reply.skuList : [];
      // The clock offset is kept before the lists are set, so countdowns drawn from the new rows
      // read the new clock. The first row's time serves for the whole reply; an empty reply leaves
      // the offset as it was.
      if (rows.length) keepServerClock(rows[0].serverTime);
      const decorated = rows.map(decorateSeckill);
      // The two filters cover the four states that `decorateSeckill` assigns, so no row is lost,
      // and each keeps the server order.
      timeList.value = decorated.filter((r) => r.seckillType === 'noStart' || r.seckillType === 'start');
      overTimeList.value = decorated.filter((r) => r.seckillType === 'noNum' || r.seckillType === 'end');
      buyerCount.value = Number(reply?.buyerCount) || 0;
      bannerBg.value = reply?.banner ?? null;
      buyerHeadPic.value = Array.isArray(reply?.buyerHeadPic) ? reply.buyerHeadPic : [];
    } catch (reason) {
      // A rejected request gets here before any assignment, so the lists of an earlier load stay
      // in place.
      await leave(reason);
    }
  }

  function load(): void {
    // Not awaited, so the sizes below are set without waiting for the reply; `loadLists` catches a
    // failed request itself.
    void loadLists();
    const info = getSystemInfoSync();
    // A missing or 0 status bar height switches all three sizes to the fixed fallback, so reported
    // and fallback values are never mixed.
    if (info.statusBarHeight) {
      screen.value = { windowWidth: info.windowWidth, windowHeight: info.windowHeight };
      statusBarHeight.value = info.statusBarHeight;
    } else {
      screen.value = { windowWidth: 375, windowHeight: 667 };
      statusBarHeight.value = 20;
    }
  }

  function show(): void {
    // The first showing makes no request because `load` starts one; without the flag the page
    // would ask twice on opening.
    if (!firstLoad) void loadLists();
    firstLoad = false;
    navHeight.value = 44;
  }

  /** A row ended while shown: it moves, as over, to the end of the ended group. */
  function updateSeckill(event: { detail: DecoratedSeckill }): void {
    // Ids are compared as strings, so 7 and "7" match. A repeated event finds no row, as the first
    // one already took it out of this list.
    const at = timeList.value.findIndex((r) => String(r.id) === String(event.detail.id));
    if (at < 0) return;
    const [rec] = timeList.value.splice(at, 1);
    // The same values that `decorateSeckill` gives a sale that is over: state "end" and an empty
    // countdown target.
    rec.seckillType = 'end';
    rec.seckillEndTime = '';
    overTimeList.value.push(rec);
  }

  function scroll(scrollTop: number): void {
    // The threshold is a third of the window height: with 667 it is about 222.3, so 222 stays
    // hidden and 223 shows.
    const shown = scrollTop > screen.value.windowHeight / 3;
    if (shown !== floorstatus.value) floorstatus.value = shown;
  }

  function toTop(): void {
    // The value flips between 0 and 1 because a ref set to the value it already holds triggers no
    // update; each call has to be a change.
    seckillTopNum.value = seckillTopNum.value === 0 ? 1 : 0;
  }

  return { timeList, overTimeList, buyerHeadPic, buyerCount, bannerBg, floorstatus, seckillTopNum, statusBarHeight, navHeight, load, show, updateSeckill, scroll, toTop };
}
