/*
 * Checks how the confirmation page's state becomes the body of the submit request, how the pre-pay
 * text is parsed and which toast a refused pay step gives. The functions under test are pure, so
 * each case calls them with plain records and compares the result. One complete set of inputs
 * describes a delivery order, and the request cases replace single fields of it for pick-up,
 * switch or missing-data variants.
 */
import { describe, expect, it } from 'vitest';
import type { GroupAddressRecord } from '@/types/group-buy';
import { orderBody, payStepToast, prePayOf, shipTimes, type OrderInputs } from './submit-rules';
import { noInvoice } from './pay-rules';

const address: GroupAddressRecord = {
  id: 3301, tag: '家', title: '星河湾', detailInfo: '3栋', receiver: '周', mobile: '138', province: '湖北省', city: '武汉市', district: '江汉区', address: '江汉路1号',
  latitude: 30.57, longitude: 114.28, locationId: 99925, storeId: 88101, cityCode: 'x',
};
const slot = { deliverDay: '2024-03-05', chooseTimeStr: '2024-03-05_09:00-10:00', showTimeTitle: '03-05 09:00-10:00' };
/**
 * The spread is shallow: an override replaces a whole top-level field, so a changed `card` or
 * `checkAddress` has to be given complete.
 */
const inputs = (extra: Partial<OrderInputs> = {}): OrderInputs => ({
  tab: 1,
  groupId: null,
  sku: { id: 9101, skuId: 700101, price: '12.90', groupPrice: 9.9, storeId: 88101, buyUnitStr: '/份', buyUnitStrName: '份', groupPriceTmp: 6.6 },
  checkAddress: address,
  checkSelfAddress: { disInfo: { shopDimension: 30.58, shopLongitude: 114.29 } },
  checkShopItem: slot,
  shopRemark: '放门口',
  card: { money: 3.3, switch1Change: true, offsetPrice: 3.3, groupPriceTmp: 6.6 },
  currentAddress: { cityCode: '42001' },
  invoice: noInvoice(),
  ...extra,
});

describe('the order request', () => {
  it('on delivery: the fields in their order, the address, the slot and the money', () => {
    const body = orderBody(inputs());
    // `toEqual` on records ignores key order, so the keys are compared as an array to pin the
    // order in which they are sent.
    expect(Object.keys(body)).toEqual(['groupId', 'promtId', 'orderDeliveryRpcDto', 'orderGroupSettleRespRpcDto', 'storeId', 'lat', 'lng', 'orderInvoiceRpcDto']);
    // `cityCode` must be '42001' from `currentAddress`, not the 'x' that the chosen address
    // carries.
    expect(Object.entries(body.orderDeliveryRpcDto)).toEqual([
      ['receiver', '周'], ['mobile', '138'], ['province', '湖北省'], ['city', '武汉市'], ['district', '江汉区'], ['address', '江汉路1号'],
      ['title', '星河湾'], ['detailInfo', '3栋'], ['id', 3301], ['tag', '家'], ['cityCode', '42001'], ['deliveryType', 1], ['remark', '放门口'],
      ['shipDate', '2024-03-05'], ['shipStartTime', '09:00'], ['shipEndTime', '10:00'],
    ]);
    // Amounts keep the type they came with: '12.90' stays text and 9.9 a number. `wechatPayAmount`
    // is read from the goods, not from the card state.
    expect(Object.entries(body.orderGroupSettleRespRpcDto)).toEqual([['skuId', 700101], ['price', '12.90'], ['groupPrice', 9.9], ['kovoCardPayAmount', 3.3], ['wechatPayAmount', 6.6], ['thirdPayWay', 1]]);
    expect(body).toMatchObject({ groupId: null, promtId: 9101, storeId: 88101, lat: 30.57, lng: 114.28, orderInvoiceRpcDto: noInvoice() });
    expect('locationId' in body).toBe(false);
  });

  it('on pick-up: only the kind, the remark and the slot; the position of the shop', () => {
    const body = orderBody(inputs({ tab: 2, groupId: 'G6001', currentAddress: null }));
    // `checkAddress` is still set here, so this also proves that the receiver's fields stay out of
    // a pick-up order.
    expect(body.orderDeliveryRpcDto).toEqual({ deliveryType: 3, remark: '放门口', shipDate: '2024-03-05', shipStartTime: '09:00', shipEndTime: '10:00' });
    expect(body).toMatchObject({ groupId: 'G6001', lat: 30.58, lng: 114.29 });
  });

  it.each([
    ['on', { money: 3.3, switch1Change: true, offsetPrice: 3.3, groupPriceTmp: 6.6 }, 3.3],
    ['off', { money: 3.3, switch1Change: false, offsetPrice: 0, groupPriceTmp: 9.9 }, 0],
  ])('kovoCardPayAmount with the switch %s', (_, card, amount) => {
    expect(orderBody(inputs({ card })).orderGroupSettleRespRpcDto.kovoCardPayAmount).toBe(amount);
  });

  it('sends a missing position or city as empty text', () => {
    const body = orderBody(inputs({ checkAddress: { id: 1 }, currentAddress: undefined }));
    expect(body).toMatchObject({ lat: '', lng: '' });
    expect(body.orderDeliveryRpcDto.cityCode).toBe('');
    // An empty `disInfo` is what `selfAddress` leaves when no shop matches the store.
    expect(orderBody(inputs({ tab: 2, checkSelfAddress: { disInfo: {} } }))).toMatchObject({ lat: '', lng: '' });
  });

  // The text is cut at "_" first, so the dashes of the date can't be mistaken for the one between
  // the start and end times.
  it.each([
    [slot, { shipDate: '2024-03-05', shipStartTime: '09:00', shipEndTime: '10:00' }],
    [null, { shipDate: '', shipStartTime: '', shipEndTime: '' }],
    [{ deliverDay: '2024-03-05', chooseTimeStr: '' }, { shipDate: '2024-03-05', shipStartTime: '', shipEndTime: '' }],
  ])('ship times of %j', (item, times) => expect(shipTimes(item)).toEqual(times));
});

describe('the pre-pay record and the pay-step toasts', () => {
  it('takes the five fields, the time stamp as text', () => {
    expect(prePayOf(JSON.stringify({ timeStamp: 1709600000, nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's', extra: 1 }))).toEqual({
      timeStamp: '1709600000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's',
    });
  });

  // Broken JSON, valid JSON that is no record, and values that aren't text all end in null instead
  // of an exception.
  it.each([['{bad'], ['"text"'], [''], [null], [42]])('refuses %j', (value) => expect(prePayOf(value)).toBeNull());

  it.each([
    ['O01021', '该活动未开始'],
    ['O01022', '该活动已结束'],
    ['O01027', '该活动已结束'],
    ['O01026', '商品已售罄'],
    ['O01029', '拼团失败'],
    ['O01030', '拼团失败'],
    ['X1', '参团失败'],
  ])('%s: %s', (status, toast) => expect(payStepToast(status)).toBe(toast));
});
