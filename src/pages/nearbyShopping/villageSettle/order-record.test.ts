/*
 * Checks how the page's state at submission becomes the order record, and how the order's random
 * number is drawn. The tests start from one complete set of inputs and override only what a case
 * is about. `buildOrderRecord` copies and routes the amounts without recalculating them, so the
 * expected money follows directly from the inputs.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderRecord, defaultInvoice, isElectronicInvoice, randomNum, type OrderInputs } from './order-record';

/**
 * The amounts agree with each other: 40.00 less 4.50 promotion and 5 coupon is 30.5, of which the
 * card pays 20 and 10.5 remains. Every call makes new objects, so no test can change another's
 * inputs.
 */
const inputs = (extra: Partial<OrderInputs> = {}): OrderInputs => ({
  cart: { items: [{ activityGroup: null, skus: [{ skuId: 1, amount: 2 }] }], originalPrice: '40.00', totalDisCount: '4.50' },
  community: { communityId: 88, storeId: 9001, name: '江汉路小区', address: '江汉路1号', province: '湖北省', city: '武汉市', district: '江汉区', latitude: 30.58, longitude: 114.27 },
  userId: '10003',
  orderType: '120',
  randomNum: '12345678901234567890',
  coupon: { totalPrice: 5, coupons: [{ name: '满30减5', type: 100, checked: true }] },
  payPrice: 30.5,
  finallyAmout: 20,
  offsetPrice: 10.5,
  switch1Change: true,
  payType: 1,
  address: { detailInfo: '1号楼101室', receiver: '王五', mobile: '13800138000' },
  need: false,
  hasTableware: false,
  remark: '',
  invoice: null,
  ...extra,
});

