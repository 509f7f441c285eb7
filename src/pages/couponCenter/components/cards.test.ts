/*
 * Checks what the two coupon cards draw and emit, partly through the pure rules and partly by
 * mounting the components. The tables feed a coupon in and compare the face, the look or the
 * visible text; the click tests then compare the whole emitted payload, because the parent page
 * acts on exactly those fields. The host's page jump is replaced by a spy, so a tapped goods can
 * be followed without leaving the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { jumpAppPage } from '@/host/native';
import type { CenterCoupon } from '@/types/coupon-center';
import ActCoupon from './act-coupon.vue';
import CateCoupon from './cate-coupon.vue';
import { cateCardLook, couponFace } from './card-rules';

// Vitest hoists this above the imports, so the cards receive the spy too; everything else in the
// module stays real.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

/**
 * Goods differ only by number: sku(7) has skuId 7 and the name 商品7, and the store is 301
 * throughout.
 */
const sku = (n: number) => ({ skuId: n, storeId: 301, skuName: '商品' + n, salePrice: 9.9 });

describe('the rush card face', () => {
  // The type is decided before the value: type 300 stays a gift although it has value 5, and type
  // 600 with freightReduceType 1 ignores its 6. For the rest the text length picks the size: '5'
  // has one character and stays large, '10.5' has four, more than two, and turns small.
  it.each<[string, CenterCoupon, ReturnType<typeof couponFace>]>([
    ['gift', { type: 300, value: 5 }, { kind: 'gift' }],
    ['free freight', { type: 600, freightReduceType: 1, value: 6 }, { kind: 'freight' }],
    ['value 5, large', { type: 100, value: 5 }, { kind: 'value', text: '5', small: false }],
    ['value 10.5, small', { type: 100, value: 10.5 }, { kind: 'value', text: '10.5', small: true }],
    ['no value', { type: 100 }, { kind: 'none' }],
  ])('%s', (_name, coupon, face) => {
    expect(couponFace(coupon)).toEqual(face);
  });

  // The number before the expected text is actStatus. With 1 the reminder button takes the place
  // of the take button, and the count of 12 shows only while no reminder is set.
  it.each<[string, CenterCoupon, number, string]>([
    ['open: take', { receiveFlag: 0 }, 0, '立即领取'],
    ['taken, bizType 2: use', { receiveFlag: 1, bizType: 2 }, 0, '去使用'],
    ['taken, bizType 1: no button', { receiveFlag: 1, bizType: 1 }, 0, ''],
    ['sold out', { receiveFlag: 2 }, 0, '已抢光'],
    ['upcoming, 12 reminded', { receiveFlag: 0, remainFlag: 0, remindUserNum: 12 }, 1, '提醒我12人已提醒'],
    ['upcoming, reminder set', { receiveFlag: 0, remainFlag: 1, remindUserNum: 12 }, 1, '取消提醒'],
  ])('right part %s', (_name, coupon, actStatus, text) => {
    // The start lies a minute ahead, so an upcoming card keeps counting and does not report its
    // start during the test.
    const w = mount(ActCoupon, { props: { activityData: coupon, actStatus, actTime: Date.now() + 60_000 } });
    const right = w.find('.ac-right');
    // The countdown changes with the real clock, so everything from its label on is cut off before
    // comparing.
    expect(right.text().replace(/距开抢.*$/, '').replace(/\s/g, '')).toBe(text);
    // An upcoming card runs an interval on real timers here, and unmounting is what stops it.
    w.unmount();
  });

  // On this card a startFee of 0 hides the threshold, unlike on the category card below, which
  // prints 满0元可用.
  it.each<[string, CenterCoupon, string]>([
    ['store only, threshold', { sites: 2, startFee: 39 }, '到店使用满39元可用'],
    ['online, no threshold for 0', { sites: 1, startFee: 0 }, '线上使用'],
    ['both, no label', { sites: 3, startFee: 10 }, '满10元可用'],
  ])('rule line %s', (_name, coupon, text) => {
    const w = mount(ActCoupon, { props: { activityData: coupon } });
    expect(w.find('.ac-rule').text().replace(/\s/g, '')).toBe(text);
  });

  it('takes when open, uses otherwise, and reminds with its slot', async () => {
    const open = mount(ActCoupon, { props: { activityData: { id: 1, receiveFlag: 0 }, activityIndex: 1 } });
    await open.find('[data-testid="ac-take"]').trigger('click');
    // The index tells the page which slot the coupon came from, and type 'act' sets it apart from
    // a category coupon.
    expect(open.emitted('getCoupon')).toEqual([[{ data: { id: 1, receiveFlag: 0 }, index: 1, type: 'act' }]]);
    const taken = mount(ActCoupon, { props: { activityData: { id: 2, receiveFlag: 1 } } });
    await taken.find('[data-testid="ac-use"]').trigger('click');
    // Using a coupon passes the bare coupon, without slot or type.
    expect(taken.emitted('useCoupon')).toEqual([[{ id: 2, receiveFlag: 1 }]]);
    const upcoming = mount(ActCoupon, { props: { activityData: { id: 3, remainFlag: 0 }, activityIndex: 2, actStatus: 1, actTime: Date.now() + 60_000 } });
    await upcoming.find('[data-testid="ac-remind"]').trigger('click');
    expect(upcoming.emitted('remind')).toEqual([[{ activityData: { id: 3, remainFlag: 0 }, index: 2 }]]);
    upcoming.unmount();
  });
});

