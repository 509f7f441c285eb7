/*
 * Mounts the classic benefit panel and its blocks with the page, requests, tracking and popups
 * mocked, and checks what members and non-members see and trigger. A tap travels from the block
 * either to a method of the shared `page` object, to a request mock, or to a popup mock, and the
 * cases assert on that end point. Several mounts reach component state through `wrapper.vm` where
 * the DOM alone does not show it. Mocks and timers are shared by all cases, so `afterEach`
 * restores them in full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getContext } from '@/util/popup';
import { receiveCoupons } from '@/http/vexa';
import { addCartSku } from '@/http';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { BenefitDetail, BenefitSku, ClassicBenefit, VipCardDetail } from '@/types/vexa';
import VexaBenefit from './vexa-benefit/vexa-benefit.vue';
import VipAllowance from './classic-blocks/vip-allowance.vue';
import FreeFood from './classic-blocks/free-food.vue';
import BuyCardGift from './classic-blocks/buy-card-gift.vue';
import VipDayDiscount from './classic-blocks/vip-day-discount.vue';
import VexaPrice from './classic-blocks/vexa-price.vue';
import BirthdayGift from './classic-blocks/birthday-gift.vue';
import PlusSku from './classic-blocks/plus-sku.vue';
import VexaQa from './classic-blocks/vexa-qa.vue';

/**
 * `vi.mock` calls are moved above the imports, so a mock function used inside their factories has
 * to be created with `vi.hoisted`; an ordinary constant might not exist yet when a factory runs.
 */
const points = vi.hoisted(() => vi.fn());
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn(), confirm: vi.fn() }));
vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));
vi.mock('@/http/vexa', async (orig) => ({ ...(await orig<object>()), receiveCoupons: vi.fn() }));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), addCartSku: vi.fn() }));
vi.mock('@/host/bridge', async (orig) => ({ ...(await orig<object>()), useQORModule: () => ({ doUniAppPoint: points }) }));
// The helper is imported inside the factory because the factory can run before this module's own
// imports are ready. Both entry points wrap the same `popups` object, so a case can check a toast
// no matter which of the two a component used.
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups), currentPagePopups: () => withFail(popups) };
});

const page = { toPayBuyCard: vi.fn(), navJumpTo: vi.fn(), retainPopupShow: vi.fn(), changeToGrade: vi.fn(), noBuyToast: vi.fn(), jump2EditInfo: vi.fn() };
let wrapper: VueWrapper | null = null;

// Set up anew for each case, because the restore in `afterEach` removes the spy on `isUserSign`.
// With the spy in place the outcome does not depend on a real sign state.
beforeEach(() => {
  vi.mocked(getContext).mockReturnValue(page);
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
});
// Real timers come back here even if a case failed while fake ones were installed. The two request
// mocks get a full reset, since clearing alone may keep an implementation, such as the promise
// that stays pending in the coupon case, for the next one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.mocked(receiveCoupons).mockReset();
  vi.mocked(addCartSku).mockReset();
});

/**
 * Tracking calls take an array first and the data second; the event name is the first entry of
 * that array.
 */
const eventName = (call: unknown[]) => (call[0] as readonly string[])[0];

