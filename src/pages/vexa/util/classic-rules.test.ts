/*
 * Table-driven checks of the classic page's plain functions: a row hands one input to a function
 * and compares what comes back, with no component, request or timer involved. The `card` factory
 * supplies a complete card detail, so a row spells out just the fields it changes. The panel table
 * matches partially, pinning the named values and ignoring the rest, while the row, configuration
 * and scroll blocks compare whole results. No case writes to shared data, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { BenefitSku, VipCardDetail } from '@/types/vexa';
import {
  FREE_FOOD_TWO_ROWS,
  GOODS_TWO_ROWS,
  bubbleText,
  cartGoods,
  couponTypeName,
  goodsRows,
  guideTypeId,
  headerPictureHeight,
  noBuyText,
  panelValues,
  promtSkuDtoLabel,
  readConfig,
  renewGiftData,
  scrollValues,
  showEndDate,
  shownPrice,
} from './classic-rules';

/**
 * `extra` is spread last, so its keys win over the defaults, an explicit null or 0 included. Left
 * alone, quarter 2 gives '/年', and dayQuarter 0 with dayPrice 0.27 gives '低至0.27/天'.
 */
const card = (extra: Partial<VipCardDetail> = {}): VipCardDetail => ({
  id: 501,
  vipSkuId: 'VIP-CLASSIC-12M',
  salePrice: 199,
  salePromtPrice: 99,
  quarter: 2,
  dayQuarter: 0,
  dayPrice: 0.27,
  showEndDate: '2027.06.30',
  ...extra,
});

describe('the panel values', () => {
  // The deadline is decided in order: expireFlag blanks it even with 3 days left, then showRenew
  // reads leftDays, and only then does the end date count. A missing leftDays becomes NaN, which
  // is not above 0, so it reads like 0. A salePromtPrice of 0 is kept as a number, whereas null
  // falls back to salePrice turned into text, hence '199' and not 199.
  it.each([
    ['a card with its end date', card(), { showDeadTime: '2027.06.30到期' }],
    ['expireFlag set', card({ expireFlag: true, showRenew: true, renewDto: { leftDays: 3 } }), { showDeadTime: '' }],
    ['showRenew, 3 days left', card({ showRenew: true, renewDto: { leftDays: 3 } }), { showDeadTime: '3天后过期' }],
    ['showRenew, 0 days left', card({ showRenew: true, renewDto: { leftDays: 0 } }), { showDeadTime: '今天到期' }],
    ['showRenew, leftDays missing', card({ showRenew: true, renewDto: {} }), { showDeadTime: '今天到期' }],
    ['salePromtPrice null', card({ salePromtPrice: null }), { vipFee: '199' }],
    ['salePromtPrice 0', card({ salePromtPrice: 0 }), { vipFee: 0 }],
    ['quarter 2', card(), { quarterShow: '/年', dayQuarterShow: '低至0.27/天' }],
    ['quarter 3', card({ quarter: 3 }), { quarterShow: '' }],
    ['dayPrice 0', card({ dayPrice: 0 }), { dayQuarterShow: '' }],
    ['an unknown dayQuarter', card({ dayQuarter: 7 }), { dayQuarterShow: '' }],
    ['renewType 1', card({ renewDto: { renewType: 1 } }), { isShowReduce: true }],
    ['renewType 2', card({ renewDto: { renewType: 2 } }), { isShowReduce: false }],
    ['renewType 3', card({ renewDto: { renewType: 3 } }), { isShowReduce: true }],
    ['no card detail', null, { showDeadTime: '', vipFee: '', quarterShow: '', dayQuarterShow: '', isShowReduce: false }],
  ])('%s', (_case, detail, expected) => {
    expect(panelValues(detail)).toMatchObject(expected);
  });

  // An empty forecast and a null one both end as the number 0, so the panel has an amount to show
  // before a forecast arrives.
  it.each([
    [{ totalPromotionAmount: 368 }, 368],
    [{}, 0],
    [null, 0],
  ])('takes the forecast total %j as %s', (calculator, total) => {
    expect(panelValues(card(), calculator).totalPromotionAmount).toBe(total);
  });
});

