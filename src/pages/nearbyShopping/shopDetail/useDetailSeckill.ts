// The goods detail's flash-sale mode: the record loaded before the goods, its state, the one-time
// state toast, the countdown on the server clock, the reminder. The newest load's answer wins.
import { computed, ref, shallowRef } from 'vue';
import { addRemind, fetchFindSeckillSkuInfo } from '@/http';
import { peekApp } from '@/platform/app';
import { useCountdown } from '@/composables/useCountdown';
import { FAILURE } from '@/composables/failure-rules';
import type { PagePopups } from '@/composables/usePagePopups';
import { utils } from '@/util/utils';
import { isRecord } from '@/util/is';
import { useLatest } from '@/util/latest';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import type { GlobalData } from '@/app';
import type { Id } from '@/types/sku';
import type { SeckillSkuRecord } from '@/types/detail-cart';
import { clockOffset } from '../seckill';
import { countdownStep, decorate, seckillButton, stateToast, type DetailSeckill, type SeckillType } from './detail-seckill-rules';

export interface DetailSeckillDeps {
  storeId: () => Id | undefined;
  toast: (text: string) => void;
  /** the page kit's failure showing */
  fail: PagePopups['fail'];
  /** the record's goods id becomes the page's goods id */
  setGoodsId: (skuId: Id) => void;
  /** the goods load with the record's goods; `state` lets it leave out the loading indicator */
  loadGoods: (body: { skuId: Id; storeId: Id | undefined }, state: SeckillType) => void;
  /** the failure route of the page (a share's shop front, else back) */
  failRoute: () => void;
  scheduler?: Scheduler;
}

const readable = (data: unknown): data is SeckillSkuRecord => isRecord(data) && data.skuId !== undefined && data.skuId !== null;

export function useDetailSeckill(d: DetailSeckillDeps) {
  const skillData = shallowRef<DetailSeckill | null>(null);
  const seckillMode = ref(false);
  // "商品已经被抢光啦" / "秒杀活动已结束": only the first in the page's life
  let stateToastShown = false;
  const countdown = useCountdown(1000, d.scheduler ?? timerScheduler);
  const guard = useLatest();

  /** Coupons may not be used with the goods (`couponFlag` 0 or absent). */
  const couponBlocked = computed(() => seckillMode.value && !(Number(skillData.value?.couponFlag) === 1));

  function step(): void {
    const rec = skillData.value;
    if (!rec || !countdownStep(rec, utils.serverDate())) {
      countdown.stop();
      return;
    }
    // a new record: the block takes it as a changed prop and redraws
    skillData.value = { ...rec };
  }

  function take(data: SeckillSkuRecord): void {
    const globalData = peekApp<{ globalData: GlobalData }>()?.globalData;
    if (globalData) globalData.serverTime = clockOffset(data.serverTime);
    d.setGoodsId(data.skuId);
    const rec = decorate(data);
    const text = stateToast(rec.seckillType);
    if (text && !stateToastShown) {
      stateToastShown = true;
      d.toast(text);
    }
    skillData.value = rec;
    seckillMode.value = true;
    d.loadGoods({ skuId: rec.skuId, storeId: d.storeId() }, rec.seckillType);
    if (rec.seckillType === 'noStart' || rec.seckillType === 'start') countdown.start(step);
  }

  /** The flash-sale load: at load with `msId`, and on every show while flash-sale mode is on. */
  function load(msId: Id): Promise<unknown> {
    countdown.stop();
    return guard.run(
      fetchFindSeckillSkuInfo({ id: msId, storeId: d.storeId() ?? '' }),
      (data) => {
        if (data === null || data === undefined) return;
        // a record that cannot be read fails as the request does
        if (!readable(data)) throw new Error('unreadable flash-sale record');
        take(data);
      },
      (reason) => {
        // the system toast stays on screen as the page is left at once
        void d.fail(reason, '数据请求出错', FAILURE.messageOnlySystem);
        d.failRoute();
      },
    );
  }

  async function remind(msId: Id): Promise<void> {
    if (utils.isUserSign()) return;
    await addRemind({ id: msId, storeId: d.storeId() }).catch(() => undefined);
  }

  const button = (noPush: boolean) => (skillData.value ? seckillButton(skillData.value, noPush) : null);

  return { skillData, seckillMode, couponBlocked, load, remind, button, stop: countdown.stop, running: countdown.running };
}
