// The points details: the balance, tab 1 the points records 30 to a page as its list reaches the
// end, tab 2 the monthly summary loaded once; the underline follows the active tab.
import { nextTick, reactive } from 'vue';
import { getUserPoints, monthStatistics, pageMonthRecord } from '@/http';
import { isSuccess } from '@/http/layer';
import { store } from '@/store';
import { eventEnmu } from '@/analytics/analysis';
import { useQORModule } from '@/host/bridge';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import type { LoadMoreStatus } from '@/components/load-more/load-more.vue';
import type { MonthPointsSummary, PointsRecord, UserPointsReply } from '@/types/points';
import { rulesAddress } from './util/rules-address';

export const RECORDS_PAGE_SIZE = 30;

export type ScopeTab = 1 | 2;

export interface TabList<T> {
  page: number;
  last: boolean;
  list: T[];
}

export interface ScopeDetailState {
  userScope: UserPointsReply;
  currentTab: ScopeTab;
  data: { 1?: TabList<PointsRecord>; 2?: TabList<MonthPointsSummary> };
  loadStatus: LoadMoreStatus;
  tabBottomOffset: number;
}

/** `measure` gives the left edge (px) of the active tab, or null when it is not drawn. */
export function useScopeDetail(measure: () => number | null) {
  const host = useQORModule();
  const state = reactive<ScopeDetailState>({ userScope: 0, currentTab: 1, data: {}, loadStatus: 'more', tabBottomOffset: 0 });

  async function getUserScope(): Promise<void> {
    try {
      const reply = await getUserPoints(store.vuex_user_id ?? '');
      if (reply && isSuccess(reply)) state.userScope = reply.data;
    } catch (e) {
      logger.warn('userPoints', e);
    }
  }

  async function loadRecords(): Promise<void> {
    const tab = state.data[1];
    if (!tab || tab.last || state.loadStatus === 'loading') return;
    state.loadStatus = 'loading';
    try {
      const reply = await pageMonthRecord(store.vuex_user_id ?? '', tab.page);
      if (!reply || !isSuccess(reply)) throw reply;
      const rows = Array.isArray(reply.data?.list) ? reply.data.list : [];
      // into tab 1's record, even when the user has switched tabs meanwhile
      tab.list.push(...rows);
      if (rows.length === RECORDS_PAGE_SIZE) {
        tab.page += 1;
        state.loadStatus = 'more';
      } else {
        tab.last = true;
        state.loadStatus = 'noMore';
      }
    } catch (e) {
      logger.warn('pageMonthRecord', e);
      // the same page is asked for again by the next scroll to the end
      state.loadStatus = 'more';
    }
  }

  async function loadSummary(): Promise<void> {
    const tab = state.data[2];
    if (!tab) return;
    try {
      const reply = await monthStatistics(store.vuex_user_id ?? '');
      // another status too: its data is the list, which leaves no rows when it carries none
      tab.list = Array.isArray(reply?.data) ? reply.data : [];
    } catch (e) {
      logger.warn('monthStatistics', e);
    }
  }

  function loadDataFunc(): Promise<void> {
    return state.currentTab === 1 ? loadRecords() : loadSummary();
  }

  function loadData(): Promise<void> {
    const tab = state.currentTab;
    if (state.data[tab]) return Promise.resolve();
    state.data[tab] = { page: 1, last: false, list: [] };
    return loadDataFunc();
  }

  function compBottomBar(): void {
    const left = measure();
    if (left !== null) state.tabBottomOffset = left;
  }

  function tabClickHandler(tab: ScopeTab): void {
    state.currentTab = tab;
    void nextTick(compBottomBar);
    void loadData();
  }

  function scrolltolowerHandler(): void {
    if (state.currentTab === 1) void loadDataFunc();
  }

  function viewRules(): void {
    host.doUniAppPoint(eventEnmu.INTEGRAL_ACTIVITY_RULES);
    utils.nextTo(rulesAddress(store.vuex_env_conf?.SCOPE_RULES_PAGE_URL));
  }

  function show(): void {
    void getUserScope();
    void loadData();
  }

  function ready(): void {
    compBottomBar();
    host.doUniAppPoint(eventEnmu.INTEGRAL_CREDIT_DETAILS);
  }

  return { state, show, ready, loadData, loadDataFunc, tabClickHandler, scrolltolowerHandler, viewRules, compBottomBar };
}
