// The channel page's goods: host pages of goods, module links and the floating cart, adding to the
// store cart with the dot that flies to the cart button, and sharing the channel.
import { addCartSku, getShareImage } from '@/http';
import { FAILURE } from '@/composables/failure-rules';
import { freshAppCart, jumpAppPage, urlLinks } from '@/host/native';
import { share } from '@/platform/share';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { BuyFoodCategory, BuyFoodGoods, HotSaleEntry } from '@/types/buy-food';
import type { SharePopupInstance } from '@/components/share-popup/share-popup.vue';
import type { BuyFoodPage } from './useBuyFood';
import { addCopy, calcPoint, hotSaleAddress, inStock, moreLinkCode, shareCardPath, type Point } from './util/goods-rules';

/**
 * Fallback toast of `addGoods`, used when the reply carries no `toastMsg` or an empty one.
 */
export const ADDED = '已加入购物车';
/**
 * Time between two points of the flight. The curve has 31 points and the first is set before the
 * timer starts, so 30 ticks of 20 ms make a flight of about 600 ms.
 */
export const FLIGHT_TICK_MS = 20;
export const SHARE_CLOSE_MS = 1200;

/**
 * The popup is fetched through a function at the moment of use, because it may be null; callers
 * here use `?.` and then simply do nothing.
 */
export interface GoodsView {
  sharePopup(): SharePopupInstance | null;
}

/** The point of a tap: its first changed touch, else the pointer. */
export function tapPoint(event: unknown): Point {
  // Accepts a missing event as well: `addGoods` may be called without one. A coordinate that is
  // absent or not numeric turns into NaN and ends as 0, so the curve is never computed from NaN.
  const e = event as { changedTouches?: ArrayLike<{ clientX?: number; clientY?: number }>; clientX?: number; clientY?: number } | null;
  const t = e?.changedTouches?.[0];
  const x = Number(t?.clientX ?? e?.clientX);
  const y = Number(t?.clientY ?? e?.clientY);
  return { x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 };
}

/**
 * Works on the `state`, `pageData` and `life` objects of the page passed in, so changes here are
 * seen by the page directly. The timers live in this closure, which is why `unload` has to run
 * when the page goes away.
 */
