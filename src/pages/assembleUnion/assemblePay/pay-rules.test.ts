/*
 * Pins the decisions behind the group-order pay page as plain input and output: what the gift card
 * covers, which address or pick-up shop is proposed, how the invoice link and remark options are
 * built, and what a tap on pay leads to. The card cases pass one state record from balanceAtLoad
 * through switch1ChangeMoeny or balanceReread to cardPaysAll. The other blocks are independent of
 * each other, and the address pick gets its distance function as an argument so that its table can
 * use round numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/url';
import type { GroupAddressRecord } from '@/types/group-buy';
import {
  CARD_CONFIRM,
  NO_ADDRESS,
  NO_DELIVERY_TIME,
  NO_PICK_UP_TIME,
  amountOf,
  balanceAtLoad,
  balanceReread,
  cardPaysAll,
  invoiceUrl,
  payCheck,
  pickAddress,
  remarkObjOf,
  remarkOptions,
  selfAddress,
  switch1ChangeMoeny,
  type CardState,
} from './pay-rules';

/**
 * The state before a balance is known: card off, the full price due, and offsetPrice still ""
 * rather than 0.
 */
const fresh = (price: number | string): CardState => ({ money: 0, switch1Change: false, offsetPrice: '', groupPriceTmp: price });

describe('the gift-card amounts', () => {
  // The fourth column lists the calls made after loading: undefined flips the switch, 1 recomputes
  // and leaves it on. With 3.3 on 9.9 the load gives offset 3.3 and due 6.6; one flip gives 0 and
  // 9.9. With 12 the offset is capped at the price, 9.9, so the due is 0 and not negative.
  it.each([
    ['3.3 on 9.9 at load', 3.3, 9.9, [], { money: 3.3, switch1Change: true, offsetPrice: 3.3, groupPriceTmp: 6.6 }, false],
    ['3.3 on 9.9, switched off', 3.3, 9.9, [undefined], { money: 3.3, switch1Change: false, offsetPrice: 0, groupPriceTmp: 9.9 }, false],
    ['3.3 on 9.9, off and on again', 3.3, 9.9, [undefined, undefined], { money: 3.3, switch1Change: true, offsetPrice: 3.3, groupPriceTmp: 6.6 }, false],
    ['12 on 9.9 at load: the card pays all', 12, 9.9, [], { money: 12, switch1Change: true, offsetPrice: 9.9, groupPriceTmp: 0 }, true],
    ['12 on 9.9, recomputed with mode 1', 12, 9.9, [1], { money: 12, switch1Change: true, offsetPrice: 9.9, groupPriceTmp: 0 }, true],
    ['0: nothing moves, the switch stays off', 0, 9.9, [undefined], { money: 0, switch1Change: false, offsetPrice: '', groupPriceTmp: 9.9 }, false],
    ['missing balance counts as 0', undefined, 9.9, [], { money: 0, switch1Change: false, offsetPrice: '', groupPriceTmp: 9.9 }, false],
    ['text that is no number counts as 0', 'abc', 9.9, [], { money: 0, switch1Change: false, offsetPrice: '', groupPriceTmp: 9.9 }, false],
  ])('%s', (_, balance, price, taps, expected, paysAll) => {
    let state = balanceAtLoad(fresh(price), balance, price);
    for (const mode of taps) state = switch1ChangeMoeny(state, price, mode);
    // The match is exact, so the due must be rounded: in floating point 9.9 - 3.3 is
    // 6.6000000000000005, not 6.6.
    expect(state).toEqual(expected);
    expect(cardPaysAll(state)).toBe(paysAll);
    // toEqual accepts NaN for NaN, so the due is checked for being a number separately.
    expect(Number.isNaN(Number(state.groupPriceTmp))).toBe(false);
  });

  it.each([
    ['0 after the card was on: the row goes and the due is the group price', 0, { money: 0, switch1Change: false, offsetPrice: 0, groupPriceTmp: 9.9 }],
    ['a positive balance: on, recomputed', 5, { money: 5, switch1Change: true, offsetPrice: 5, groupPriceTmp: 4.9 }],
  ])('the re-read balance, %s', (_, balance, expected) => {
    // Starts with the card covering everything (offset 9.9, due 0), so a smaller re-read balance
    // has to undo that: 0 restores the full 9.9, 5 leaves 4.9.
    const before = balanceAtLoad(fresh(9.9), 12, 9.9);
    expect(balanceReread(before, balance, 9.9)).toEqual(expected);
  });

  it('keeps the group price as the record has it when the card is off', () => {
    // The load switches the card on and this single call switches it off again. The due must then
    // be the record's own text, since a pass through a number would turn "19.90" into 19.9.
    const state = switch1ChangeMoeny(balanceAtLoad(fresh('19.90'), 3.3, '19.90'), '19.90');
    expect(state.groupPriceTmp).toBe('19.90');
    expect(amountOf('19.90')).toBe(19.9);
  });
});

