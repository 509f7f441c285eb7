// The exchange centre: the balance, the points mall page by page as the list area reaches its end,
// and the exchange through the exchange dialog.
import { reactive } from 'vue';
import { getUserPoints, queryPointsMallList } from '@/http';
import { isSuccess } from '@/http/layer';
import { store } from '@/store';
import { eventEnmu } from '@/analytics/analysis';
import { useQORModule } from '@/host/bridge';
import { useOnePageAtATime } from '@/util/one-page';
import { logger } from '@/platform/log';
import type { LoadMoreStatus, LoadMoreTexts } from '@/components/load-more/load-more.vue';
import type { PointsMallItem, UserPointsReply } from '@/types/points';
import type { PointChangeInstance } from './components/point-change/point-change.vue';
import { isConvertible } from './components/sign-in/exchange-rules';

export const EXCHANGE_TEXTS: LoadMoreTexts = { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '积少成多，分分值钱' };

export interface ExchangeDetailState {
  userScope: UserPointsReply;
  list: PointsMallItem[];
  currentPage: number;
  last: boolean;
  moreStatus: LoadMoreStatus;
}

export function useExchangeDetail(dialog: () => PointChangeInstance | null) {
  const host = useQORModule();
  const gate = useOnePageAtATime();
  const state = reactive<ExchangeDetailState>({ userScope: 0, list: [], currentPage: 1, last: false, moreStatus: 'more' });

  async function getUserScope(): Promise<void> {
    try {
      const reply = await getUserPoints(store.vuex_user_id ?? '');
      if (reply && isSuccess(reply)) state.userScope = reply.data;
    } catch (e) {
      logger.warn('userPoints', e);
    }
  }

  /** One page of the mall; resolves true when its answer (or refusal) came back, false on a transport failure or a drop. */
  function getScopeMall(): Promise<boolean> {
    let answered = false;
    return gate
      .run(
        () => queryPointsMallList(store.vuex_user_id ?? '', state.currentPage),
        (reply) => {
          answered = true;
          if (!reply || !isSuccess(reply)) return;
          const items = Array.isArray(reply.data) ? reply.data : [];
          state.list.push(...items);
          if (items.length) state.currentPage += 1;
          else state.last = true;
        },
        (e) => logger.warn('queryPointsMallList', e),
      )
      .then(() => answered);
  }

  function show(): void {
    gate.reset();
    state.list = [];
    state.currentPage = 1;
    state.last = false;
    state.moreStatus = 'more';
    void getUserScope();
    void getScopeMall();
  }

  async function scrolltolowerHandler(): Promise<void> {
    if (state.moreStatus !== 'more' || gate.busy) return;
    state.moreStatus = 'loading';
    const answered = await getScopeMall();
    // a transport failure keeps "loading" until the next show; a reset has set its own state
    if (!answered) return;
    state.moreStatus = state.last ? 'noMore' : 'more';
  }

  function viewUseRange(): void {
    host.doUniAppPoint(eventEnmu.INTEGRAL_EXCHANGE_MALL_COUPON);
  }

  function exchangeHandler(item: PointsMallItem): void {
    host.doUniAppPoint(eventEnmu.INTEGRAL_EXCHANGE_MALL_EXCHANGE);
    if (!isConvertible(item)) return;
    dialog()?.handleChange({
      dialogPrice: item.convertPrice,
      pointsMallId: item.id,
      step: 1,
      couponItemChoose: item,
      success: () => void getUserScope(),
    });
  }

  return { state, show, getUserScope, getScopeMall, scrolltolowerHandler, viewUseRange, exchangeHandler };
}
