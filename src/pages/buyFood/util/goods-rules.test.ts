/*
 * Covers the pure helpers that turn goods records into what the channel shows or sends. One
 * builder gives a plain record, and rows override the fields under test, so the priority between
 * competing fields is visible in the row itself. Prices, labels, the add's copy and the badge come
 * first, followed by the addresses and module links. The curve cases at the end check its length,
 * both ends and the middle against hand-calculated values.
 */
import { describe, expect, it } from 'vitest';
import type { BuyFoodGoods } from '@/types/buy-food';
import { activityLabel, addCopy, calcPoint, cartBadge, cornerLabel, hotSaleAddress, moreLinkCode, setZdqData, shareCardPath } from './goods-rules';

/**
 * `promtPrice` is null by default, so the shown price falls back to `price` unless a row sets a
 * promotion price.
 */
const goods = (over: Partial<BuyFoodGoods> = {}): BuyFoodGoods => ({ skuId: 1, storeId: 2, skuName: '橙子', price: '15.80', promtPrice: null, ...over });

describe('setZdqData', () => {
  // Columns after the overrides: integer part, decimal part, size. "123.45" has three integer
  // digits and more text behind them, giving 26, whereas "123" has nothing more and stays at 32.
  // "1234" gets 20 by its length alone.
  it.each<[string, Partial<BuyFoodGoods>, string, string | undefined, number]>([
    ['12.5 at 32 rpx', { promtPrice: 12.5 }, '12', '5', 32],
    ['123.45 at 26 rpx', { promtPrice: '123.45' }, '123', '45', 26],
    ['123 at 32 rpx', { price: 123 }, '123', undefined, 32],
    ['1234 at 20 rpx', { promtPrice: 1234 }, '1234', undefined, 20],
    ['8 without a decimal part', { price: 8 }, '8', undefined, 32],
    ['the price when the promotion price is null', { price: '9.90', promtPrice: null }, '9', '90', 32],
    ['nothing for a price that is no number', { price: 'abc' }, '', undefined, 32],
    ['nothing without a price', { price: undefined }, '', undefined, 32],
  ])('%s', (_name, over, yuan, jiao, size) => {
    // The `!` is sound here because `skuList` is an array; null comes back only without one.
    const [entry] = setZdqData({ skuList: [goods(over)] })!;
    expect(entry).toMatchObject({ yuan, priceSize: size });
    expect(entry.jiao).toBe(jiao);
    // `toBe(undefined)` cannot tell a missing key from one set to undefined, so the key's presence
    // is checked separately.
    expect('jiao' in entry).toBe(jiao !== undefined);
  });

  it('keeps the strip without a list, and leaves out entries that are no records', () => {
    expect(setZdqData(null)).toBeNull();
    expect(setZdqData({})).toBeNull();
    // null and 3 are dropped, leaving the one real record; an unusable entry does not spoil the
    // strip.
    expect(setZdqData({ skuList: [null, 3, goods()] })).toHaveLength(1);
  });
});

describe('the goods card', () => {
  // Rows keep lower-ranked fields set to prove the order: the first has points as well and still
  // shows sales. Points of "x" are passed over, and a type 10 delivery without text yields no
  // label rather than an empty one.
  it.each<[string, Partial<BuyFoodGoods>, ReturnType<typeof activityLabel>]>([
    ['sales first', { saleMountStr: '已售99', points: 5 }, { kind: 'hot', text: '已售99' }],
    ['then points', { points: 5, logisticsModeDtos: [{ type: 10, desc: '24小时达' }] }, { kind: 'points', text: '返5积分' }],
    ['then the 24-hour delivery', { logisticsModeDtos: [{ type: 10, desc: '24小时达' }] }, { kind: 'send', text: '24小时达' }],
    ['another first delivery', { logisticsModeDtos: [{ type: 20, desc: '次日达' }] }, null],
    ['points that are no number, a delivery without text', { points: 'x', logisticsModeDtos: [{ type: 10 }] }, null],
  ])('activity label: %s', (_name, over, label) => {
    expect(activityLabel(goods(over))).toEqual(label);
  });

  it('takes the first promotion label for the corner', () => {
    // Only the first entry counts. If it is null the result is empty; the search does not go on to
    // later entries.
    expect(cornerLabel(goods({ promtSkuDtoList: [{ label: '满39减5' }, { label: '其他' }] }))).toBe('满39减5');
    expect(cornerLabel(goods({ promtSkuDtoList: [null] }))).toBe('');
    expect(cornerLabel(goods())).toBe('');
  });

  it('gives the sheet a completed copy and leaves the shown record alone', () => {
    // Both prices are set because the copy moves them: `directPrice` takes the promotion price
    // 12.50, and `price` is overwritten with the unit price 6.25.
    const shown = goods({ promtPrice: '12.50', skuImgUrl: '/a.png', buyUnit: 83, buyUnitSalePrice4Show: '6.25' });
    const copy = addCopy(shown);
    expect(copy).toMatchObject({ directPrice: '12.50', imgUrl: '/a.png', buyUnitStr: '/500g', price: '6.25', saleSpecDesc: null });
    expect(copy).not.toBe(shown);
    // The record on the page must keep 15.80, since the copy changes the meaning of `price`.
    expect(shown.price).toBe('15.80');
    // Without a unit price the copy's `price` is null; it does not fall back to the record's
    // 15.80.
    expect(addCopy(goods())).toMatchObject({ directPrice: null, imgUrl: null, buyUnitStr: '', price: null });
  });
});

