/*
 * Checks the coupon rules twice: first as pure functions that turn a record and a mode into a
 * class, key or text, then as the card drawn from the same records. The table for the functions
 * fixes which rule wins when several apply, and the card tests read classes, data attributes and
 * texts through test ids. Most records come from one base coupon with a few fields replaced, so a
 * row shows just what matters to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import CouponBlock, { type CouponControlShow } from './coupon-block.vue';
import { COUPON_STYLE_MODE, handleCouponStyle, splitAmount } from './coupon-style';
import type { CouponRecord } from '@/types/coupon';

let wrapper: VueWrapper;
// The function tests mount nothing, so wrapper can still be unset when this runs.
afterEach(() => wrapper?.unmount());

/**
 * The base is an amount coupon of 5 from 39 upwards with sites 3, which gives no site label.
 * Overrides are spread last, so an explicit null, as in the startFee null row, replaces the
 * default.
 */
function coupon(overrides: Partial<CouponRecord> = {}): CouponRecord {
  return { name: '生鲜满减券', type: 100, value: 5, startFee: 39, sites: 3, ...overrides };
}
function block(item: CouponRecord, controlShow: CouponControlShow = {}): VueWrapper {
  wrapper = mount(CouponBlock, { props: { couponItem: item, controlShow } });
  return wrapper;
}
/**
 * Looks the element up anew on each call, so it reflects the card after setProps or a click.
 */
const part = (id: string) => wrapper.find(`[data-testid="${id}"]`);

describe('handleCouponStyle', () => {
  const { style, amountSize, threshold, siteClass, siteText, expiry } = COUPON_STYLE_MODE;
  // The columns are name, record, mode, separator, store-mall flag and expected text. Gift is
  // tested before sourceLimit, so a coupon with both is "bevel-gift". A startFee of 0 still gives
  // a threshold text, while null gives an empty one. The "_" separator turns the class name into a
  // picture key, "bevel-normal" into "bevel_normal".
  it.each<[string, CouponRecord | null, Parameters<typeof handleCouponStyle>[1], string | undefined, boolean, string]>([
    ['gift', coupon({ type: 300 }), style, undefined, false, 'bevel-gift'],
    ['gift with sourceLimit 1: gift goes first', coupon({ type: 300, sourceLimit: 1 }), style, undefined, false, 'bevel-gift'],
    ['whole-freight coupon', coupon({ type: 600, freightReduceType: 1 }), style, undefined, false, 'bevel-freight'],
    ['freight coupon without freightReduceType 1', coupon({ type: 600 }), style, undefined, false, 'bevel-normal'],
    ['host-app coupon', coupon({ sourceLimit: 1 }), style, undefined, false, 'bevel-app'],
    ['store-mall flag', coupon(), style, '_', true, 'bevel_pelmo'],
    ['separator gives the picture key', coupon(), style, '_', false, 'bevel_normal'],
    ['value 5', coupon({ value: 5 }), amountSize, undefined, false, 'big'],
    ['value 10', coupon({ value: 10 }), amountSize, undefined, false, 'small'],
    ['value 5.5', coupon({ value: 5.5 }), amountSize, undefined, false, 'small'],
    ['gift threshold', coupon({ type: 300 }), threshold, undefined, false, '赠品'],
    ['whole-freight threshold', coupon({ type: 600, freightReduceType: 1 }), threshold, undefined, false, '免运费'],
    ['other freight threshold', coupon({ type: 600 }), threshold, undefined, false, '无门槛限制'],
    ['startFee 39', coupon({ startFee: 39 }), threshold, undefined, false, '满39元可用'],
    ['startFee 0', coupon({ startFee: 0 }), threshold, undefined, false, '满0元可用'],
    ['startFee null', coupon({ startFee: null }), threshold, undefined, false, ''],
    ['sites 1 class', coupon({ sites: 1 }), siteClass, undefined, false, 'site-label1'],
    ['sites 2 class', coupon({ sites: 2 }), siteClass, undefined, false, 'site-label2'],
    ['sites 3 class', coupon({ sites: 3 }), siteClass, undefined, false, ''],
    ['sites 1 text', coupon({ sites: 1 }), siteText, undefined, false, '线上使用'],
    ['sites 2 text', coupon({ sites: 2 }), siteText, undefined, false, '门店使用'],
    ['effectNumDay 1', coupon({ effectNumDay: 1 }), expiry, undefined, false, '今日到期'],
    ['effectNumDay 3', coupon({ effectNumDay: 3 }), expiry, undefined, false, '仅剩3天'],
    ['effectNumDay 4', coupon({ effectNumDay: 4 }), expiry, undefined, false, ''],
    ['no effectNumDay', coupon(), expiry, undefined, false, ''],
    ['a missing coupon', null, style, undefined, false, ''],
    ['a missing mode', coupon(), undefined, undefined, false, ''],
  ])('%s', (_name, item, mode, separator, pelmo, text) => {
    expect(handleCouponStyle(item, mode, separator, pelmo)).toBe(text);
  });

  // A missing amount counts as "0". The decimal part keeps its dot and trailing zero, so "12.50"
  // splits into "12" and ".50" and the two halves join back to the input.
  it.each([
    [null, '0', ''],
    [5, '5', ''],
    ['5.5', '5', '.5'],
    ['12.50', '12', '.50'],
  ])('splits amount %s into %s and "%s"', (value, whole, decimals) => {
    expect(splitAmount(value)).toEqual({ whole, decimals });
  });
});

