/*
 * Checks the points-mall coupon card on two levels. First `couponStyle` and `splitAmount` are
 * called directly with coupon records, which covers the style, threshold, site, expiry and amount
 * rules without a DOM. Then the card is mounted through `block` and read by test id through
 * `part`, to see how those values, the button slot and the rule list appear. Both helpers share
 * one `wrapper`, so `block` has to run before `part`, and the wrapper is unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CouponBlock, { type PointsCouponControlShow } from './coupon-block.vue';
import { couponStyle, splitAmount, type CouponStyle } from './coupon-style';
import type { CouponRecord } from '@/types/coupon';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The defaults show a button priced at 200 points, so a test passes `controlShow` only when it
 * needs another state. The slot text stands in the button and lets a test see that the slot is
 * drawn.
 */
function block(couponItem: CouponRecord | null, controlShow: PointsCouponControlShow = { useBtn: true, convertPrice: 200, useBtnStyle: 'active-bd' }) {
  wrapper = mount(CouponBlock, { props: { couponItem, controlShow }, slots: { useBtn: '<span class="slot-text">兑换</span>' } });
  return wrapper;
}
/**
 * Searches again on each call, so it sees the DOM as it is after a click or a change of props. The
 * `!` holds only once `block` has mounted a card.
 */
const part = (id: string) => wrapper!.find(`[data-testid="${id}"]`);

/**
 * The row's name, the coupon, the style fields that matter to that row, and the amount split at
 * the decimal point.
 */
type Row = [string, CouponRecord, Partial<CouponStyle>, { whole: string; decimals: string }];

describe('the points-mall card style record and amount', () => {
  it.each<Row>([
    ['a gift coupon', { type: 300, value: 0, sourceLimit: 1 }, { style: 'bevel-gift', threshold: '' }, { whole: '0', decimals: '' }],
    ['a free-freight coupon', { type: 600, freightReduceType: 1, value: 6, startFee: 30 }, { style: 'bevel-freight', threshold: '' }, { whole: '6', decimals: '' }],
    ['a freight coupon of another kind', { type: 600, freightReduceType: 2, value: 8 }, { style: 'bevel-normal', threshold: '无门槛限制', size: 'big' }, { whole: '8', decimals: '' }],
    ['a full reduction 20 over 99', { type: 100, value: 20, startFee: 99 }, { style: 'bevel-normal', size: 'small', threshold: '满99元可用' }, { whole: '20', decimals: '' }],
    ['a full reduction 5', { type: 100, value: 5, startFee: 39 }, { size: 'big', threshold: '满39元可用' }, { whole: '5', decimals: '' }],
    ['no startFee', { type: 200, value: 3 }, { threshold: '' }, { whole: '3', decimals: '' }],
    ['an app coupon', { type: 100, value: 3, sourceLimit: 1 }, { style: 'bevel-app' }, { whole: '3', decimals: '' }],
    ['codes as text', { type: '300' as unknown as 300, sites: '1' as unknown as number }, { style: 'bevel-gift', siteClass: 'site-label1', siteText: '线上使用' }, { whole: '0', decimals: '' }],
    ['sites 2', { sites: 2, value: '10.50' }, { siteClass: 'site-label2', siteText: '门店使用', size: 'small' }, { whole: '10', decimals: '.50' }],
    ['sites 3', { sites: 3, value: '3.00' }, { siteClass: '', siteText: '' }, { whole: '3', decimals: '.00' }],
    ['expiry day 1', { effectNumDay: 1, value: '12.5' }, { expiry: '今日到期' }, { whole: '12', decimals: '.5' }],
    ['expiry day 3', { effectNumDay: 3 }, { expiry: '仅剩3天' }, { whole: '0', decimals: '' }],
    ['expiry day 4', { effectNumDay: 4 }, { expiry: '' }, { whole: '0', decimals: '' }],
    ['a record without anything', {}, { style: 'bevel-normal', size: 'big', threshold: '', siteClass: '', expiry: '' }, { whole: '0', decimals: '' }],
  ])('%s', (_name, coupon, style, amount) => {
    // `toMatchObject` compares only the fields a row names, so one row can pin the threshold and
    // another the expiry. The expiry rows mark the limit: day 3 still gives a text and day 4 gives
    // none. The row with codes as text shows that '300' and '1' count like the numbers.
    expect(couponStyle(coupon)).toMatchObject(style);
    // The decimals keep their dot and their zeros: '10.50' gives '10' and '.50', and '3.00' gives
    // '3' and '.00'. A record without a value gives '0' and no decimals.
    expect(splitAmount(coupon.value)).toEqual(amount);
  });
});