describe('buildOrderRecord', () => {
  it('fills every part from the page state, the parts in order', () => {
    const record = buildOrderRecord(inputs());
    // `toEqual` ignores the order of keys, so the order of the parts needs this check of its own.
    expect(Object.keys(record)).toEqual(['buyerItemRpcDtoList', 'orderDataRpcDto', 'orderMoneyRpcDto', 'coupons', 'orderDeliveryRpcDto', 'orderInvoiceRpcDto', 'storeId']);
    expect(record).toEqual({
      buyerItemRpcDtoList: inputs().cart!.items,
      orderDataRpcDto: { userId: '10003', storeId: 9001, platform: 1, orderType: '120', paymentTypeId: 1, lat: '30.58', lng: '114.27', randomNum: '12345678901234567890' },
      orderMoneyRpcDto: { price: '40.00', couponDiscount: 5, promotionDiscount: '4.50', payPrice: 30.5, kovoCardPayAmount: 20, thirdPayWay: 6, wechatPayAmount: 10.5, aliPayAmount: 0 },
      coupons: [{ name: '满30减5', type: 100, checked: true }],
      orderDeliveryRpcDto: { detailInfo: '1号楼101室', receiver: '王五', mobile: '13800138000', communityName: '江汉路小区', communityId: 88, address: '江汉路1号', province: '湖北省', city: '武汉市', district: '江汉区' },
      orderInvoiceRpcDto: defaultInvoice(),
      storeId: 9001,
    });
  });

  // `payType` is compared as text, which is why 1 and '1' give the same result. With the gift card
  // off, `finallyAmout` is still 20 but the card amount sent must be 0.
  it.each([
    ['WeChat before a tap', { payType: 1 }, { thirdPayWay: 6, wechatPayAmount: 25.5, aliPayAmount: 0, kovoCardPayAmount: 20 }],
    ['WeChat tapped', { payType: '1' }, { thirdPayWay: 6, wechatPayAmount: 25.5, aliPayAmount: 0, kovoCardPayAmount: 20 }],
    ['Alipay', { payType: '2' }, { thirdPayWay: 4, wechatPayAmount: 0, aliPayAmount: 25.5, kovoCardPayAmount: 20 }],
    ['gift card off', { payType: '2', switch1Change: false }, { thirdPayWay: 4, aliPayAmount: 25.5, kovoCardPayAmount: 0 }],
  ])('money: %s', (_, extra, money) => {
    // 25.5 does not fit the other amounts and need not: the builder only decides whether
    // `offsetPrice` goes to the WeChat or the Alipay field, and puts 0 in the other.
    expect(buildOrderRecord(inputs({ offsetPrice: 25.5, ...extra })).orderMoneyRpcDto).toMatchObject(money);
  });

  it('without an applied coupon state no reduction and no coupons', () => {
    const record = buildOrderRecord(inputs({ coupon: null }));
    expect(record.orderMoneyRpcDto.couponDiscount).toBe(0);
    expect(record.coupons).toEqual([]);
  });

  // `hasTableware` is written only when `need` is set, and then as 1 or 0, so a missing field
  // differs from a refusal.
  it.each([
    ['no tableware need, no remark', {}, {}],
    ['tableware wanted', { need: true, hasTableware: true }, { hasTableware: 1 }],
    ['tableware not wanted', { need: true }, { hasTableware: 0 }],
    ['a choice without the need', { hasTableware: true }, {}],
    ['a remark cut at both ends', { remark: '  少放辣 ' }, { remark: '少放辣' }],
    ['a remark of spaces only', { remark: '   ' }, {}],
  ])('delivery: %s', (_, extra, written) => {
    const delivery = buildOrderRecord(inputs(extra)).orderDeliveryRpcDto;
    // `toEqual` treats an undefined field and a missing one alike; the next test checks that the
    // keys are really absent.
    expect({ hasTableware: delivery.hasTableware, remark: delivery.remark }).toEqual({ hasTableware: undefined, remark: undefined, ...written });
  });

  it('builds a fresh record: an earlier remark or tableware choice does not linger', () => {
    const first = buildOrderRecord(inputs({ remark: '少放辣', need: true, hasTableware: true }));
    const second = buildOrderRecord(inputs());
    expect(first.orderDeliveryRpcDto).toMatchObject({ remark: '少放辣', hasTableware: 1 });
    expect(second.orderDeliveryRpcDto).not.toHaveProperty('remark');
    expect(second.orderDeliveryRpcDto).not.toHaveProperty('hasTableware');
  });

  it('sends the invoice that the invoice page sent', () => {
    const invoice = { uniqueType: '1001', title: '某某公司', taxNo: '9142' };
    // The invoice is passed on as the same object; the default one is used only when there is
    // none.
    expect(buildOrderRecord(inputs({ invoice })).orderInvoiceRpcDto).toBe(invoice);
  });

  it('keeps the flash-sale order type as text', () => {
    expect(buildOrderRecord(inputs({ orderType: '121' })).orderDataRpcDto.orderType).toBe('121');
  });

  // The build runs inside a function so that `toThrow` can catch the error; called directly, it
  // would fail the test first.
  it.each([
    ['no cart', { cart: null }],
    ['no community', { community: null }],
  ])('refuses to build with %s', (_, extra) => expect(() => buildOrderRecord(inputs(extra))).toThrow());
});

// The electronic type is recognised as a number and as text; an empty record or null counts as not
// electronic.
describe('isElectronicInvoice', () => {
  it.each([
    [{ uniqueType: 1001 }, true],
    [{ uniqueType: '1001' }, true],
    [{ uniqueType: 0 }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (invoice, electronic) => expect(isElectronicInvoice(invoice)).toBe(electronic));
});

describe('randomNum', () => {
  // A byte of 253 is skipped, 37 gives the digit 7, and 120 gives 0, which is dropped only while
  // the text is still empty. That keeps the length at 20 without a leading zero.
  it('is 20 digits of text, the first not 0, different each time', () => {
    const drawn = Array.from({ length: 200 }, randomNum);
    for (const n of drawn) expect(n).toMatch(/^[1-9]\d{19}$/);
    // With 9 × 10^19 possible values, a repeat among 200 draws would point to a broken source
    // rather than chance.
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});
