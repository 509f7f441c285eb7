/*
 * Checks the calculations behind the checkout page: the amounts to pay, the state of the coupons,
 * the cart as it is settled, and the promotion banners with their links. The functions are called
 * directly with plain records and their results compared, so no page is mounted. The parts meet in
 * the data: the text that `prepareCart` writes into `chooseChecked` is what the banner of a met
 * 600 group shows.
 */
import { describe, expect, it } from 'vitest';
import type { CartRecord, PromotionGroup } from '@/types/cart';
import type { CartCoupon } from '@/types/checkout';
import { amounts, bannerLink, bannerView, couponState, prepareCart, toggledCodes } from './settle-rules';

describe('amounts', () => {
  // The coupon comes off before the card: 127.28 less 8 is 119.28, and less 12.5 from the card is
  // 106.78. A coupon of 8 on a total of 5 gives 0, not -3. `finallyAmout` is what the card pays
  // when the switch is on, at most `payPrice`, and the whole balance when it is off.
  it.each([
    ['card covers it', 30, 0, 50, true, { payPrice: 30, offsetPrice: 0, finallyAmout: 30 }],
    ['card equals it', 30, 0, 30, true, { payPrice: 30, offsetPrice: 0, finallyAmout: 30 }],
    ['card pays some', 30.5, 0, 20, true, { payPrice: 30.5, offsetPrice: 10.5, finallyAmout: 20 }],
    ['switch off shows the balance', 30.5, 0, 20, false, { payPrice: 30.5, offsetPrice: 30.5, finallyAmout: 20 }],
    ['a coupon comes off first', '127.28', 8, 12.5, true, { payPrice: 119.28, offsetPrice: 106.78, finallyAmout: 12.5 }],
    ['a coupon without the card', '0.3', '0.1', 0, false, { payPrice: 0.2, offsetPrice: 0.2, finallyAmout: 0 }],
    ['a coupon above the total, card on', 5, 8, 12.5, true, { payPrice: 0, offsetPrice: 0, finallyAmout: 0 }],
    ['a coupon above the total, card off', 5, 8, 12.5, false, { payPrice: 0, offsetPrice: 0, finallyAmout: 12.5 }],
    ['no coupon state', '19.9', undefined, 0, false, { payPrice: 19.9, offsetPrice: 19.9, finallyAmout: 0 }],
  ])('%s', (_name, total, reduce, balance, on, expected) => {
    // The comparison is exact, so rounding matters: plain subtraction of 0.1 from 0.3 in
    // JavaScript gives 0.19999999999999998, while the row expects 0.2.
    expect(amounts(total, reduce, balance, on)).toEqual(expected);
  });
});

/**
 * A coupon that can be used but is not chosen; tests override the fields they need. In these tests
 * type 300 marks a gift coupon.
 */
const coupon = (code: string, over: Partial<CartCoupon> = {}): CartCoupon => ({ couponCode: code, name: '券' + code, type: 200, checkable: true, checked: false, ...over });

describe('coupon state', () => {
  it('reads the chosen coupons, their codes, the reduction and the gift names', () => {
    // B is checked but not checkable, so its code must not count as chosen. G is a gift coupon:
    // its code counts and its name goes into `giftStr`, followed by a space.
    const state = couponState(
      { resultList: [coupon('A', { checked: true }), coupon('G', { type: 300, checked: true, name: '赠品券' }), coupon('B', { checked: true, checkable: false })], unuseList: [coupon('X')], totalPrice: 8 },
      true,
    );
    expect(state).toMatchObject({ userCodes: ['A', 'G'], totalCouponReduce: 8, totalPrice: 8, unuse: false, couponPriceStr: '-￥8', giftStr: '赠品券 ', autoChose: true });
    expect(state.unuseList).toHaveLength(1);
  });

  // A missing answer reads like an empty list. When coupons are usable but none is chosen, the
  // text counts them, here three.
  it.each([
    ['no usable coupon', { resultList: [] }, '暂无可使用的优惠券'],
    ['a missing answer', null, '暂无可使用的优惠券'],
    ['none chosen', { resultList: [coupon('A'), coupon('B'), coupon('C')] }, '3张可用'],
    ['gift coupons only', { resultList: [coupon('G', { type: 300, checked: true })], totalPrice: 0 }, ''],
  ])('%s reads "%s"', (_name, answer, text) => {
    expect(couponState(answer, false).couponPriceStr).toBe(text);
  });

  it('puts the coupon touched last in front', () => {
    const list = [coupon('A', { checked: true }), coupon('B', { checked: true }), coupon('C')];
    // Tapping the unchecked C adds it in front, and the codes already chosen follow in list order.
    expect(toggledCodes(list, list[2])).toEqual(['C', 'A', 'B']);
    const all = [coupon('A', { checked: true }), coupon('B', { checked: true }), coupon('C', { checked: true })];
    // Tapping a coupon that is already checked takes its code out; the others keep their order.
    expect(toggledCodes(all, all[0])).toEqual(['B', 'C']);
  });
});