describe('the guide table of a benefit tap', () => {
  // The type is an index into a table of 14 entries, so 13 is the last hit and 14 falls outside.
  // The -1 for 0 and 5 is a value stored in the table; '' means that no entry was found, which
  // also covers 'x', as it converts to NaN.
  it.each([
    [0, -1],
    [5, -1],
    [6, 2],
    [7, 6],
    [8, 3],
    [12, 5],
    [13, 1],
    [14, ''],
    ['x', ''],
  ])('type %s gives type_id %j', (type, id) => {
    expect(guideTypeId(type)).toBe(id);
  });
});

describe('the offer bubble text', () => {
  const renew = { cutPrice: 20, couponValue: 15 };
  // Type 3 alone looks at countNum: an even count shows the cut, an odd one the coupon. An unknown
  // type such as 4 gives '' instead of a half-built text.
  it.each([
    [1, 0, '立减¥20'],
    [2, 0, '¥15优惠券'],
    [3, 0, '立减¥20'],
    [3, 1, '¥15优惠券'],
    [4, 0, ''],
  ])('renewType %s with countNum %s: %j', (renewType, countNum, text) => {
    expect(bubbleText({ ...renew, renewType }, countNum)).toBe(text);
  });
});

describe('the goods rows', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // The rows sit on both sides of each limit, which is inclusive: 8 dishes stay in one row and 9
  // split, with indexes 0, 2, 4, 6 and 8 making 5 and the others 4.
  it.each([
    ['free dishes', 8, FREE_FOOD_TWO_ROWS, [8]],
    ['free dishes', 9, FREE_FOOD_TWO_ROWS, [5, 4]],
    ['goods', 7, GOODS_TWO_ROWS, [7]],
    ['goods', 8, GOODS_TWO_ROWS, [4, 4]],
  ])('%s: %s in rows of %j', (_kind, n, from, lengths) => {
    expect(goodsRows(list(n), from).map((r) => r.length)).toEqual(lengths);
  });

  it('puts the odd places in the first row and the even ones in the second, each in order', () => {
    expect(goodsRows(list(9), FREE_FOOD_TWO_ROWS)).toEqual([
      [1, 3, 5, 7, 9],
      [2, 4, 6, 8],
    ]);
  });
});

describe('the coupon type names', () => {
  // The code is turned into text before the lookup, so 100 and '200' both work. Null becomes ''
  // and misses the table just as 700 does.
  it.each([
    [100, '满减券'],
    ['200', '代金券'],
    [300, '赠品券'],
    [400, '服务券'],
    [500, '品类券'],
    [600, '运费券'],
    [700, ''],
    [null, ''],
  ])('%s: %j', (type, name) => {
    expect(couponTypeName(type)).toBe(name);
  });
});

describe('the page configuration', () => {
  const qa = [{ value: '问题', answerDtos: [{ value: '回答' }] }];
  // The results keep "absent" apart from "empty": qaInfo is null when key 4 never came, but []
  // when it came without questions. One of keys 2 and 3 is enough for a share object, with '' for
  // the other; with neither, shareData is '' itself.
  it.each([
    ['share image, title and questions', [{ configKey: 2, configValue: 'img' }, { configKey: '3', configValue: '标题' }, { configKey: 4, questionDtos: qa }], { shareData: { shareXcxCardImg: 'img', shareTitle: '标题' }, qaInfo: qa }],
    ['the title only', [{ configKey: 3, configValue: '标题' }], { shareData: { shareXcxCardImg: '', shareTitle: '标题' }, qaInfo: null }],
    ['questions only, other keys skipped', [{ configKey: 4, questionDtos: qa }, { configKey: 9, configValue: 'x' }], { shareData: '', qaInfo: qa }],
    ['key 4 without questions', [{ configKey: 4 }], { shareData: '', qaInfo: [] }],
  ])('%s', (_case, items, read) => {
    expect(readConfig(items)).toEqual(read);
  });

  it.each([[[]], [null], [undefined]])('reads nothing from %j', (items) => {
    expect(readConfig(items)).toBeNull();
  });
});