describe('the points-mall card', () => {
  it.each<[string, CouponRecord, string]>([
    ['its own picture', { type: 300, giftImg: '/g.png', giftImgUrl: '/u.png' }, '/g.png'],
    ['the picture address', { type: 300, giftImgUrl: '/u.png' }, '/u.png'],
    ['the placeholder', { type: 300 }, 'zhanwei'],
  ])('draws a gift coupon with %s, lazily and sized', (_name, coupon, src) => {
    // The first row carries both addresses, so it also proves that `giftImg` wins over
    // `giftImgUrl`.
    block(coupon);
    const img = part('pc-gift');
    // Looks for a part of the address only, since the placeholder is an asset whose full path
    // depends on the build.
    expect(img.attributes('src')).toContain(src);
    expect(img.attributes()).toMatchObject({ loading: 'lazy', width: '60', height: '60' });
    // A gift shows its picture in place of an amount, so the amount element must not exist at all.
    expect(part('pc-amount').exists()).toBe(false);
    expect(part('pc-threshold').text()).toBe('');
  });

  it('shows the amount, the price in points, the slot in the styled button, the site chip and the validity', () => {
    // The value is text with a trailing zero, so the card must keep '.50' and not shorten it to
    // '.5'. The price and the button class come from the defaults of `block`.
    block({ type: 100, value: '10.50', startFee: 99, sites: 1, name: '满99减10.5', beginTime: '2026.12.01', endTime: '2026.12.31' });
    expect([part('pc-whole').text(), part('pc-decimals').text(), part('pc-threshold').text()]).toEqual(['10', '.50', '满99元可用']);
    expect(part('pc-price').text()).toBe('200');
    expect(part('pc-btn').classes()).toContain('active-bd');
    expect(part('pc-btn').text()).toBe('兑换');
    expect(part('pc-site').text()).toBe('线上使用');
    expect(part('pc-time').text()).toBe('2026.12.01-2026.12.31');
    // The record has no `effectNumDay`, so there is no expiry label to show.
    expect(part('pc-expiry').exists()).toBe(false);
  });

  it('opens and closes the rule list, turning the arrow a further half turn on every tap', async () => {
    block({ value: 5, uselessReason: '特价商品不可用', useRuleList: ['仅限线上', '不与其他优惠同享'] });
    expect(part('pc-rules').attributes('data-open')).toBe('no');
    // Each entry joins the open state and the arrow's style after one tap, so a single comparison
    // checks that both change together.
    const turns: string[] = [];
    for (let i = 0; i < 3; i++) {
      // `trigger` resolves after Vue has updated the DOM; without the `await` the attributes read
      // next would still be the old ones.
      await part('pc-usage').trigger('click');
      turns.push(`${part('pc-rules').attributes('data-open')} ${part('pc-arrow').attributes('style')}`);
    }
    // The open state alternates while the angle adds up: 180, 360, 540. Going back to 0 on closing
    // would fail here.
    expect(turns).toEqual(['yes transform: rotate(180deg);', 'no transform: rotate(360deg);', 'yes transform: rotate(540deg);']);
    expect(wrapper!.findAll('[data-testid="pc-rule"]').map((r) => r.text())).toEqual(['仅限线上', '不与其他优惠同享']);
    // The reason has its own element and is not one of the entries in the rule list.
    expect(part('pc-rule-reason').text()).toBe('特价商品不可用');
  });

  it('draws a card without picture, rules or record: no usage line, nothing to open', () => {
    // A null record must still render, with the amount '0' and no error from the missing fields.
    block(null, { useBtn: false });
    expect(part('pc-usage').exists()).toBe(false);
    expect(part('pc-btn').exists()).toBe(false);
    expect(part('pc-whole').text()).toBe('0');
    expect(wrapper!.findAll('[data-testid="pc-rule"]')).toHaveLength(0);
  });

  it('recomputes its style when the coupon changes inside', async () => {
    const coupon = { type: 100, value: 5, startFee: 39 } as CouponRecord;
    block(coupon);
    // A new object with another type replaces the prop, so a style worked out only once at mount
    // would stay 'bevel-normal' and fail.
    await wrapper!.setProps({ couponItem: { ...coupon, type: 300 } });
    expect(part('points-coupon').attributes('data-style')).toBe('bevel-gift');
    // `controlShow` is replaced as a whole, not merged with the defaults of `block`. The coupon
    // has one day left, which `couponStyle` turns into the text expected below.
    await wrapper!.setProps({ couponItem: { type: 100, value: 5, effectNumDay: 1 }, controlShow: { hanveDeadTime: true } });
    await nextTick();
    expect(part('pc-expiry').text()).toBe('今日到期');
  });
});