describe('vexaBenefit', () => {
  // `showEntrance` splits the list: the first and third become line cards, the second and fourth
  // small ones. Type 15 stands for a type the panel has no tracking id for, and the third entry's
  // commodity has a picture but no coupon data.
  const benefits: ClassicBenefit[] = [
    { benefitId: 1, type: 6, name: '开卡礼', showEntrance: 1, commodityDtos: [{ couponType: 600, value: 0, couponTypeName: '运费券' }, { couponType: 100, value: 10, couponTypeName: '满减券' }, { couponType: 300, value: 15, couponTypeName: '赠品券' }] },
    { benefitId: 2, type: 9, name: '津贴券', showEntrance: 0 },
    { benefitId: 3, type: 8, name: '免费菜', showEntrance: 1, commodityDtos: [{ imgUrl: 'a.png' }] },
    { benefitId: 4, type: 15, name: '新权益', showEntrance: 0 },
  ];
  const member: VipCardDetail = { id: 501, salePrice: 199, salePromtPrice: 99, quarter: 2, renewDto: { renewType: 3, cutPrice: 20, couponValue: 15 } };
  // The case's props are spread last, so a case can replace the default `vipDetail`, for example
  // with `member`, which adds the renewal offer.
  const panel = (props: Record<string, unknown>) => {
    wrapper = mount(VexaBenefit, { props: { benefitList: benefits, vipDetail: { id: 501, salePrice: 199, salePromtPrice: 99, quarter: 2 }, ...props }, attachTo: document.body });
    return wrapper.vm as unknown as { handleMove(run: boolean): void; getIsAgree(): boolean; checkAgree(v: boolean): void };
  };

  // Numbers come from the position in the full list, not within each group, hence 1 and 3 next to
  // 2 and 4. The four teasers are the three commodities of the first benefit plus the one of the
  // third; the latter has no coupon type or value, so its top text is empty and its bottom reads
  // ¥0.00.
  it('numbers the cards of a non-member by list position and gives the teasers their texts', () => {
    panel({ isVexa: false });
    expect(textsOf('[data-testid="vb-line-card"] .nm-no')).toEqual(['权益1', '权益3']);
    expect(textsOf('[data-testid="vb-small-card"] .nm-no')).toEqual(['权益2', '权益4']);
    expect(textsOf('[data-testid="vb-teaser"] .nm-teaser-top')).toEqual(['免运费', '¥10', '', '']);
    expect(textsOf('[data-testid="vb-teaser"] .nm-teaser-bottom')).toEqual(['运费券', '满减券', '价值¥15赠品券', '¥0.00']);
    expect(byTestId('vb-buy')!.textContent).toContain('¥99/年');
    expect(byTestId('vb-buy')!.querySelector('s')!.textContent).toBe('¥199');
  });

  // The recorded `type_id` is not the benefit's own type: type 6 is sent as 2, type 8 as 3, and
  // the unknown type 15 as an empty string. The click is recorded for everyone, but the page jump
  // happens just for the non-member, with the original type.
  it.each([
    [false, 0, 2, true],
    [false, 3, '', true],
    [true, 2, 3, false],
  ])('a tap (member %s) on benefit %s records type_id %j; it jumps: %s', (isVexa, index, typeId, jumps) => {
    const vm = panel({ isVexa, vipDetail: member }) as unknown as { navClick(b: ClassicBenefit): void };
    const b = benefits[index];
    vm.navClick(b);
    expect(points).toHaveBeenCalledWith(expect.arrayContaining(['wx_click_vexa_equity_guidance']), { type_id: typeId, value: b.name });
    if (jumps) expect(page.navJumpTo).toHaveBeenCalledWith(b.type);
    else expect(page.navJumpTo).not.toHaveBeenCalled();
  });

  // Two taps bring the tick back to off, so the later true can come only from `checkAgree`.
  // Reading the first tracking call also proves that neither mounting nor ticking records anything
  // before the buy button does.
  it('ticks, unticks and is ticked by the page, and the buy button records its click before the page buys', async () => {
    const vm = panel({ isVexa: false });
    expect(vm.getIsAgree()).toBe(false);
    await tapTestId('vb-tick');
    expect(vm.getIsAgree()).toBe(true);
    await tapTestId('vb-tick');
    vm.checkAgree(true);
    expect(vm.getIsAgree()).toBe(true);
    await tapTestId('vb-buy');
    expect(eventName(points.mock.calls[0])).toBe('wx_click_vexa_activate_now');
    expect(page.toPayBuyCard).toHaveBeenCalledTimes(1);
  });

  // In these five rows the result equals the scrolled flag, whatever the member state and
  // `showRenew` are. The bar is in the document in every row, and showing it is a matter of the
  // `shown` class, so the class is checked and not the element's presence.
  it.each([
    [false, false, false, false],
    [false, true, true, true],
    [false, true, false, false],
    [true, false, true, true],
    [true, false, false, false],
  ])('the fixed bar (member %s, showRenew %s, scrolled %s) shows: %s', (isVexa, showRenew, scrolled, shown) => {
    panel({ isVexa, isFixReBtn: scrolled, vipDetail: { ...member, showRenew } });
    expect(byTestId('vb-fixed-bar')!.classList.contains('shown')).toBe(shown);
  });

  describe('the renewal bubble', () => {
    const states = (vm: { shakeReduce: string; countNum: number }) => [vm.shakeReduce, vm.countNum];

    // Fake timers must be installed before mounting, because the delay starts with the mount.
    // Stepping 499 ms and then 1 ms pins the start at exactly 500. Type 1 shows the price cut of
    // 20, type 2 the coupon value of 15.
    it.each([1, 2])('type %s pops in once after 500 ms and stays', async (renewType) => {
      vi.useFakeTimers();
      const vm = panel({ isVexa: true, vipDetail: { ...member, renewDto: { ...member.renewDto, renewType } } }) as unknown as { shakeReduce: string; countNum: number };
      vi.advanceTimersByTime(499);
      expect(vm.shakeReduce).toBe('');
      vi.advanceTimersByTime(1);
      expect(vm.shakeReduce).toBe('scale1');
      vi.advanceTimersByTime(10_000);
      expect(vm.shakeReduce).toBe('scale1');
      await flushPromises();
      expect(byTestId('vb-bubble')!.textContent).toBe(renewType === 1 ? '立减¥20' : '¥15优惠券');
    });

    // One full round takes 5000 ms: text 0 stands for 1500 and shrinks for 500, then text 1 stands
    // for 2500 and shrinks for 500. Counted from the mount, the changes come at 500, 2000, 2500,
    // 5000 and 5500 ms, and `countNum` goes up when a shrink ends. Stopping freezes the current
    // state; starting again resets it to an empty class and 0 at once and repeats the 500 ms
    // delay.
    it('type 3 alternates its texts: 1500 ms, then 2500 ms, each shrinking for 500 ms; a hide stops it and a show starts afresh', () => {
      vi.useFakeTimers();
      const vm = panel({ isVexa: true, vipDetail: member }) as unknown as { shakeReduce: string; countNum: number; handleMove(run: boolean): void };
      vi.advanceTimersByTime(500);
      expect(states(vm)).toEqual(['scale1', 0]);
      vi.advanceTimersByTime(1500);
      expect(states(vm)).toEqual(['scale3', 0]);
      vi.advanceTimersByTime(500);
      expect(states(vm)).toEqual(['scale1', 1]);
      vi.advanceTimersByTime(2499);
      expect(states(vm)).toEqual(['scale1', 1]);
      vi.advanceTimersByTime(1);
      expect(states(vm)).toEqual(['scale3', 1]);
      vi.advanceTimersByTime(500);
      expect(states(vm)).toEqual(['scale1', 2]);
      vm.handleMove(false);
      vi.advanceTimersByTime(10_000);
      expect(states(vm)).toEqual(['scale1', 2]);
      vm.handleMove(true);
      expect(states(vm)).toEqual(['', 0]);
      vi.advanceTimersByTime(500);
      expect(states(vm)).toEqual(['scale1', 0]);
    });

    // The detail carries the type 3 offer that animates for a member, so it is the member flag
    // alone that keeps the bubble still here.
    it('does nothing for a non-member or without an offer type', () => {
      vi.useFakeTimers();
      const vm = panel({ isVexa: false, vipDetail: member }) as unknown as { shakeReduce: string };
      vi.advanceTimersByTime(5000);
      expect(vm.shakeReduce).toBe('');
    });
  });
});