describe('the cart the checkout settles', () => {
  it('puts promotion groups first, keeps only selected lines and collects their ids', () => {
    // The plain group comes first and the last group has no selected line, so the reordering and
    // the filtering both show in the result.
    const record: CartRecord = {
      items: [
        { activityGroup: null, skus: [{ skuId: 1, isCheck: true }, { skuId: 2, isCheck: false }] },
        { activityGroup: { type: 400, adword: '满30减5', lackPrice: 0, subPrice: 5 }, skus: [{ skuId: 3, isCheck: true, promtDetailList: [{ type: 150, label: '特价' }] }] },
        { activityGroup: { type: 600, adword: '', lackPrice: 2, exchangeSkuLimit: 1 }, skus: [{ skuId: 4, isCheck: false }] },
      ],
    };
    const prepared = prepareCart(record)!;
    // The ids follow the order of the original record, 1 before 3, although the promotion groups
    // are moved to the front of the cart.
    expect(prepared.skuIds).toEqual([1, 3]);
    // The 600 group keeps its place with an empty list: filtering removes lines, not groups.
    expect(prepared.cart.items.map((i) => i.skus.map((s) => s.skuId))).toEqual([[3], [], [1]]);
    // A met group gets its saving appended to the wording, here 5 from `subPrice`.
    expect(prepared.cart.items[0].activityGroup?.adword).toBe('满30减5,已为您节省5元');
    // An empty `adword` is replaced by a general wording before the missing 2 is added. 0/1 is no
    // selected line out of an `exchangeSkuLimit` of 1.
    expect(prepared.cart.items[1].activityGroup).toMatchObject({ adword: '当前活动,您还差2元', chooseChecked: '已选择0/1' });
    expect(prepared.cart.items[0].skus[0]).toMatchObject({ tags: [{ type: 150 }], vexaPriceFlag: false });
  });

  it('has nothing to settle without goods', () => {
    // An empty list, a record without `items` and null all give null, so a caller has to test the
    // result before reading its cart.
    expect(prepareCart({ items: [] })).toBeNull();
    expect(prepareCart({} as CartRecord)).toBeNull();
    expect(prepareCart(null)).toBeNull();
  });
});

describe('promotion banners', () => {
  // The activity id 7 set here comes back as `promtId` in the link queries that name a promotion.
  const g = (over: Partial<PromotionGroup>): PromotionGroup => ({ activityId: 7, label: '促', ...over });
  // For most kinds `lackPrice` decides between the met and the short form. A 750 group goes by
  // `subPrice` instead: with 3 saved it reads as met even though `lackPrice` is 9.
  it.each([
    ['400 met', g({ type: 400, lackPrice: 0 }), '再逛逛', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { buyCartType: 8, type: 'cart', promtId: 7 }],
    ['400 short', g({ type: 400, lackPrice: 3 }), '去凑单', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { buyCartType: 8, type: 'cart', promtId: 7 }],
    ['500 without gift', g({ type: 500, lackPrice: 0 }), '选赠品', 1, 'pages/nearbyShopping/buyGifts/buyGifts', { type: 'cart' }],
    ['500 with gift', g({ type: 500, lackPrice: 0, giftSkuChecked: { skuId: 1 } }), '重新选择', 1, 'pages/nearbyShopping/buyGifts/buyGifts', { type: 'cart' }],
    ['500 short', g({ type: 500, lackPrice: 12 }), '去凑单', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { promtId: 7 }],
    ['500 goods missing', g({ type: 500, lackPrice: 0, lackCount: 1 }), '选赠品', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { promtId: 7 }],
    ['600 met', g({ type: 600, lackPrice: 0, chooseChecked: '已选择1/2' }), '已选择1/2', 3, 'pages/nearbyShopping/exchangeList/exchangeList', { buyCartType: 8, type: 'cart', promtId: 7 }],
    ['600 short', g({ type: 600, lackPrice: 4 }), '去凑单', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { buyCartType: 8, promtId: 7 }],
    ['700 met', g({ type: 700, lackPrice: 0 }), '查看返券', 4, 'pages/nearbyShopping/fullResCoupon/fullResCoupon', {}],
    ['750 nothing saved', g({ type: 750, subPrice: 0 }), '去凑单', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { buyCartType: 8, type: 'cart', promtId: 7 }],
    ['750 saving', g({ type: 750, subPrice: 3, lackPrice: 9 }), '再逛逛', 2, 'pages/nearbyShopping/fullReduce/fullReduce', { buyCartType: 8, type: 'cart', promtId: 7 }],
  ])('%s', (_name, group, text, clickType, path, query) => {
    expect(bannerView(group)?.linkText).toBe(text);
    // Only the named fields are compared here; what a link hands over is left to the next test.
    expect(bannerLink(group)).toMatchObject({ clickType, path, query });
  });

  it('hands the group or its coupons over, and shows no banner for other kinds', () => {
    const gift = g({ type: 500, lackPrice: 0 });
    // A gift group is handed over whole, while a 700 group hands over just its `couponDtos`, each
    // under a key of its own.
    expect(bannerLink(gift)?.handOver).toEqual({ giftListData: gift });
    expect(bannerLink(g({ type: 700, lackPrice: 0, couponDtos: [{ name: '返券' }] }))?.handOver).toEqual({ fullResCouponData: [{ name: '返券' }] });
    // For a kind without a banner both functions return null, so the text and the link agree that
    // there is nothing to show.
    expect(bannerView(g({ type: 300 }))).toBeNull();
    expect(bannerLink(g({ type: 300 }))).toBeNull();
    expect(bannerView(g({ type: 600, lackPrice: 0 }))?.tag).toBe('换购');
  });
});