describe('the address pick', () => {
  // distances by the address's latitude, so that the table reads in kilometres
  const byLatitude = (_a: number, _b: number, lat: number) => lat;
  // Rows belong to the mall location unless a third argument, such as 11, puts them outside it.
  const row = (id: number, km: number, locationId = 99925): GroupAddressRecord => ({ id, latitude: km, longitude: 1, locationId });
  const mall = { locationId: 99925 };
  // The default id 1 matches no row, so a case reaches the distance rule unless it sets an id
  // itself.
  const here = (extra: Partial<GroupAddressRecord> = {}): GroupAddressRecord => ({ id: 1, location: { latitude: 30, longitude: 114 }, ...extra });

  // Equal distances keep the earlier row. The nearest is tracked over rows outside the mall too: 7
  // at 0.3 km wins although only 8 belongs to the mall. In the id case outside the mall, 8 is
  // nearer and matches, yet 7 is taken.
  it.each([
    ['the id of the current address in the mall location', [row(7, 2), row(8, 0.5)], here({ id: 8 }), 8],
    ['2.0, 0.5 and 0.5 km without an id match: the second', [row(7, 2), row(8, 0.5), row(9, 0.5)], here(), 8],
    ['the nearest so far when an address of the mall comes up', [row(7, 0.3, 11), row(8, 2), row(9, 1, 11)], here(), 7],
    ['an id match outside the mall location counts as none', [row(7, 2), row(8, 0.5, 11)], here({ id: 8 }), 7],
    ['no current address: the first', [row(7, 2), row(8, 0.5)], null, 7],
    ['a current address without position: the first', [row(7, 2), row(8, 0.5)], here({ location: null }), 7],
  ])('%s', (_, list, current, chosen) => {
    expect(pickAddress(list, current, mall, byLatitude)?.id).toBe(chosen);
  });

  it('puts the distance on every address when the position is known', () => {
    const list = [row(7, 2), row(8, 0.5), row(9, 0.5)];
    // The result is ignored here; the distances are written onto the passed records themselves.
    pickAddress(list, here(), mall, byLatitude);
    expect(list.map((a) => a.distance)).toEqual([2, 0.5, 0.5]);
  });

  it('chooses nothing from an empty list', () => {
    expect(pickAddress([], here(), mall, byLatitude)).toBeNull();
  });
});

describe('the pick-up point', () => {
  // The wanted shop is second, so taking the first entry instead of looking up the id would fail.
  const mall = { locationId: 99925, shops: [{ id: 1 }, { id: 88101, shopName: '江汉店', shopAddress: '江汉路100号', shopDimension: 30.5801, shopLongitude: 114.2902 }] };

  it('takes the store shop of the mall and the distance from the position', () => {
    const point = selfAddress(mall, 88101, { latitude: 30.5728, longitude: 114.2871 });
    expect(point.disInfo).toEqual({ shopName: '江汉店', shopAddress: '江汉路100号', shopDimension: 30.5801, shopLongitude: 114.2902, distanceStr: '865.2m' });
  });

  it.each([
    ['no position', mall, {}, { shopName: '江汉店' }],
    ['no shop of the store', { ...mall, shops: [{ id: 2 }] }, { latitude: 30, longitude: 114 }, {}],
    ['no mall', null, { latitude: 30, longitude: 114 }, {}],
  ])('%s: no distance text', (_, m, position, info) => {
    // disInfo has to exist even without a mall or a matching shop, because its distanceStr is read
    // straight away.
    const point = selfAddress(m, 88101, position);
    expect(point.disInfo.distanceStr).toBeUndefined();
    expect(point.disInfo).toMatchObject(info);
  });
});