/**
 * A function and not a constant, so each mount gets fresh objects and a coupon marked as taken in
 * one case cannot show up in another. The third entry, with `receiveType` 1, starts out taken.
 */
const coupons = () => [
  { id: 1, type: 100, name: '满39减5', value: 5, startFee: 39 },
  { id: 2, type: 600, name: '运费券', value: 6, freightReduceType: 2 },
  { id: 3, type: 600, name: '免运费', value: 6, freightReduceType: 1, receiveType: 1 },
  { id: 4, type: 800, name: '新券', value: 1, startFee: 0 },
];

describe('vipAllowance', () => {
  const detail = (): BenefitDetail => ({ id: 1009, type: 9, mainTitle: '津贴券', benefitDesc: '每月领', coupons: coupons() });

  // Freight coupons differ by `freightReduceType`: 2 shows the amount ¥6, 1 shows the
  // free-shipping text. They carry no threshold and get the online-use rule, while a threshold of
  // 0 is still printed. Type 800 has no known name, so its type name stays empty instead of
  // undefined.
  it('shows the ticket texts and the taken one, and is not drawn without coupons', async () => {
    wrapper = mount(VipAllowance, { props: { isVexa: true, bfDetail: detail() }, attachTo: document.body });
    expect(textsOf('.cb-ticket-face')).toEqual(['¥5', '¥6', '免运费', '¥1']);
    expect(textsOf('.cb-ticket-rule')).toEqual(['满39可用', '线上消费', '线上消费', '满0可用']);
    expect(allByTestId('allowance-taken')).toHaveLength(1);
    expect((wrapper.vm as unknown as { coupons: { couponTypeName: string }[] }).coupons.map((c) => c.couponTypeName)).toEqual(['满减券', '运费券', '运费券', '']);
    wrapper.unmount();
    wrapper = mount(VipAllowance, { props: { isVexa: true, bfDetail: { type: 9, coupons: [] } }, attachTo: document.body });
    expect(byTestId('block-vip-allowance')).toBeNull();
  });

  // The request is held open by keeping its resolver in `settle`. While it is pending, a second
  // click and a take from another mounted block are both ignored, so the lock is shared between
  // instances and not held per block. Two coupons count as taken afterwards: the one that was from
  // the start and the new one.
  it('takes one coupon at a time for all blocks; a success marks it taken', async () => {
    let settle: (v: boolean) => void = () => undefined;
    vi.mocked(receiveCoupons).mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    wrapper = mount(VipAllowance, { props: { isVexa: true, bfDetail: detail() }, attachTo: document.body });
    const other = mount(VipAllowance, { props: { isVexa: true, bfDetail: detail() } });
    const takes = allByTestId('allowance-take');
    takes[0].click();
    takes[0].click();
    (other.vm as unknown as { getCoupon(c: unknown): void }).getCoupon(coupons()[1]);
    expect(receiveCoupons).toHaveBeenCalledTimes(1);
    expect(receiveCoupons).toHaveBeenCalledWith({ benefitId: 1009, couponId: 1 });
    expect(points).toHaveBeenCalledWith(expect.arrayContaining(['wx_click_vexa_coupon_draw']), { id: 1, value: '满39减5' });
    settle(true);
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith('领取成功！可前往我的优惠券查看');
    expect(allByTestId('allowance-taken')).toHaveLength(2);
    // Unmounted by hand, because `afterEach` knows only the instance held in `wrapper`.
    other.unmount();
  });

  // The toast uses `msg` alone; `rtnMsg` is not shown even when it is the only text, and a null
  // reason must not break the fallback. The second attempt succeeds, which proves that a failure
  // releases the lock as well as leaving the button in place.
  it.each([
    [{ rtnStatus: 'M00409', rtnMsg: '该券已领取', msg: '今日已领完' }, '今日已领完'],
    [{ rtnStatus: 'M00409', rtnMsg: '该券已领取' }, '领取失败'],
    [null, '领取失败'],
  ])('a failed take (%j) toasts %j and keeps the coupon takeable', async (reason, text) => {
    vi.mocked(receiveCoupons).mockRejectedValueOnce(reason).mockResolvedValueOnce(true);
    wrapper = mount(VipAllowance, { props: { isVexa: true, bfDetail: detail() }, attachTo: document.body });
    await tapTestId('allowance-take');
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith(text);
    expect(allByTestId('allowance-taken')).toHaveLength(1);
    await tapTestId('allowance-take');
    await flushPromises();
    expect(receiveCoupons).toHaveBeenCalledTimes(2);
    expect(allByTestId('allowance-taken')).toHaveLength(2);
  });

  it("a non-member's take shows the membership toast and sends nothing", async () => {
    wrapper = mount(VipAllowance, { props: { isVexa: false, bfDetail: detail() }, attachTo: document.body });
    expect(byTestId('benefit-title-open')).not.toBeNull();
    await tapTestId('allowance-take');
    expect(page.noBuyToast).toHaveBeenCalledTimes(1);
    expect(receiveCoupons).not.toHaveBeenCalled();
  });
});

