// The block of each decoration kind, keyed by the exact `component` text. Each block loads with its own
// chunk the first time a page holds its kind. A kind that is listed in NOT_DRAWN, or not listed at all,
// draws nothing.
import { defineAsyncComponent, type Component } from 'vue';
import type { DecorationComponent } from '@/types/decoration';

const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load);

export const BLOCKS: Readonly<Partial<Record<DecorationComponent, Component>>> = {
  CompsShopInfo: lazy(() => import('../comps-shop-info/comps-shop-info.vue')),
  CompsSkuSearch: lazy(() => import('../comps-sku-search/comps-sku-search.vue')),
  CompsNotice: lazy(() => import('../comps-notice-bar/comps-notice-bar.vue')),
  CompsGoods: lazy(() => import('../comps-product-list/comps-product-list.vue')),
  CompsImageAd: lazy(() => import('../comps-image-ad/index.vue')),
  CompsNavigate: lazy(() => import('../comps-navigate/comps-navigate.vue')),
  CompsVideo: lazy(() => import('../comps-video/comps-video.vue')),
  CompsCoupon: lazy(() => import('../comps-coupon/index.vue')),
  CompsHeatActivity: lazy(() => import('../comps-heat-activity/comps-heat-activity.vue')),
  CompsPerformance: lazy(() => import('../comps-performance/comps-performance.vue')),
  CompsStoreList: lazy(() => import('../comps-store-list/comps-store-list.vue')),
  CompsText: lazy(() => import('../comps-text/comps-text.vue')),
  CompsRichText: lazy(() => import('../comps-richtext/comps-richtext.vue')),
  CompsSplit: lazy(() => import('../comps-spit/comps-spit.vue')),
};

/** Kinds the editor composes that no block draws; they are skipped without a log line. */
export const NOT_DRAWN: ReadonlySet<string> = new Set<DecorationComponent>(['CompsPromotion']);

export function blockOf(component: unknown): Component | null {
  return typeof component === 'string' && Object.hasOwn(BLOCKS, component) ? (BLOCKS[component as DecorationComponent] ?? null) : null;
}
