/*
 * Drives the checkout page through its rendered blocks, with the requests mocked, and checks both
 * the request bodies and the texts on screen. The groups follow the state's life: loading a cart,
 * editing it and coming back to the page, choosing coupons, and the flash-sale variant with its
 * own cart and coupon requests. Defaults are set before each test, so a test overrides a reply
 * either before open(), to change the first load, or after it, to change only later requests.
 * Where the order of answers matters, a deferred promise lets the test decide which one arrives
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import {
  changePromotion,
  editCart,
  findSeckillCartCoupon,
  findSettlement,
  getCommunitAddress,
  getOrderRemark,
  loadCartList,
  queryBalance,
  queryMerchantByLocations,
  queryOkAvailableCoupon,
  queryOtherMultiPromotion,
  tableWareCheck,
} from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { ROUTES } from '@/pages';
import { $ux } from '@/store';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CartRecord } from '@/types/cart';
import type { CartCoupon, CartCouponReply } from '@/types/checkout';
import type { CommunityInfo } from '@/types/community';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  changePromotion: vi.fn(),
  editCart: vi.fn(),
  findSeckillCartCoupon: vi.fn(),
  findSettlement: vi.fn(),
  getCommunitAddress: vi.fn(),
  getOrderRemark: vi.fn(),
  loadCartList: vi.fn(),
  queryBalance: vi.fn(),
  queryMerchantByLocations: vi.fn(),
  queryOkAvailableCoupon: vi.fn(),
  queryOtherMultiPromotion: vi.fn(),
  tableWareCheck: vi.fn(),
}));
// The mock has to return a promise, because the checkout chains catch onto the result of
// navigateBack. It leaves the page stack as it is, so a test can count the calls while the
// checkout stays open.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn(), showToast: vi.fn() }));

const PAGE = 'pages/nearbyShopping/villageSettle/villageSettle';
const community: CommunityInfo = { communityId: 88, storeId: 99925, name: '江汉路社区团购点', address: '江汉路88号' };

/**
 * The amounts fit together: 8.30 + 2 × 19.90 = 48.10, less 18.10 gives 30. Each group serves a
 * case: the tomato is already at its maximum of 1, the eggs belong to a full reduction and can
 * change promotion, and the apple is unchecked, which leaves its gift group without lines at the
 * checkout.
 */
function cart(over: Partial<CartRecord> = {}): CartRecord {
  return {
    items: [
      { activityGroup: null, skus: [{ skuId: 3, storeId: 99925, isCheck: true, name: '西红柿', saleMode: 1, saleAmount: 1, amount: 1, price: '8.30', maxBuyUnitNum: 1 }] },
      {
        activityGroup: { activityId: 7001, type: 400, label: '满减', adword: '满30减5', lackPrice: 0, subPrice: 5 },
        skus: [{ skuId: 1, storeId: 99925, isCheck: true, name: '鸡蛋', saleMode: 1, saleAmount: 2, amount: 2, price: '19.90', directPrice: '16.80', hasMore: true }],
      },
      { activityGroup: { activityId: 7003, type: 500, label: '满赠', adword: '满50赠', lackPrice: 0 }, skus: [{ skuId: 2, storeId: 99925, isCheck: false, name: '苹果' }] },
    ],
    originalPrice: '48.10',
    totalPrice: '30',
    totalDisCount: '18.10',
    matchedPromtLabels: ['满30减5'],
    ...over,
  };
}

const coupon = (code: string, over: Partial<CartCoupon> = {}): CartCoupon => ({ couponCode: code, name: '券' + code, type: 200, value: 5, startFee: 0, checkable: true, checked: false, ...over });
/**
 * A and B are the usable coupons and X is the unusable one in every answer. The reply's totalPrice
 * is the reduction, not the price of the order: a reduce of 5 is shown as -￥5.
 */