/**
 * The first dish is the one out of stock, as `stkStatus` is false only at index 0. With
 * `promtPrice` null and `price` 0, the struck-through ¥3.50 can come only from
 * `buyUnitSalePrice4Show`.
 */
const dishes = (n: number): BenefitSku[] => Array.from({ length: n }, (_, i) => ({ skuId: i + 1, storeId: 99925, skuName: '菜' + (i + 1), skuImgUrl: 'd.png', stkStatus: i !== 0, promtPrice: null, buyUnitSalePrice4Show: '3.50', price: 0 }));

describe('freeFood', () => {
  // Up to eight dishes stay in one row; from nine on the list splits in two with the extra dish in
  // the first row, so 9 gives 5 and 4.
  it.each([
    [8, [8]],
    [9, [5, 4]],
  ])('%s dishes in rows of %j; the out-of-stock one says "领光了" and "明日再来"', (n, lengths) => {
    wrapper = mount(FreeFood, { props: { isVexa: true, bfDetail: { type: 8, mainTitle: '免费菜', skus: dishes(n) } }, attachTo: document.body });
    expect(allByTestId('free-food-row').map((r) => r.querySelectorAll('[data-testid="free-dish"]').length)).toEqual(lengths);
    const out = allByTestId('free-dish')[0];
    expect(out.textContent).toContain('领光了');
    expect(out.textContent).toContain('明日再来');
    expect(out.querySelector('[data-testid="free-dish-take"]')).toBeNull();
    expect(allByTestId('free-dish')[1].querySelector('s')!.textContent).toBe('¥3.50');
  });

  it.each([
    [true, 'free-taken.png'],
    [false, 'free-untaken.png'],
  ])('a member sees the badge of receiveDaily %s', (taken, picture) => {
    wrapper = mount(FreeFood, { props: { isVexa: true, bfDetail: { type: 8, mainTitle: '免费菜', receiveDaily: taken, skus: dishes(2) } }, attachTo: document.body });
    expect(byTestId('free-food-badge')!.getAttribute('src')).toContain(picture);
    expect(byTestId('benefit-title-main')!.textContent).toContain('免费菜');
  });

  // The out-of-stock dish has no take button, so the first button found belongs to sku 2. The cart
  // request must carry price 0 and `skuType` 8. `addCart` is cleared between the halves, since the
  // member's own call would otherwise make the final check fail.
  it('a member adds the dish through the sheet as a free dish; a non-member gets the toast and no sheet', async () => {
    popups.addCart.mockResolvedValue({ skuId: 2, amount: 1 });
    vi.mocked(addCartSku).mockResolvedValue({ items: [] });
    wrapper = mount(FreeFood, { props: { isVexa: true, bfDetail: { type: 8, skus: dishes(2) } }, attachTo: document.body });
    await tapTestId('free-dish-take');
    await flushPromises();
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toMatchObject({ skuId: 2, skuType: 8, price: 0, storeId: 99925 });
    expect(popups.toast).toHaveBeenCalledWith('免费菜已加入购物车');
    expect(page.noBuyToast).not.toHaveBeenCalled();
    wrapper.unmount();
    popups.addCart.mockClear();
    wrapper = mount(FreeFood, { props: { isVexa: false, bfDetail: { type: 8, skus: dishes(2) } }, attachTo: document.body });
    await tapTestId('free-dish-take');
    expect(page.noBuyToast).toHaveBeenCalledTimes(1);
    expect(popups.addCart).not.toHaveBeenCalled();
  });

  // Follows the same rule as `keepList`: an empty list is ignored and the rows built earlier stay.
  it('keeps its rows when a later detail comes without goods', async () => {
    wrapper = mount(FreeFood, { props: { isVexa: true, bfDetail: { type: 8, skus: dishes(3) } }, attachTo: document.body });
    await wrapper.setProps({ bfDetail: { type: 8, skus: [] } });
    expect(allByTestId('free-dish')).toHaveLength(3);
  });
});