describe('the cart badge', () => {
  // 99 is the last count shown in full. Text counts are converted first, and NaN gives no badge.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    [Number.NaN, ''],
  ])('%s shows %j', (count, text) => {
    expect(cartBadge(count)).toBe(text);
  });
});

describe('addresses', () => {
  // The third row uses characters that would otherwise split the query: a raw `&` in the location
  // would start a new parameter, and `#` would cut off the rest.
  it.each([
    ['signed in', '99925', 7001, '10003', '/h5/gzh/share/hotSale?locationId=99925&categoryId=7001&userId=10003'],
    ['signed out: no user part', '99925', 7001, '', '/h5/gzh/share/hotSale?locationId=99925&categoryId=7001'],
    ['values encoded', 'a&b', '7=1#', 'u%1', '/h5/gzh/share/hotSale?locationId=a%26b&categoryId=7%3D1%23&userId=u%251'],
  ])('the hot-sale list, %s', (_name, location, id, user, url) => {
    expect(hotSaleAddress('/h5', location, id, user)).toBe(url);
  });

  it('has no hot-sale address for an entry without its category id', () => {
    expect(hotSaleAddress('/h5', '1', undefined, '')).toBeNull();
    expect(hotSaleAddress('/h5', '1', '', '')).toBeNull();
  });

  // A numeric location is accepted and written as text.
  it.each([
    ['bf-1', 99925, '/pages/login/login?mode=BUY&targetId=bf-1&locationId=99925'],
    ['a&b=c#d%', '9&9', '/pages/login/login?mode=BUY&targetId=a%26b%3Dc%23d%25&locationId=9%269'],
  ])('the share card path of %s', (channel, location, path) => {
    expect(shareCardPath(channel, location)).toBe(path);
  });

  // Type 1 opens page 13 and type 2 page 12, also when the type arrives as text. A type outside
  // these two, or a missing type or id, gives null, so no jump takes place.
  it.each([
    [{ targetType: 1, targetId: 5 }, 13],
    [{ targetType: '2', targetId: 5 }, 12],
    [{ targetType: 3, targetId: 5 }, null],
    [{ targetType: 1 }, null],
    [{ targetId: 5 }, null],
  ])('the module link of %j opens host page %s', (module, code) => {
    expect(moreLinkCode(module)).toBe(code);
  });
});

describe('the fly-to-cart curve', () => {
  // Stands for the cart button's position, where each flight ends.
  const target = { x: 340, y: 700 };

  it('has 31 points from the tap to the target through a control point 160 px above the higher end', () => {
    // The control point comes from x = |100 - 340| / 2 + 100 = 220 and y = 300 - 160 = 140, as y
    // 300 is the higher end on a screen whose y grows downwards.
    const points = calcPoint({ x: 100, y: 300 }, target);
    expect(points).toHaveLength(31);
    // Exact equality works at the ends: at t = 0 and t = 1 one weight is 1 and the others are 0,
    // so no rounding enters.
    expect(points[0]).toEqual({ x: 100, y: 300 });
    expect(points[30]).toEqual(target);
    // the middle point of a quadratic curve: a quarter of each end and half the control point (x 220, y 140)
    expect(points[15].x).toBeCloseTo(0.25 * 100 + 0.5 * 220 + 0.25 * 340);
    // 75 + 70 + 175 = 320. The inner points are floating-point sums, hence the comparison by
    // closeness.
    expect(points[15].y).toBeCloseTo(0.25 * 300 + 0.5 * 140 + 0.25 * 700);
  });

  it('moves a start right of the target 10 px left and rises from the target when it is the higher end', () => {
    // 360 lies right of 340, so the start shifts to 350. The control point is then x = 10 / 2 +
    // 350 = 355, and y = 700 - 160 = 540 because the target is now the higher end.
    const points = calcPoint({ x: 360, y: 760 }, target);
    expect(points[0]).toEqual({ x: 350, y: 760 });
    expect(points[30]).toEqual(target);
    // control point x 355, y 540
    expect(points[15].x).toBeCloseTo(0.25 * 350 + 0.5 * 355 + 0.25 * 340);
    // 190 + 270 + 175 = 635, already above the target's 700: the dot overshoots upwards and comes
    // down onto the button.
    expect(points[15].y).toBeCloseTo(0.25 * 760 + 0.5 * 540 + 0.25 * 700);
  });
});