describe('couponBlock', () => {
  // The last column names just the parts a row cares about. In the store-mall row the class stays
  // "bevel-normal" while the picture becomes "bevel_pelmo": the flag changes the picture, not the
  // style.
  it.each<[string, CouponRecord, CouponControlShow, Record<string, unknown>]>([
    ['a full-reduction coupon', coupon({ value: 5 }), {}, { style: 'bevel-normal', picture: 'bevel_normal', left: 'coupon-amount', size: 'big', threshold: '满39元可用' }],
    ['a whole-freight coupon', coupon({ type: 600, freightReduceType: 1 }), {}, { style: 'bevel-freight', picture: 'bevel_freight', left: 'coupon-freight', threshold: '免运费' }],
    ['a freight coupon without freightReduceType 1', coupon({ type: 600, value: 6 }), {}, { style: 'bevel-normal', left: 'coupon-amount', threshold: '无门槛限制' }],
    ['a gift coupon for the app only', coupon({ type: 300, sourceLimit: 1 }), {}, { style: 'bevel-gift', picture: 'bevel_gift', left: 'coupon-gift', threshold: '赠品' }],
    ['a host-app coupon', coupon({ sourceLimit: 1, value: 10 }), {}, { style: 'bevel-app', picture: 'bevel_app', left: 'coupon-amount', size: 'small' }],
    ['a store-mall coupon', coupon({ couponTimeStr: '2025.01.01-2025.01.31' }), { isPelmo: true }, { style: 'bevel-normal', picture: 'bevel_pelmo', validity: '2025.01.01-2025.01.31' }],
    ['an invalid coupon', coupon(), { isValidStyle: true }, { picture: 'bevel_invalid' }],
  ])('draws %s', (_name, item, show, expected) => {
    block(item, show);
    const card = part('coupon-card');
    const seen: Record<string, unknown> = { style: card.classes().find((c) => c.startsWith('bevel-')), picture: card.attributes('data-picture') };
    // Takes the first of the three left-hand parts that exists, so a card showing none of them
    // gives undefined and fails the row.
    if (expected.left) seen.left = ['coupon-amount', 'coupon-freight', 'coupon-gift'].find((id) => part(id).exists());
    // This and the next reads run just for rows that expect a value, because reading an element
    // that is not drawn throws.
    if (expected.size) seen.size = part('coupon-amount').attributes('data-size');
    if (expected.threshold) seen.threshold = part('coupon-threshold').text();
    if (expected.validity) seen.validity = part('coupon-validity').text();
    // A partial match, since style and picture are collected for every row but some rows leave one
    // of them out.
    expect(seen).toMatchObject(expected);
  });

  it('shows 5.5 as the integer part 5 and the decimal part .5', () => {
    block(coupon({ value: 5.5 }));
    expect([part('coupon-whole').text(), part('coupon-decimals').text()]).toEqual(['5', '.5']);
  });

  it('shows the gift picture, else the gift picture address, else the placeholder', async () => {
    block(coupon({ type: 300, giftImgUrl: '/static-host/gift.png' }));
    expect(part('coupon-gift').attributes('src')).toBe('/static-host/gift.png');
    // Swaps in a gift record without a picture on the mounted card, so the placeholder must
    // replace the picture already shown.
    await wrapper.setProps({ couponItem: coupon({ type: 300 }) });
    expect(part('coupon-gift').attributes('src')).toContain('zhanwei');
  });

  it.each([
    [2, '门店使用'],
    [3, null],
  ])('shows the site chip of sites %s', (sites, chip) => {
    block(coupon({ sites }));
    // Existence is checked first because text() throws on a missing element; null stands for no
    // chip at all, not an empty one.
    expect(part('coupon-site').exists() ? part('coupon-site').text() : null).toBe(chip);
  });

  // The date range needs both ends: with beginTime alone the line falls back to effectTimeStr, and
  // with none of the three it is empty but still drawn.
  it.each([
    [{ beginTime: '2025.01.01', endTime: '2025.01.31', effectTimeStr: '领取后7天' }, '2025.01.01-2025.01.31'],
    [{ beginTime: '2025.01.01', effectTimeStr: '领取后7天' }, '领取后7天'],
    [{}, ''],
  ])('shows the validity line of %o', (dates, line) => {
    block(coupon(dates));
    expect(part('coupon-validity').text()).toBe(line);
  });

  it.each([
    [1, '今日到期'],
    [3, '仅剩3天'],
    [4, null],
  ])('shows the expiry badge of effectNumDay %s with the badge on', (effectNumDay, badge) => {
    // The badge needs the switch as well as a text; effectNumDay 4 has no expiry text, so no badge
    // appears even with the switch on.
    block(coupon({ effectNumDay }), { hanveDeadTime: true });
    expect(part('coupon-expiry').exists() ? part('coupon-expiry').text() : null).toBe(badge);
  });

  it('has no usage line and an empty panel without reason or rules', () => {
    block(coupon());
    expect(part('coupon-usage').exists()).toBe(false);
    expect(part('coupon-panel').text()).toBe('');
  });

  it('flips the panel and turns the arrow a further 180 degrees on each tap, without reaching the card', async () => {
    block(coupon({ uselessReason: '未达到使用门槛', useRuleList: ['仅限生鲜商品', '不与其他优惠同享'] }), { showReason: true });
    expect(part('coupon-reason').text()).toBe('未达到使用门槛');
    // The trailing hyphen in the selector matches the entries but not the panel itself. The reason
    // comes first, then the rules in their given order.
    expect(wrapper.findAll('[data-testid^="coupon-panel-"]').map((e) => e.text())).toEqual(['未达到使用门槛', '仅限生鲜商品', '不与其他优惠同享']);
    expect(part('coupon-panel').attributes('data-expanded')).toBe('no');
    await part('coupon-usage').trigger('click');
    expect(part('coupon-panel').attributes('data-expanded')).toBe('yes');
    await part('coupon-usage').trigger('click');
    expect(part('coupon-panel').attributes('data-expanded')).toBe('no');
    // The angle adds up instead of going back: two taps of 180 degrees give 360, although the
    // panel is closed again.
    expect(part('coupon-arrow').attributes('style')).toContain('rotate(360deg)');
  });

  it('shows the button area with its class and slots, and the radio mark of a chosen coupon', () => {
    wrapper = mount(CouponBlock, {
      props: { couponItem: coupon({ checked: true }), controlShow: { useBtn: true, useBtnStyle: 'active-bg', useRadio: true } },
      slots: { useBtn: '<span data-testid="page-btn">去使用</span>', clickRadio: '<i data-testid="page-radio"></i>' },
    });
    expect(part('coupon-button').classes()).toContain('active-bg');
    expect(part('page-btn').text()).toBe('去使用');
    expect(part('coupon-radio-mark').attributes('data-checked')).toBe('yes');
    expect(part('page-radio').exists()).toBe(true);
  });

  it('follows a change of the coupon record', async () => {
    const item = coupon({ value: 5 });
    block(item);
    // A new object is passed and the old one left untouched, so the card has to work out its texts
    // again from the changed prop; the threshold goes from "满39元可用" to "赠品".
    await wrapper.setProps({ couponItem: { ...item, type: 300 } });
    expect(part('coupon-threshold').text()).toBe('赠品');
  });
});