describe('the goods blocks and their card', () => {
  const goods = (n: number): BenefitSku[] =>
    Array.from({ length: n }, (_, i) => ({ skuId: i + 1, skuName: '货' + (i + 1), imgUrl: 'g.png', stkStatus: true, promtPrice: '9.90', buyUnit: 1, memberPrice: '8.80', memberPriceIcon: 'm.png', price: '9.90' }));

  // The split starts one item earlier than for the free dishes: seven stay in one row, eight
  // become 4 and 4.
  it.each([
    [7, [7]],
    [8, [4, 4]],
  ])('%s member-price goods in rows of %j', (n, lengths) => {
    wrapper = mount(VexaPrice, { props: { isVexa: true, bfDetail: { id: 1012, type: 12, skus: goods(n) } }, attachTo: document.body });
    expect(allByTestId('goods-row').map((r) => r.querySelectorAll('[data-testid="plus-sku"]').length)).toEqual(lengths);
  });

  // The two blocks treat an empty list differently. The member-day block disappears for a member
  // but stays for a non-member, while the member-price block is drawn for a member even without
  // goods.
  it.each([
    ['vipDayDiscount', VipDayDiscount, true, 'block-vip-day', false],
    ['vipDayDiscount', VipDayDiscount, false, 'block-vip-day', true],
    ['vexaPrice', VexaPrice, true, 'block-vexa-price', true],
  ])('without goods, %s (member %s) is drawn: %s', (_name, block, isVexa, id, drawn) => {
    wrapper = mount(block, { props: { isVexa, bfDetail: { id: 7, type: 7, mainTitle: '会员日', skus: [] } }, attachTo: document.body });
    expect(byTestId(id) !== null).toBe(drawn);
  });

  // With just a `skuId` given, missing fields must come out as empty text and the placeholder
  // picture, not as printed NaN, undefined or null.
  it('a goods entry without picture or price keeps its card and shows no "NaN" or "undefined"', () => {
    wrapper = mount(PlusSku, { props: { item: { skuId: 9 }, isVexa: true }, attachTo: document.body });
    const text = byTestId('plus-sku')!.textContent ?? '';
    expect(text).not.toMatch(/NaN|undefined|null/);
    expect(byTestId('plus-sku')!.querySelector('img')!.getAttribute('src')).toContain('placeholder');
  });

  // The empty first label is skipped and the next one that has text is used. Being sold out does
  // not remove the add button for a member; the tap is answered with a toast, and the sheet does
  // not open.
  it("shows the first label and the member badge, and a member's out-of-stock add toasts the stock text", async () => {
    wrapper = mount(PlusSku, { props: { item: { ...goods(1)[0], stkStatus: false, promtSkuDtoList: [{ label: '' }, { label: '会员专享' }] }, isVexa: true }, attachTo: document.body });
    expect(byTestId('plus-sku')!.textContent).toContain('今日售罄');
    expect(document.querySelector('.ps-label')!.textContent).toBe('会员专享');
    await tapTestId('plus-sku-add');
    expect(popups.toast).toHaveBeenCalledWith('商品库存不足');
    expect(popups.addCart).not.toHaveBeenCalled();
  });

  it("a non-member's tap on a goods card gives the membership toast, and no add button shows", async () => {
    wrapper = mount(VexaPrice, { props: { isVexa: false, bfDetail: { id: 1012, type: 12, skus: goods(2) } }, attachTo: document.body });
    expect(byTestId('plus-sku-add')).toBeNull();
    allByTestId('plus-sku')[0].click();
    expect(page.noBuyToast).toHaveBeenCalledTimes(1);
  });
});

