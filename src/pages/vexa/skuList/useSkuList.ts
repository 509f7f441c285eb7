// The member goods list: the user, the benefit's categories, one goods list per category paged by
// 10 (one request per category at a time, first pages included), the header fade and the pinned
// category bar with its centring offsets.
import { computed, getCurrentScope, nextTick, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import { getUserInfo, listCategoryByBenefit, listSkuByBenefit } from '@/http/vexa';
import { usePagePopups } from '@/composables/usePagePopups';
import { getSystemInfoSync } from '@/platform/device';
import { logger } from '@/platform/log';
import { elementRect, pageScrollTo } from '@/platform/scroll';
import { onePageAtATime, type OnePage } from '@/util/one-page';
import type { BenefitCategory, VexaUser } from '@/types/vexa';
import { HEADER_ROW } from '../util/useVexaStart';
import { PAGE_SIZE, afterPage, centreOffset, freshEntry, headerOpacity, isPinned, modeOf, wantsNextPage, type SkuEntry, type SkuListMode } from './sku-list-rules';

export interface SkuListQuery {
  type?: string;
  mode?: string;
}

export function useSkuList() {
  const popups = usePagePopups();
  const pageType = ref<SkuListMode | null>(null);
  let benefitId = '';
  const userData = shallowRef<VexaUser | null>(null);
  const categoryList = shallowRef<BenefitCategory[]>([]);
  const skuMap = reactive<SkuEntry[]>([]);
  let gates: OnePage[] = [];
  const categoryId = ref<BenefitCategory['id'] | null>(null);
  const categoryIndex = ref(0);
  const statusHeight = ref(0);
  const headerHeight = ref(HEADER_ROW);
  const windowHeight = ref(0);
  const windowWidth = ref(0);
  const headerBgOpacity = ref(0);
  const fixNav = ref(false);
  const leftNumber = ref<number[]>([]);
  const navHeight = ref(0);
  let navTopHeight = 0;
  let scrollTop = 0;
  let tapFlag = false;
  // answers that come after the page has gone are dropped
  if (getCurrentScope()) onScopeDispose(() => gates.forEach((g) => g.reset()));

  const isVexa = computed(() => String(userData.value?.vexaFlag ?? '') === '1');
  const panelHeight = computed(() => windowHeight.value - (headerHeight.value + navHeight.value - 2));

  async function load(query: SkuListQuery): Promise<void> {
    pageType.value = modeOf(query.mode);
    benefitId = query.type ?? '';
    const info = getSystemInfoSync();
    const windowTop = Number((info as { windowTop?: number }).windowTop) || 0;
    statusHeight.value = windowTop + info.statusBarHeight;
    headerHeight.value = info.statusBarHeight + HEADER_ROW;
    windowHeight.value = info.windowHeight;
    windowWidth.value = info.windowWidth;
    // the header's look at the top of the page
    headerBgOpacity.value = headerOpacity(0, statusHeight.value);
    try {
      userData.value = await getUserInfo({});
    } catch (reason) {
      logger.warn('getUserInfo', reason);
      return;
    }
    let categories: BenefitCategory[] | null;
    try {
      categories = await listCategoryByBenefit({ benefitId });
    } catch (reason) {
      logger.warn('listCategoryByBenefit', reason);
      return;
    }
    if (!Array.isArray(categories) || !categories.length) return;
    categoryList.value = categories;
    skuMap.splice(0, skuMap.length, ...categories.map(() => freshEntry()));
    gates = categories.map(() => onePageAtATime());
    select(categories[0].id, 0, false);
  }

  /** Loads the next page of the category; nothing while that category's request is under way. */
  function loadPage(index: number): Promise<void> {
    const gate = gates[index];
    const entry = skuMap[index];
    const category = categoryList.value[index];
    if (!gate || !entry || !category || gate.busy) return Promise.resolve();
    popups.showLoading();
    const settle = (answer: unknown) => {
      popups.hideLoading();
      Object.assign(skuMap[index], afterPage(skuMap[index], answer));
    };
    return gate
      .run(
        () => listSkuByBenefit({ benefitId, categoryId: category.id, pageNo: entry.pageNo, pageSize: PAGE_SIZE }),
        settle,
        (reason) => {
          logger.warn('listSkuByBenefit', reason);
          settle(null);
        },
      )
      .then(() => undefined);
  }

  /** Selects a category; its first page loads when its list is empty; with `scroll` the page pins the bar. */
  function select(id: BenefitCategory['id'], index: number, scroll = true): void {
    categoryId.value = id;
    categoryIndex.value = index;
    if (!skuMap[index]?.list.length) void loadPage(index);
    if (scroll && !fixNav.value) pageScrollTo({ scrollTop: navTopHeight - headerHeight.value + 2, duration: 0 });
  }

  /** A tap on a category of the bar: the swiper follows and reports the change. */
  function tapCategory(index: number): boolean {
    if (index === categoryIndex.value) return false;
    categoryIndex.value = index;
    tapFlag = true;
    return true;
  }

  /** The swiper shows another panel (by swipe, or after a tap). */
  function swiperChange(index: number): void {
    const category = categoryList.value[index];
    if (category) select(category.id, index, tapFlag);
    tapFlag = false;
  }

  /** The end of the selected goods area is near. */
  function reachEnd(): void {
    if (wantsNextPage(skuMap[categoryIndex.value])) void loadPage(categoryIndex.value);
  }

  function pageScroll(top: number): void {
    scrollTop = top;
    const opacity = headerOpacity(top, statusHeight.value);
    if (opacity !== headerBgOpacity.value) headerBgOpacity.value = opacity;
    const pinned = isPinned(top, navTopHeight, headerHeight.value);
    if (pinned !== fixNav.value) fixNav.value = pinned;
  }

  /** Measures the bar once it is drawn: each item's centring offset, the bar's page position and height. */
  async function measureBar(root: ParentNode | null | undefined): Promise<void> {
    await nextTick();
    const offsets: number[] = [];
    categoryList.value.forEach((_c, i) => {
      const rect = elementRect(root, '#sku_nav_' + i);
      offsets.push(rect ? centreOffset(rect, windowWidth.value) : 0);
    });
    leftNumber.value = offsets;
    const bar = elementRect(root, '#sku_nav');
    if (bar) {
      navTopHeight = bar.top + scrollTop;
      navHeight.value = bar.height - 2;
    }
  }

  return {
    pageType,
    userData,
    isVexa,
    categoryList,
    skuMap,
    categoryId,
    categoryIndex,
    statusHeight,
    headerHeight,
    headerBgOpacity,
    fixNav,
    leftNumber,
    navHeight,
    panelHeight,
    load,
    select,
    tapCategory,
    swiperChange,
    reachEnd,
    pageScroll,
    measureBar,
  };
}