describe('the scroll values', () => {
  // With a status bar of 20 px, 13 / 20 = 0.65 is rounded to one decimal, 0.7, and from 20 px on
  // the opacity stays 1. The fixed bar's limit is inclusive: 811 is off, 812 on.
  it.each([
    [0, 0, false],
    [10, 0.5, false],
    [13, 0.7, false],
    [20, 1, false],
    [811, 1, false],
    [812, 1, true],
  ])('at %s px: opacity %s, fixed bar %s', (top, opacity, fixed) => {
    expect(scrollValues(top, 20, 812)).toEqual({ headerBgOpacity: opacity, isFixReBtn: fixed });
  });
});

describe('small texts and records', () => {
  // Dashes are replaced by slashes before parsing, because a date-only text with dashes is read as
  // UTC and could land on the previous day in zones behind it.
  it.each([
    ['2027-06-30', '2027.06.30'],
    ['2027/1/5 10:00:00', '2027.01.05'],
    [null, undefined],
    ['', undefined],
    ['not a date', undefined],
  ])('the end date %j reads %j', (endDate, text) => {
    expect(showEndDate(endDate)).toBe(text);
  });

  it('counts the benefits in the membership toast', () => {
    expect(noBuyText(8)).toBe('开通VEXA会员，即享8大权益');
    expect(noBuyText(0)).toBe('开通VEXA会员，即享0大权益');
  });

  // Each gift card's `value` is renamed to `giftValue`, coupons pass through as they are, and
  // renewGiftExist is left out of the record.
  it('turns the renewal gifts into the gift popup record, missing lists as empty', () => {
    expect(renewGiftData({ giftCards: [{ value: 30 }], coupons: [{ name: '券' }], renewGiftExist: true })).toEqual({ giftCardDtoList: [{ giftValue: 30 }], couponOpenGiftDtoLit: [{ name: '券' }] });
    expect(renewGiftData(null)).toEqual({ giftCardDtoList: [], couponOpenGiftDtoLit: [] });
  });

  // 44 px is the first height that counts as tall; 43 already takes the lower picture.
  it.each([
    [true, 44, 726],
    [true, 20, 680],
    [false, 47, 328],
    [false, 43, 280],
  ])('header picture: member %s, status bar %s px: %s rpx', (member, bar, height) => {
    expect(headerPictureHeight(member, bar)).toBe(height);
  });

  // Zero is a real price here: promtPrice 0 wins over '5.90', and price 0 survives into the cart
  // record. One image address fills both image fields, and stkStatus becomes 0 or 1.
  it('gives the shown price and the label without "undefined" for a goods entry without them', () => {
    const bare: BenefitSku = { skuId: 1 };
    expect(shownPrice(bare)).toBe('');
    expect(shownPrice({ promtPrice: null, buyUnitSalePrice4Show: '5.90' })).toBe('5.90');
    expect(shownPrice({ promtPrice: 0, buyUnitSalePrice4Show: '5.90' })).toBe('0');
    expect(promtSkuDtoLabel({ skuId: 1, promtSkuDtoList: [{ label: '' }, { label: '会员专享' }] })).toBe('会员专享');
    expect(promtSkuDtoLabel(bare)).toBe('');
    expect(cartGoods(bare)).toEqual({ skuId: 1, stkStatus: 0 });
    expect(cartGoods({ skuId: 2, storeId: 9, skuName: '菜', skuImgUrl: 'a.png', price: 0, stkStatus: true })).toEqual({ skuId: 2, storeId: 9, skuName: '菜', skuImgUrl: 'a.png', imgUrl: 'a.png', price: 0, stkStatus: 1 });
  });
});