describe('the picture blocks and the Q&A', () => {
  // Both rows pass the same coupons and picture, so the type alone decides: 13 shows the picture
  // without items, 6 the items without the picture. A freight coupon with a null value still gets
  // its text, because that text does not use the amount.
  it.each([
    [13, 0, true],
    [6, 3, false],
  ])('buyCardGift of type %s: %s gift items, the picture %s', (type, items, picture) => {
    wrapper = mount(BuyCardGift, { props: { isVexa: true, bfDetail: { type, backgroundImg: 'card.png', coupons: [{ type: 300, giftValue: 15 }, { type: 600, value: null }, { type: 100, value: 10 }] } }, attachTo: document.body });
    expect(allByTestId('gift-item')).toHaveLength(items);
    expect(document.querySelector('.cb-picture') !== null).toBe(picture);
    if (items) expect(textsOf('[data-testid="gift-item"]')).toEqual(['价值¥15赠品券', '免运费运费券', '¥10满减券']);
    expect(document.querySelector('.cb-arrived')!.textContent).toBe('已到账');
  });

  // The edit button needs both conditions, a member and no birthday on record; a non-member does
  // not get it even when the birthday is missing.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('birthdayGift (member %s, birthday %s) shows "完善资料": %s', async (isVexa, hasBirthday, shown) => {
    wrapper = mount(BirthdayGift, { props: { isVexa, hasBirthday, bfDetail: { type: 11, backgroundImg: 'b.png' } }, attachTo: document.body });
    expect(byTestId('birthday-edit') !== null).toBe(shown);
    if (shown) {
      await tapTestId('birthday-edit');
      expect(page.jump2EditInfo).toHaveBeenCalledTimes(1);
    }
  });

  // The doubled characters are right: the block puts its own marker before each text, and the
  // sample texts begin with the same character. The second question has no `answerDtos` and simply
  // adds no answers. Unlike the goods rows, an emptied list does clear the items here.
  it('lists each question with its answers, and only the title row without questions', async () => {
    wrapper = mount(VexaQa, { props: { qaData: [{ value: '问1', answerDtos: [{ value: '答1' }, { value: '答2' }] }, { value: '问2' }] }, attachTo: document.body });
    expect(textsOf('.qa-q')).toEqual(['问问1', '问问2']);
    expect(textsOf('.qa-a')).toEqual(['答答1', '答答2']);
    await wrapper.setProps({ qaData: [] });
    expect(allByTestId('qa-item')).toHaveLength(0);
    expect(document.querySelector('.qa-title')!.textContent).toBe('关于Vexa会员');
  });
});
