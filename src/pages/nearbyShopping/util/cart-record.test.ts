/*
 * Pins how cart lines become display text, counts and tags, and how a flash-sale settlement
 * becomes a cart holding one line. The display cases format a cart in place and then read its
 * lines back through `cartLines`, so the formatter has to run first. The flash-sale cases check
 * the unit limit on its own and then the cart built with it. Small builders supply valid defaults,
 * and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, CartLineShown, CartRecord, PromotionGroup } from '@/types/cart';
import type { FlashSettlementRecord } from '@/types/checkout';
import { borderShow, cartLines, flashCart, flashMax, formatCartLines, lineTags, quantityText, sideQuantity, vexaPriceFlag } from './cart-record';

const group = (over: Partial<PromotionGroup>): PromotionGroup => ({ activityId: 1, type: 400, label: '满减', adword: '满30减5', ...over });
/**
 * The base is a counted line of one unit; `saleMode: 2` in a case turns it into a weighed one.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({ skuId: 1, saleMode: 1, saleAmount: 1, amount: 1, price: '9.90', ...over });

describe('display values of a line', () => {
  it.each([
    ['by count with a promotion price', line({ price: '19.90', directPrice: '16.80' }), '¥19.90', '¥16.80'],
    ['by count without one', line({ price: '8.30', directPrice: null }), '', '¥8.30'],
    ['weighed with a reduced total', line({ saleMode: 2, totalOriPrice: '10.00', totalPrice: '8.00' }), '¥10.00', '¥8.00'],
    ['weighed at its full total', line({ saleMode: 2, totalOriPrice: '3.98', totalPrice: '3.98' }), '', '¥3.98'],
  ])('%s', (_name, l, ori, price) => {
    // Counted lines take their prices from `price` and `directPrice`, weighed ones from the two
    // totals. The original price comes out as '' when there is nothing lower to set against it, as
    // with 3.98 against 3.98.
    const cart: CartRecord = { items: [{ activityGroup: null, skus: [l] }] };
    formatCartLines(cart);
    // Reads from the same `cart` object, because the formatter returns just the count and leaves
    // the display values on the lines.
    const shown = cartLines(cart)[0];
    expect([shown.cartOriPrice, shown.cartPrice]).toEqual([ori, price]);
  });

  it('sets options, remark and box width, and counts a weighed line as 1', () => {
    const cart: CartRecord = {
      items: [
        {
          activityGroup: null,
          skus: [
            line({ saleAmount: 3, processType: '切块', skuProps: { remark: '少放盐', skuLabels: [{ optionName: '大份' } as never, { optionName: '微辣' } as never] } }),
            line({ skuId: 2, saleMode: 2, saleAmount: 0.5 }),
            line({ skuId: 3, saleAmount: 123456789 }),
          ],
        },
      ],
    };
    // The weighed 0.5 line adds 1 instead of 0.5, so the sum is 123456793.
    expect(formatCartLines(cart)).toBe(3 + 1 + 123456789);
    const [first, weighed, long] = cartLines(cart) as CartLineShown[];
    expect([first.specDesc, first.remark, first.priceWidth]).toEqual(['切块/大份/微辣', '少放盐', 62]);
    // Lines without options or a remark get empty strings, not undefined.
    expect([weighed.specDesc, weighed.remark]).toEqual(['', '']);
    // The nine-digit quantity widens the box from 62 to 135.5; the comparison is approximate
    // because 14.7 has no exact binary form.
    expect(long.priceWidth).toBeCloseTo(14.7 * 5 + 62);
    expect(formatCartLines({ items: [] })).toBe(0);
    expect(formatCartLines(null)).toBe(0);
  });

  it.each([
    [line({ saleMode: 2, saleAmount: 0.5 }), '500g', '500'],
    [line({ saleMode: 2, saleAmount: 0.25 }), '250g', '250'],
    [line({ saleMode: 2, saleAmount: 1.25 }), '1.25kg', '1.25'],
    [line({ saleMode: 2, saleAmount: 1.5 }), '1.5kg', '1.5'],
    [line({ saleMode: 1, saleAmount: 3 }), '3', '3'],
  ])('shows the quantity of %o', (l, shown, side) => {
    // Below 1 the weight is multiplied by 1000 and shown in grams, so 0.25 gives "250g", while
    // 1.25 stays in kilograms. The side quantity is the same number with the unit left off.
    expect(quantityText(l)).toBe(shown);
    expect(sideQuantity(l)).toBe(side);
  });

  it('takes one tag of type 150 or 200 and the member-price flag', () => {
    // Type 200 stands before type 150 here, so the expected tag shows that list order decides and
    // that the search stops at the first match.
    const l = line({ promtDetailList: [{ type: 100, interestsFlag: 1, label: '会员价' }, { type: 200, label: '赠' }, { type: 150, label: '特价' }] });
    expect(lineTags(l)).toEqual([{ type: 200, label: '赠' }]);
    expect(vexaPriceFlag(l)).toBe(true);
    expect(lineTags(line())).toEqual([]);
    // A type 100 entry is not enough for the flag; `interestsFlag` must be 1 as well.
    expect(vexaPriceFlag(line({ promtDetailList: [{ type: 100, interestsFlag: 0 }] }))).toBe(false);
  });

  it('styles the delivery line when the first group has a promotion', () => {
    // The `skus` list is empty, yet the style appears: only the first group's `activityGroup`
    // matters.
    expect(borderShow({ items: [{ activityGroup: group({}), skus: [] }] })).toBe('self-deli-bt');
    expect(borderShow({ items: [{ activityGroup: null, skus: [] }] })).toBe('');
    expect(borderShow({ items: [] })).toBe('');
  });
});

describe('the one-line flash-sale cart', () => {
  // By default 5 − 2 = 3 units of the limit are left against a balance of 10, so the limit is what
  // binds.
  const sale = (over: Partial<FlashSettlementRecord> = {}): FlashSettlementRecord => ({
    seckillId: 501,
    skuId: 100101,
    name: '鸡蛋',
    price: '9.9',
    salePrice: '19.90',
    balance: 10,
    limitUser: 5,
    userGetNum: 2,
    totalBuyUnitName: '份',
    ...over,
  });

  it.each([
    [sale(), 3],
    [sale({ balance: 2 }), 2],
    [sale({ userGetNum: 5 }), null],
    [sale({ limitUser: 0 }), 10],
    [sale({ limitUser: '' }), 10],
  ])('the most units of %o is %s', (record, max) => {
    // A balance of 2 caps the 3 units left, and a used-up limit gives null instead of 0. A limit
    // of 0 or a blank one means no limit, which leaves the balance of 10.
    expect(flashMax(record)).toBe(max);
  });

  it('builds the line at n units with the flash price as its price', () => {
    // The request says 4 units but the call says 3, so the results show that the quantity comes
    // from the argument and just the processing and remark from the request.
    const result = flashCart(sale(), 3, { skuId: 100101, amount: 4, isFresh: true, addType: 1, processType: '清洗', skuProps: { remark: '轻放', skuLabels: [] } });
    expect(result.kind).toBe('cart');
    // Narrows the union so that `result.cart` type-checks below; a wrong kind has already failed
    // the expectation above.
    if (result.kind !== 'cart') return;
    // The total is 9.9 × 3 = 29.7. It serves as both original and total price, which is why the
    // discount is 0.
    expect(result.cart).toMatchObject({ originalPrice: 29.7, totalPrice: 29.7, totalDisCount: 0, saleAmount: 3, items: [{ activityGroup: { activityId: 501 } }] });
    expect(result.cart.items[0].skus[0]).toMatchObject({
      isCheck: true,
      directPrice: '9.9',
      price: '19.90',
      promotionPrice: 29.7,
      amount: 3,
      saleAmount: 3,
      saleMode: 1,
      maxBuyUnitNum: 3,
      processType: '清洗',
      skuProps: { remark: '轻放' },
    });
  });

  it('has no cart when sold out or over the limit', () => {
    // The balance is tested before the limit, and a missing record counts as sold out too.
    expect(flashCart(sale({ balance: 0 }), 1).kind).toBe('soldOut');
    expect(flashCart(null, 1).kind).toBe('soldOut');
    expect(flashCart(sale({ userGetNum: 5 }), 1).kind).toBe('limit');
  });
});