describe('the invoice page address', () => {
  const BASE = 'https://h5.example.test';

  it('opens the invoice page with its own parameters when there is no invoice', () => {
    expect(invoiceUrl(BASE, '9.90', { uniqueType: 0, title: '' })).toBe('/pages/common/invoice/invoice?url=https://h5.example.test/gzh/invoice&type=settlement&totalPrice=9.90');
  });

  it('keeps awkward values of an electronic invoice whole and lets none replace a parameter', () => {
    // Unencoded, "a&b=c" would split into a second parameter and "100%" would be a broken escape.
    // The invoice's own totalPrice of 0 must not displace the 9.9 of the order.
    const url = invoiceUrl(BASE, 9.9, { uniqueType: '1001', title: 'a&b=c', receiverName: '100%', email: '张三@公司.cn', totalPrice: 0 });
    expect(parseUrl(url)).toEqual({
      route: 'pages/common/invoice/invoice',
      options: { url: BASE + '/gzh/invoice', type: 'settlement', totalPrice: '9.9', uniqueType: '1001', title: 'a&b=c', receiverName: '100%', email: '张三@公司.cn' },
    });
  });
});

describe('the remark settings', () => {
  it('reads the five entries; a missing one gives null or empty text', () => {
    const obj = remarkObjOf({ ORDER_REMARK: { contentList: ['不要辣'] }, ORDER_REMARK_TIP2: { contentList: ['口味'] }, ORDER_REMARK_INPUT_SWITCH: { state: 0 } });
    expect(obj).toEqual({ orderRemarkObj: { contentList: ['不要辣'] }, orderRemarkTipObj: null, orderRemarkTipObj2: '口味', orderRemarkDefault: '', orderRemarkInputSwitch: { state: 0 } });
    // State 0 has to survive as 0; treating it as missing would give the default 1 of the next
    // case.
    expect(remarkOptions(obj, '放门口')).toEqual({ remark: '放门口', contentList: ['不要辣'], holderText: '', inputSwitch: 0 });
  });

  it('opens with the defaults without settings', () => {
    expect(remarkOptions(remarkObjOf(null), '')).toEqual({ remark: '', contentList: [], holderText: '如特殊口味备注等', inputSwitch: 1 });
  });
});

describe('the pay checks', () => {
  const address = { id: 3301 };
  // The order of the checks matters: the first row lacks an address and a slot and is fully
  // covered by the card, yet only the address toast comes out. Pick-up skips the address check,
  // and the card question needs the switch on with 0 due.
  it.each([
    ['delivery without an address comes first', { tab: 1, checkAddress: null, chooseTimeStr: '', switch1Change: true, groupPriceTmp: 0 }, { toast: NO_ADDRESS }],
    ['an address without id counts as none', { tab: 1, checkAddress: { title: 'x' }, chooseTimeStr: 'd', switch1Change: false, groupPriceTmp: 1 }, { toast: NO_ADDRESS }],
    ['delivery without a slot', { tab: 1, checkAddress: address, chooseTimeStr: '', switch1Change: true, groupPriceTmp: 0 }, { toast: NO_DELIVERY_TIME }],
    ['pick-up needs no address, but a slot', { tab: 2, checkAddress: null, chooseTimeStr: undefined, switch1Change: false, groupPriceTmp: 1 }, { toast: NO_PICK_UP_TIME }],
    ['the card pays all: the question', { tab: 2, checkAddress: null, chooseTimeStr: 'd', switch1Change: true, groupPriceTmp: 0 }, { confirm: CARD_CONFIRM }],
    ['something left to pay: at once', { tab: 1, checkAddress: address, chooseTimeStr: 'd', switch1Change: true, groupPriceTmp: 6.6 }, { pay: true }],
  ])('%s', (_, input, outcome) => {
    expect(payCheck(input)).toEqual(outcome);
  });
});