export function useBuyFoodGoods(page: BuyFoodPage, view: GoodsView) {
  const { state, pageData, life } = page;
  const popups = page.popups;
  let timer: ReturnType<typeof setInterval> | null = null;
  // A set rather than one handle, since a second share can start before the first one's delay is
  // over; each needs its own clearing.
  const shareTimers = new Set<ReturnType<typeof setTimeout>>();

  // Can be called at any time, also with no flight running. Setting `showCartIcon` back to false
  // matters beyond the display: `addGoods` refuses taps while it is true.
  function stopAnimation(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    state.showCartIcon = false;
  }

  /** Flies the dot from the tap to the cart button: one point every 20 ms, shown from the first tick, hidden at the last. */
  function startAnimation(tap: Point): void {
    // Ends a flight still in progress first; otherwise its interval handle would be overwritten
    // and could no longer be cleared.
    stopAnimation();
    const points = calcPoint(tap, life.cartPoint);
    let at = 0;
    state.cartItemElc = points[0];
    timer = setInterval(() => {
      try {
        // Index 0 was set before the timer started, so the first tick moves on to point 1 and only
        // then shows the dot, which therefore does not appear at the place where the previous
        // flight ended.
        at += 1;
        state.cartItemElc = points[at];
        if (!state.showCartIcon) state.showCartIcon = true;
        // With 31 points this is reached at `at` = 30, once the target itself has been assigned.
        if (at >= points.length - 1) stopAnimation();
      } catch (e) {
        logger.warn('fly to cart', e);
        stopAnimation();
      }
    }, FLIGHT_TICK_MS);
  }

  async function addGoods(goods: BuyFoodGoods, event?: unknown): Promise<void> {
    // Taken before the first await: the flight starts only after the sheet has been answered, but
    // it has to begin where the goods were tapped.
    const tap = tapPoint(event);
    // Checked ahead of stock, so a signed-out visitor is sent to sign in even from goods that are
    // out of stock.
    if (!page.signedIn()) {
      jumpAppPage(urlLinks.login);
      return;
    }
    if (!goods || !inStock(goods) || state.showCartIcon) return;
    const record = await popups.addCart(addCopy(goods));
    // No record means the sheet gave nothing to add. `life.gone` has to be read again after the
    // wait, because a flight started now would set an interval that `unload` has already had its
    // chance to clear.
    if (!record || life.gone) return;
    popups.showLoading();
    // Starts before the request is answered, so the dot flies whether or not the add succeeds.
    startAnimation(tap);
    try {
      const added = await addCartSku(record);
      freshAppCart();
      popups.toast(added?.toastMsg || ADDED);
      // Not awaited: the loading indicator goes away without waiting for the new cart count.
      void page.getCartNumber();
    } catch (reason) {
      await popups.fail(reason, '', FAILURE.refusalMessage);
    } finally {
      popups.hideLoading();
    }
  }

  function jump2GoodsDetail(goods: BuyFoodGoods): void {
    // Compares with undefined and null instead of testing truthiness, so an id of 0 still opens
    // the detail page.
    if (!goods || goods.skuId === undefined || goods.skuId === null) return;
    jumpAppPage(urlLinks.skuDetail, { skuId: goods.skuId, storeId: goods.storeId });
  }

  /** "查看更多" of a category module. */
  function jump2Page(module: BuyFoodCategory): void {
    const code = moreLinkCode(module);
    if (code !== null) jumpAppPage(code, module.targetId);
  }

  function jump2HotSale(entry: HotSaleEntry): void {
    const base = store.vuex_env_conf?.SCOPE_RULES_PAGE_URL ?? '';
    // Yields null when the entry has no id, and then no page is opened.
    const url = hotSaleAddress(base, store.vuex_location_id, entry?.id, store.vuex_user_id);
    if (url) jumpAppPage(urlLinks.diyUrl, url);
  }

  const jump2HomePage = () => jumpAppPage(urlLinks.home);
  const jump2CartPage = () => jumpAppPage(urlLinks.twoCart);

  function shareFunc(): void {
    // Runs even if there is no share data; the coupon popup is closed either way, and only the
    // share sheet depends on `shareData`.
    page.closeCoupon();
    if (pageData.shareData) view.sharePopup()?.open();
  }

  /** The poster image of the channel for the share sheet; nothing when it cannot be had. */
  async function getShareData(callback: (url?: string | null) => void): Promise<void> {
    try {
      const reply = await getShareImage({ channelId: state.channelId });
      // The status is compared as text, so both 0 and "0" count as success; an empty or non-text
      // `data` is treated like a failure.
      if (reply && String(reply.rtnStatus) === '0' && typeof reply.data === 'string' && reply.data) {
        callback(reply.data);
        return;
      }
    } catch {
      // shows nothing
    }
    // the sheet gets no image, so that it offers the poster again
    callback(null);
  }

  // Shows the indicator at once and closes the sheet after the delay, independent of how the share
  // itself ends.
  function closeLater(): void {
    popups.showLoading({ title: '加载中' });
    const t = setTimeout(() => {
      // Drops its own handle, leaving only pending timers in the set for `unload`.
      shareTimers.delete(t);
      popups.hideLoading();
      view.sharePopup()?.close();
    }, SHARE_CLOSE_MS);
    shareTimers.add(t);
  }

  // With an image address the poster is shared as a picture; with an empty one the channel goes
  // out as a mini-program card.
  function shareWxHandler(url: string): void {
    closeLater();
    if (url) {
      utils.shareWxKpImg(url);
      return;
    }
    const data = pageData.shareData ?? {};
    share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: data.shareTitle ?? '',
      imageUrl: data.shareXcxCardImg ?? '',
      miniProgram: {
        id: settings.miniProgramId,
        path: shareCardPath(state.channelId, store.vuex_location_id),
        type: store.vuex_env_conf?.SHARE_MINI_VALUE,
        webUrl: '/',
      },
    }).catch(() => undefined);
  }

  function sharePyqHandler(url: string): void {
    closeLater();
    share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: url }).catch(() => undefined);
  }

  // After this neither the flight nor a delayed sheet closing runs any more, so no timer callback
  // touches the page's state or popups.
  function unload(): void {
    stopAnimation();
    for (const t of shareTimers) clearTimeout(t);
    shareTimers.clear();
  }

  return {
    addGoods,
    calcPoint,
    startAnimation,
    stopAnimation,
    jump2GoodsDetail,
    jump2Page,
    jump2HotSale,
    jump2HomePage,
    jump2CartPage,
    shareFunc,
    getShareData,
    shareWxHandler,
    sharePyqHandler,
    unload,
  };
}