describe('the category card', () => {
  // More than one goods makes the wide form of 242; one or none gives 220. Each receiveFlag other
  // than 0 adds '-over' to the background, but only 2 also turns the card grey.
  it.each<[string, CenterCoupon, ReturnType<typeof cateCardLook>]>([
    ['one goods, open', { receiveFlag: 0, couponSkuList: [sku(1)] }, { several: false, height: 220, background: 'coupon-bg-s', grey: false }],
    ['no goods', { receiveFlag: 0 }, { several: false, height: 220, background: 'coupon-bg-s', grey: false }],
    ['several goods, open', { receiveFlag: 0, couponSkuList: [sku(1), sku(2)] }, { several: true, height: 242, background: 'coupon-bg', grey: false }],
    ['one goods, taken', { receiveFlag: 1, couponSkuList: [sku(1)] }, { several: false, height: 220, background: 'coupon-bg-s-over', grey: false }],
    ['several goods, sold out', { receiveFlag: 2, couponSkuList: [sku(1), sku(2)] }, { several: true, height: 242, background: 'coupon-bg-over', grey: true }],
  ])('%s', (_name, coupon, look) => {
    expect(cateCardLook(coupon)).toEqual(look);
  });

  it('shows one goods large with "限当前商品", several in a row with the subtitle', () => {
    const one = mount(CateCoupon, { props: { couponData: { value: 10, startFee: 0, couponSkuList: [sku(1)] } } });
    expect(one.find('.cc-one-limit').text()).toBe('限当前商品');
    expect(one.find('.cc-fee').text()).toBe('满0元可用');
    const several = mount(CateCoupon, { props: { couponData: { subTitle: '指定蔬菜', sites: 1, couponSkuList: [sku(1), sku(2), sku(3)] } } });
    expect(several.findAll('.cc-sku')).toHaveLength(3);
    expect(several.find('.cc-title').text().replace(/\s/g, '')).toBe('线上使用指定蔬菜');
  });

  // A null event marks the cases where only the text is compared; taken with bizType 1 expects no
  // text at all.
  it.each<[string, CenterCoupon, string, string | null]>([
    ['open', { receiveFlag: 0 }, '立即领取', 'getCoupon'],
    ['taken', { receiveFlag: 1, bizType: 2 }, '去使用', 'useCoupon'],
    ['taken, bizType 1', { receiveFlag: 1, bizType: 1 }, '', null],
    ['sold out', { receiveFlag: 2 }, '已抢光', null],
  ])('button when %s', async (_name, coupon, text, event) => {
    const w = mount(CateCoupon, { props: { couponData: coupon } });
    const btn = w.find('.cc-right button');
    // The text may sit in a button, in the plain sold-out mark, or be absent, so the lookup falls
    // through these in turn and ends at ''.
    expect((btn.exists() ? btn.text() : w.find('.cc-over').exists() ? w.find('.cc-over').text() : '')).toBe(text);
    if (btn.exists()) await btn.trigger('click');
    // No index is sent from here: a category coupon is not tied to a slot.
    if (event === 'getCoupon') expect(w.emitted('getCoupon')).toEqual([[{ data: coupon, type: 'cate' }]]);
    if (event === 'useCoupon') expect(w.emitted('useCoupon')).toEqual([[coupon]]);
  });

  it('opens the goods detail of a tapped goods', async () => {
    const w = mount(CateCoupon, { props: { couponData: { couponSkuList: [sku(7)] } } });
    await w.find('.cc-one').trigger('click');
    expect(jumpAppPage).toHaveBeenCalledWith(5, { skuId: 7, storeId: 301 });
  });
});