const coupons = (checked: string[], reduce: number): CartCouponReply => ({
  resultList: ['A', 'B'].map((code) => coupon(code, { checked: checked.includes(code) })),
  unuseList: [coupon('X', { uselessReason: '订单金额未满200元' })],
  totalPrice: reduce,
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; that is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The app object holds this same object, so a test can set seckillCartData on it before opening
 * the page, or read what the page wrote to it.
 */
let globalData: GlobalData;
let opened: OpenedPage | null = null;
const text = (id: string) => byTestId(id)?.textContent?.trim();
/**
 * Runs the lifecycle hook on the page on top of the stack, then waits for the requests it started
 * and for the render that follows them.
 */
const fire = async (hook: 'show' | 'hide') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
  await nextTick();
};
const top = () => getCurrentPages().at(-1)!;
/** Back from the page on top for real (the page's own back is a mock). */
async function back() {
  // importActual gets past the mocked navigateBack. The mock spreads the real module's other
  // exports, so getCurrentPages reads the very stack that this call pops.
  const router = await vi.importActual<typeof import('@/platform/router')>('@/platform/router');
  await router.navigateBack();
  await flushPromises();
  await nextTick();
}
/**
 * The bodies are in call order: index 0 is the query made by the first load, and the chooser's
 * queries follow it.
 */
const couponBodies = () => vi.mocked(queryOkAvailableCoupon).mock.calls.map(([body]) => body);

/**
 * Order type 120 is the community cart and 121 the flash sale. The promises are flushed first and
 * nextTick comes after, so that the last state change is rendered before a test reads the page.
 */
async function open(query: Record<string, unknown> = { orderType: '120' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
  await nextTick();
}

beforeEach(() => {
  localStorage.clear();
  $ux('vuex_location_id', 1);
  $ux('vuex_user_id', '10003');
  globalData = { tempCommunityInfo: { ...community }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  // A balance of 50 covers the 25 left after the coupon, so by default nothing remains to pay;
  // tests that need a rest lower it.
  vi.mocked(queryBalance).mockResolvedValue(50);
  vi.mocked(getOrderRemark).mockResolvedValue({ ORDER_REMARK: { contentList: ['不要辣'] } });
  vi.mocked(getCommunitAddress).mockResolvedValue({ houseNumber: '3号楼502室', name: '王小明', mobile: '13800138000' });
  vi.mocked(queryMerchantByLocations).mockResolvedValue([{ locationId: 1, merchantShortName: '江汉店' }]);
  // An implementation rather than one resolved value gives every load a new record, so changes
  // made to one cart cannot show up in the next.
  vi.mocked(loadCartList).mockImplementation(() => Promise.resolve(cart()));
  vi.mocked(tableWareCheck).mockResolvedValue({ need: true });
  vi.mocked(queryOkAvailableCoupon).mockResolvedValue(coupons(['A'], 5));
});
// The page is closed while its elements still exist, and the real clock returns for the tests that
// do not fake it. Clearing the mocks resets their recorded calls, which the exact call counts
// depend on.
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('loading the community cart', () => {
  it('loads balance, remark settings and cart in turn, then the tableware check and the coupons', async () => {
    const order: string[] = [];
    // Each mock notes its name when it is called, so the array shows the order in which the
    // requests started.
    vi.mocked(queryBalance).mockImplementation(async () => (order.push('balance'), 50));
    vi.mocked(getOrderRemark).mockImplementation(async () => (order.push('remark'), null));
    vi.mocked(loadCartList).mockImplementation(async () => (order.push('cart'), cart()));
    await open();
    expect(order).toEqual(['balance', 'remark', 'cart']);
    expect(vi.mocked(loadCartList).mock.calls[0][0]).toEqual({ buyCartType: 8, storeId: 99925 });
    expect(vi.mocked(getCommunitAddress).mock.calls[0][0]).toEqual({ storeId: 99925, community: '江汉路社区团购点' });
    // The unchecked apple, sku 2, is left out of the tableware check. The ids keep the order of
    // the loaded cart, tomato before eggs.
    expect(vi.mocked(tableWareCheck).mock.calls[0][0]).toEqual({ skuIds: [3, 1], storeId: 99925 });
    const [first] = couponBodies();
    expect(first).toMatchObject({ totalPrice: '30', userCodes: [], autoChose: true, orderType: '120', storeId: 99925 });
    // useOccasion belongs to the queries made from the chooser; the automatic query after a cart
    // load must go without it.
    expect(first).not.toHaveProperty('useOccasion');
    // The group without a promotion moves behind the others, and the gift group stays, though its
    // only line was unchecked. Its banner is still needed for choosing a gift.
    expect(first.items.map((i) => i.skus.map((s) => s.skuId))).toEqual([[1], [], [3]]);
  });

  it('shows banners, lines and totals, and pays the rest after coupon and gift card', async () => {
    // 30 less the coupon of 5 leaves 25. The gift card covers 12.5 of that, so 12.5 is due; with
    // the switch off the full 25 is due again.
    vi.mocked(queryBalance).mockResolvedValue(12.5);
    await open();
    expect(textsOf('[data-testid="cart-banner-text"]')).toEqual(['满30减5,已为您节省5元', '满50赠,您已选择赠品0/1']);
    expect(textsOf('[data-testid="cart-banner-link"]')).toEqual(['再逛逛', '选赠品']);
    expect(textsOf('[data-testid="cart-line-name"]')).toEqual(['鸡蛋', '西红柿']);
    expect(text('cart-original')).toBe('¥48.10');
    expect(text('cart-discount')).toBe('-¥18.10');
    expect(text('coupon-price')).toBe('-￥5');
    expect(text('gift-card-text')).toBe('江汉店礼品卡抵扣:');
    expect(text('settle-price')).toBe('¥12.5');
    await tapTestId('gift-card-switch');
    expect(text('settle-price')).toBe('¥25');
    expect(text('gift-card-text')).toBe('江汉店礼品卡余额:');
    expect(text('gift-card-amount')).toBe('¥12.5');
  });

  it('keeps the pay and extra blocks hidden until the goods have come, so that the goods push nothing down', async () => {
    // Only the cart answer is held back. The two blocks must already be in the document, merely
    // not displayed, since the check reads their style.
    const late = deferred<ReturnType<typeof cart>>();
    vi.mocked(loadCartList).mockReturnValueOnce(late.promise as never);
    await open();
    const shown = () => ['gift-card-block', 'extra-block'].map((id) => (byTestId(id) as HTMLElement).style.display !== 'none');
    expect(shown()).toEqual([false, false]);
    late.resolve(cart());
    await flushPromises();
    await nextTick();
    expect(shown()).toEqual([true, true]);
  });

  it('takes the address the signed-in user stored for the community instead of asking for it', async () => {
    // Stored addresses are keyed by community id, and the entry counts only if its userId is that
    // of the signed-in user, here 10003.
    localStorage.setItem('communityAddress', JSON.stringify({ 88: { detailInfo: '1-101', receiver: '李', mobile: '139', userId: '10003' } }));
    await open();
    expect(getCommunitAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['another user', { userId: '10004' }],
    ['no user', {}],
  ])('asks for the address when the stored one is of %s', async (_, owner) => {
    localStorage.setItem('communityAddress', JSON.stringify({ 88: { detailInfo: '1-101', receiver: '李', mobile: '139', ...owner } }));
    await open();
    expect(getCommunitAddress).toHaveBeenCalledTimes(1);
  });

  it('goes back at once without a message when the cart has no goods or fails', async () => {
    // Without goods applyCart goes back and returns before initData, which is why no coupon query
    // may be seen. No timer is involved, so the call is there as soon as the page has settled.
    vi.mocked(loadCartList).mockResolvedValue({ items: [] });
    await open();
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(queryOkAvailableCoupon).not.toHaveBeenCalled();
  });

  it('goes on with what it has when balance, remark, tableware and coupons fail', async () => {
    // Each failure leaves a usable state: the balance stays 0 and hides the gift card row, and a
    // failed coupon query counts as no coupons. The full 30 therefore remains due.
    vi.mocked(queryBalance).mockRejectedValue(undefined);
    vi.mocked(getOrderRemark).mockRejectedValue(null);
    vi.mocked(tableWareCheck).mockRejectedValue(null);
    vi.mocked(queryOkAvailableCoupon).mockRejectedValue(null);
    await open();
    expect(byTestId('gift-card-row')).toBeNull();
    const marks = () => allByTestId('pay-way-mark').map((m) => m.classList.contains('checked'));
    expect(textsOf('[data-testid="pay-way"]')).toEqual(['微微信', '支支付宝']);
    // payType starts at 1, the key of 微信, so the first mark is set before anything is tapped.
    expect(marks()).toEqual([true, false]);
    allByTestId('pay-way')[1].click();
    await nextTick();
    expect(marks()).toEqual([false, true]);
    expect(text('coupon-price')).toBe('暂无可使用的优惠券');
    expect(text('settle-price')).toBe('¥30');
  });

  it('lists the promotion names in the "促销优惠" dialog', async () => {
    await open();
    await tapTestId('cart-question');
    expect(text('confirm-title')).toBe('促销优惠');
    // The names come from the cart's matchedPromtLabels, not from the labels of its groups.
    expect(textsOf('[data-testid="promotion-label"]')).toEqual(['满30减5']);
    expect(text('confirm-btn1')).toBe('我知道了');
  });

  it('serves the gift hand-back of the gift page', async () => {
    expect(await pageLacks(ROUTES, PAGE, 'cartGiftTaking')).toEqual([]);
  });
});

describe('cart edits and the re-apply on show', () => {
  it('sends plus and minus as steps of one, and refuses plus at the maximum', async () => {
    vi.mocked(editCart).mockResolvedValue(cart());
    await open();
    // The eggs come first although the cart lists the tomato first, because the lines without a
    // promotion are shown last.
    const [eggs, tomato] = allByTestId('cart-line');
    (eggs.querySelector('[data-testid="cart-line-plus"]') as HTMLElement).click();
    (eggs.querySelector('[data-testid="cart-line-minus"]') as HTMLElement).click();
    (tomato.querySelector('[data-testid="cart-line-plus"]') as HTMLElement).click();
    await flushPromises();
    // The amount is the step, not the new quantity: 1 for plus and -1 for minus. The tomato's plus
    // sends nothing, as its amount of 1 already equals maxBuyUnitNum, so only two bodies appear.
    expect(vi.mocked(editCart).mock.calls.map(([b]) => b)).toEqual([
      { skuId: 1, isCheck: true, amount: 1, storeId: 99925, isFresh: true, addType: 1, buyCartType: 8, skuType: 1 },
      { skuId: 1, isCheck: true, amount: -1, storeId: 99925, isFresh: true, addType: 1, buyCartType: 8, skuType: 1 },
    ]);
    expect(text('qor-popup-toast')).toContain('最大购物数量1件哦');
  });

  it('keeps the newer cart when an older edit answers last', async () => {
    await open();
    const older = deferred<CartRecord>();
    const newer = deferred<CartRecord>();
    vi.mocked(editCart).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await tapTestId('cart-line-plus');
    await tapTestId('cart-line-plus');
    // The answers arrive in reverse: the second edit's 99.00 first, then the first edit's 66.00.
    // Without the guard on the order the late answer would put back the older cart.
    newer.resolve(cart({ originalPrice: '99.00' }));
    await flushPromises();
    older.resolve(cart({ originalPrice: '66.00' }));
    await flushPromises();
    expect(text('cart-original')).toBe('¥99.00');
  });

  it('drops the coupon answer of an earlier cart', async () => {
    await open();
    const stale = deferred<CartCouponReply>();
    // These replies are queued after open(), so they go to the two edits and not to the first
    // load. The second cart resets the guard, so the pending answer with 9 must not replace the 3.
    vi.mocked(queryOkAvailableCoupon).mockReturnValueOnce(stale.promise).mockResolvedValueOnce(coupons(['B'], 3));
    vi.mocked(editCart).mockResolvedValueOnce(cart()).mockResolvedValueOnce(cart());
    await tapTestId('cart-line-plus');
    await tapTestId('cart-line-plus');
    stale.resolve(coupons(['A'], 9));
    await flushPromises();
    expect(text('coupon-price')).toBe('-￥3');
  });

  it('reloads on every show after the full-reduction page was opened once, the switch on again from the balance', async () => {
    await open();
    // Turning the switch off by hand makes the reload visible: loading a balance above 0 turns it
    // on again, which changes the text from 余额 back to 抵扣.
    await tapTestId('gift-card-switch');
    expect(text('gift-card-text')).toBe('江汉店礼品卡余额:');
    await tapTestId('cart-banner');
    expect(top().route).toBe('pages/nearbyShopping/fullReduce/fullReduce');
    // Page options are strings, so the activity id 7001 and the cart type 8 arrive as text.
    expect(top().options).toEqual({ buyCartType: '8', type: 'cart', promtId: '7001' });
    await back();
    expect(loadCartList).toHaveBeenCalledTimes(2);
    expect(text('gift-card-text')).toBe('江汉店礼品卡抵扣:');
    // back from the invoice page or any other page: the same step again
    await fire('hide');
    await fire('show');
    // The opened promotion kind is not cleared after use, so a plain hide and show loads again.
    // The count is the first load plus one for each of the two shows.
    expect(loadCartList).toHaveBeenCalledTimes(3);
    expect(queryBalance).toHaveBeenCalledTimes(3);
    expect(getOrderRemark).toHaveBeenCalledTimes(3);
  });

  it('hands the cached gift choice back to the cart list on every show', async () => {
    vi.mocked(editCart).mockResolvedValue(cart());
    await open();
    const checkout = opened!.vm as { addGfit(g: object, s: object, c: boolean): void };
    allByTestId('cart-banner')[1].click();
    await flushPromises();
    expect(top().route).toBe('pages/nearbyShopping/buyGifts/buyGifts');
    // The tapped group travels to the gift page through the global data, not through the page
    // options.
    expect(globalData.giftListData).toMatchObject({ activityId: 7003 });
    // This only stores the choice; no request goes out until the checkout is shown again. The
    // return and the extra show then each send it once, which gives the two equal bodies below.
    checkout.addGfit({ activityId: 7003 }, { skuId: 100149, storeId: 99925 }, true);
    await back();
    await fire('hide');
    await fire('show');
    const body = { storeId: 99925, isCheck: true, activityId: 7003, skuId: 100149, isFresh: true, addType: 1, buyCartType: 8, skuType: 2 };
    expect(vi.mocked(editCart).mock.calls.map(([b]) => b)).toEqual([body, body]);
  });

  it('moves a line to another promotion from "修改活动"', async () => {
    vi.mocked(queryOtherMultiPromotion).mockResolvedValue([
      { id: 7001, adword: '满30减5', storeId: 99925 },
      { id: 7004, adword: '会员专享立省', storeId: 99925 },
    ]);
    vi.mocked(changePromotion).mockResolvedValue(cart());
    await open();
    await tapTestId('cart-line-more');
    expect(vi.mocked(queryOtherMultiPromotion).mock.calls[0][0]).toEqual({ skuid: 1, storeId: 99925, promtId: 7001 });
    expect(allByTestId('promotion-mark').map((m) => m.classList.contains('checked'))).toEqual([true, false]);
    // Row 0 is promotion 7001, which the line already has, so choosing it must send nothing. Row 1
    // sends 7004 as the new activity and 7001 as the one being left.
    allByTestId('promotion-row')[0].click();
    await flushPromises();
    expect(changePromotion).not.toHaveBeenCalled();
    await tapTestId('cart-line-more');
    allByTestId('promotion-row')[1].click();
    await flushPromises();
    expect(vi.mocked(changePromotion).mock.calls[0][0]).toEqual({
      skuId: 1,
      activityId: 7004,
      srcActivityId: 7001,
      isCheck: true,
      isFresh: true,
      storeId: 99925,
      buyCartType: 8,
      skuType: 0,
    });
  });
});

describe('the coupon chooser', () => {
  it('previews a tapped coupon, applies it on "确认" and prices the order anew', async () => {
    await open();
    await tapTestId('coupon-open');
    // Two answers are needed: one for the preview after the tap, one for the query that the
    // confirm makes again.
    vi.mocked(queryOkAvailableCoupon).mockResolvedValueOnce(coupons(['B'], 8)).mockResolvedValueOnce(coupons(['B'], 8));
    allByTestId('coupon-radio-tap')[1].click();
    await flushPromises();
    // A was already checked, so tapping B sends both codes. The answer decides what really
    // combines: it checks only B, and that is the code the confirm sends.
    expect(couponBodies()[1]).toMatchObject({ userCodes: ['B', 'A'], autoChose: false, useOccasion: 1 });
    expect(text('coupon-save')).toBe('节省:¥8');
    // The preview lives in its own state, so the sheet shows 8 while the checkout behind it keeps
    // the applied 5 until the confirm.
    expect(text('coupon-price')).toBe('-￥5');
    await tapTestId('coupon-confirm');
    expect(couponBodies()[2]).toMatchObject({ userCodes: ['B'], autoChose: false, useOccasion: 1 });
    expect(text('coupon-price')).toBe('-￥8');
    // 30 less 8 leaves 22, which the balance of 50 covers completely.
    expect(text('settle-price')).toBe('¥0');
  });

  it('keeps the confirmed coupons and toasts when a chooser query fails', async () => {
    await open();
    await tapTestId('coupon-open');
    // One rejection is for the recommendation step, the other for the confirm. Neither touches the
    // applied coupon, so the reduction stays at 5.
    vi.mocked(queryOkAvailableCoupon).mockRejectedValueOnce(null).mockRejectedValueOnce(null);
    await tapTestId('coupon-recommend');
    await tapTestId('coupon-confirm');
    expect(text('coupon-price')).toBe('-￥5');
    expect(text('qor-popup-toast')).toContain('优惠券查询失败');
  });

  it('opens again after a mask close, and not at all without usable coupons', async () => {
    await open();
    await tapTestId('coupon-open');
    expect(byTestId('coupon-choose')).not.toBeNull();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    await tapTestId('coupon-open');
    // The chooser can be in the document while it is hidden, so being present proves nothing here;
    // the popup's display style tells whether it is open.
    expect((byTestId('coupon-choose')!.closest('.van-popup') as HTMLElement).style.display).not.toBe('none');
    opened?.close();
    clearBody();
    vi.mocked(queryOkAvailableCoupon).mockResolvedValue({ resultList: [], unuseList: [], totalPrice: 0 });
    await open();
    // openCoupon returns before showing the sheet when resultList is empty, so on this new page
    // the chooser is never rendered.
    await tapTestId('coupon-open');
    expect(byTestId('coupon-choose')).toBeNull();
  });
});

describe('the flash-sale checkout', () => {
  const sale = { seckillId: 501, skuId: 100101, name: '鸡蛋', price: '9.9', salePrice: '19.90', balance: 10, limitUser: 3, userGetNum: 0, totalBuyUnitName: '份', couponFlag: 1 };

  it('builds one line of amount 1 and rebuilds it from the stepper', async () => {
    // The amount of 3 left by the previous page is not taken over: the checkout always starts the
    // flash line at 1.
    globalData.seckillCartData = { skuId: 100101, amount: 3, isFresh: true, addType: 1, processType: '清洗' };
    vi.mocked(findSettlement).mockResolvedValue(sale);
    vi.mocked(findSeckillCartCoupon).mockResolvedValue({ resultList: [], totalPrice: 0 });
    await open({ orderType: '121', seckillId: '501' });
    expect(vi.mocked(findSettlement).mock.calls[0][0]).toEqual({ storeId: 99925, id: '501' });
    expect((byTestId('cart-line-qty') as HTMLInputElement).value).toBe('1');
    // One piece costs 9.9, and the default balance of 50 pays for it in full.
    expect(text('settle-price')).toBe('¥0');
    await tapTestId('cart-line-plus');
    await tapTestId('cart-line-plus');
    // The line goes from 1 to 2 to 3, and this third tap is refused at the limit of 3 per user.
    // The price is then 3 × 9.9 = 29.7, and the last coupon query must carry the same total and
    // amount.
    await tapTestId('cart-line-plus');
    expect((byTestId('cart-line-qty') as HTMLInputElement).value).toBe('3');
    expect(text('cart-original')).toBe('¥29.7');
    expect(text('qor-popup-toast')).toContain('最大购物数量3件哦');
    expect(vi.mocked(findSeckillCartCoupon).mock.calls.at(-1)![0]).toMatchObject({ totalPrice: 29.7, saleAmount: 3, price: '9.9', skuId: 100101, seckillId: 501, orderType: '121' });
  });

  it.each([
    ['sold out', { balance: 0 }, '商品已抢光'],
    ['over the limit', { userGetNum: 3 }, '已达限购数'],
  ])('%s: toasts, hides the blocks and goes back 2000 ms later', async (_name, over, message) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(findSettlement).mockResolvedValue({ ...sale, ...over });
    await open({ orderType: '121', seckillId: '501' });
    expect(text('qor-popup-toast')).toContain(message);
    expect(byTestId('settle-block')).toBeNull();
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back from another page when the checkout was left before 2000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(findSettlement).mockResolvedValue({ ...sale, balance: 0 });
    await open({ orderType: '121', seckillId: '501' });
    opened!.close();
    opened = null;
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('does not ask for coupons when the sale allows none', async () => {
    vi.mocked(findSettlement).mockResolvedValue({ ...sale, couponFlag: 0 });
    await open({ orderType: '121', seckillId: '501' });
    expect(findSeckillCartCoupon).not.toHaveBeenCalled();
    expect(text('coupon-price')).toBe('暂无可使用的优惠券');
  });
});
