/*
 * Runs the benefit page's rules as plain functions on small literal records, without mounting,
 * mocks or requests. The tables name each row in its first column and hold the input and the
 * expected result in the others. Distances go through the real distance helper, so the store rows
 * check filtering, sorting and formatting together. Small builders fill in valid defaults, and a
 * row overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { BenefitDetailRecord, BenefitEntry, PartnerEntry } from '@/types/vexa-interest';
import {
  buyButton,
  createDateStr,
  firstTabIndex,
  getMinDistanceMerchant,
  isShowBottomBox,
  partnerHeading,
  placePartners,
  showReceive,
  tabOffsets,
  takeDecision,
  voucherText,
  voucherTitle,
} from './interest-rules';

const HERE = { latitude: 30.5928, longitude: 114.3055 };
/**
 * The coordinates are unknown and the result is cast to never, so rows can hold null, undefined or
 * '' where the store type might refuse them.
 */
const store = (name: string, latitude: unknown, longitude: unknown) => ({ name, latitude, longitude }) as never;

describe('store ordering', () => {
  // An expected count of null means the whole result is null, for no position or no store list. An
  // expected '' means there was a list but no store in it had both coordinates.
  it.each<[string, PartnerEntry, unknown, string | null, number | null, string | null]>([
    ['no position', { storeDtos: [store('a', 30.6, 114.3)] }, {}, null, null, null],
    ['a position without longitude', { storeDtos: [store('a', 30.6, 114.3)] }, { latitude: 30.5 }, null, null, null],
    ['no stores', {}, HERE, null, null, null],
    ['a store without longitude is left out', { storeDtos: [store('a', 30.6, null)] }, HERE, '', 0, null],
    ['a store with blank coordinates is left out', { storeDtos: [store('a', '', '')] }, HERE, '', 0, null],
    [
      'three stores, one without a longitude',
      { storeDtos: [store('far', 30.5085, 114.4143), store('none', 30.5642, undefined), store('near', 30.5961, 114.3102)] },
      HERE,
      '适用门店(2家)',
      2,
      'near',
    ],
  ])('%s', (_name, partner, position, count, stores, nearest) => {
    const info = getMinDistanceMerchant(partner, position as never);
    // Rows that expect null end here; the checks below need a result to look into.
    if (count === null) return expect(info).toBeNull();
    expect(info?.hasNumStr).toBe(count);
    expect(info?.sortpartnerDtos).toHaveLength(stores ?? 0);
    expect(info?.nearestMerchant?.name ?? null).toBe(nearest);
    // Each kept store must carry a distance with one decimal in m or km; with an empty list this
    // loop checks nothing.
    for (const s of info?.sortpartnerDtos ?? []) expect(s.distanceStr).toMatch(/^\d+\.\dk?m$/);
  });

  it('orders nearest first and writes the distances on every load', () => {
    // The far store is listed first, so the expected order can only come from sorting. The second
    // benefit has no partners and must be passed over without an error.
    const detail: BenefitDetailRecord = { growthDetailDtos: [{ partnerDtos: [{ storeDtos: [store('far', 30.5085, 114.4143), store('near', 30.5961, 114.3102)] }] }, { partnerDtos: [] }] };
    placePartners(detail, HERE);
    const info = detail.growthDetailDtos?.[0].partnerDtos?.[0].merchantShopInfo;
    expect(info?.sortpartnerDtos.map((s) => s.name)).toEqual(['near', 'far']);
    // The near store is 0.0033 degrees of latitude (about 367 m) and 0.0047 of longitude (about
    // 450 m) away, which gives about 581 m in a straight line.
    expect(info?.nearestMerchant?.distanceStr).toBe('581.2m');
    // A later load without a position must replace the earlier shop info with null, so that an old
    // nearest store does not stay on the partner.
    placePartners(detail, {});
    expect(detail.growthDetailDtos?.[0].partnerDtos?.[0].merchantShopInfo).toBeNull();
  });
});

describe('partner headings', () => {
  // The index counts from 0 and the numeral from 1: index 9 reads 十 and index 10 reads 十一. A
  // single partner gets no numeral.
  it.each([
    [0, 1, '商家信息'],
    [0, 2, '商家信息一'],
    [1, 2, '商家信息二'],
    [9, 10, '商家信息十'],
    [10, 11, '商家信息十一'],
  ])('partner %i of %i: %s', (i, n, text) => expect(partnerHeading(i, n)).toBe(text));
});

describe('taking a voucher', () => {
  const p = (companyId: number) => ({ companyId, name: '商家' + companyId });
  // The defaults pass each check of takeDecision and lead to 'take': unlocked, 0 of 2 received,
  // one partner. A row that expects another kind therefore shows the effect of its own override.
  const b = (extra: Partial<BenefitEntry>): BenefitEntry => ({ benefitId: 7, deblocking: true, cycleReceived: 0, yearLimit: 2, partnerDtos: [p(1)], ...extra });
  it.each<[string, BenefitEntry | null, string]>([
    ['locked', b({ deblocking: false }), 'none'],
    ['counters 2/2', b({ cycleReceived: 2, yearLimit: 2 }), 'none'],
    ['counters "2"/2', b({ cycleReceived: '2', yearLimit: 2 }), 'none'],
    ['one partner', b({}), 'take'],
    ['several partners', b({ partnerDtos: [p(1), p(2), p(3)] }), 'choose'],
    ['no partners', b({ partnerDtos: [] }), 'none'],
    ['no benefit', null, 'none'],
  ])('%s: %s', (_name, benefit, kind) => {
    // The checks on kind below also narrow the union type, so request and partnerDtos can be read
    // without casts.
    const decision = takeDecision(benefit);
    expect(decision.kind).toBe(kind);
    if (decision.kind === 'take') expect(decision.request).toEqual({ benefitId: 7, companyId: 1 });
    if (decision.kind === 'choose') expect(decision.partnerDtos).toHaveLength(3);
  });
});

describe('the bottom bar', () => {
  // The two booleans at the end are the bar and the receive button. They differ for a non-member,
  // and for a member whose locked benefit has receivedTotal 1: the bar shows without the button.
  it.each<[string, boolean, Partial<BenefitEntry> | null, boolean, boolean]>([
    ['a non-member', false, { benefitType: 15 }, true, false],
    ['a non-member without a benefit', false, null, true, false],
    ['a member on an unlocked partner benefit', true, { benefitType: 16, deblocking: true }, true, true],
    ['a member on a locked partner benefit never taken', true, { benefitType: 16, deblocking: false }, false, false],
    ['a member on another benefit', true, { benefitType: 15, deblocking: true }, false, false],
    ['a member on a locked benefit taken before', true, { benefitType: 16, deblocking: false, receivedTotal: 1 }, true, false],
  ])('%s: bar %s, receive button %s', (_name, isVexa, benefit, bar, receive) => {
    expect(isShowBottomBox(isVexa, benefit)).toBe(bar);
    expect(showReceive(isVexa, benefit)).toBe(receive);
  });

  // toMatchObject compares just the fields a row lists, so each row states the texts it is about.
  // A promotion price of 0 still counts as a promotion: the fee is 0 and 199 is struck through.
  it.each<[string, BenefitDetailRecord, Partial<ReturnType<typeof buyButton>>]>([
    ['opening with a promotion', { openVipFlag: 0, salePrice: 199, salePromtPrice: 99, quarter: 2 }, { action: '立即开通', vipFee: 99, quarterShow: '/年', struck: 199, cut: null }],
    ['renewal', { openVipFlag: 1, salePrice: 199, salePromtPrice: null, quarter: 1 }, { action: '立即续费', vipFee: 199, quarterShow: '/月', struck: null }],
    ['a promotion price of 0', { salePrice: 199, salePromtPrice: 0, quarter: 0 }, { vipFee: 0, quarterShow: '/天', struck: 199 }],
    ['quarter 3', { salePrice: 199, salePromtPrice: null, quarter: 3 }, { vipFee: 199, quarterShow: '' }],
    ['renewType 1 with a day price', { salePrice: 199, renewType: 1, cutPrice: 20, dayPrice: 0.27, dayQuarter: 0 }, { cut: 20, dayQuarterShow: '低至0.27/天' }],
    ['renewType 3 without a day price', { salePrice: 199, renewType: 3, cutPrice: 20, dayPrice: 0, dayQuarter: 0 }, { cut: 20, dayQuarterShow: '' }],
    ['renewType 2', { salePrice: 199, renewType: 2, cutPrice: 20 }, { cut: null }],
  ])('%s', (_name, detail, texts) => expect(buyButton(detail)).toMatchObject(texts));
});

describe('the first tab', () => {
  // Ids mix numbers and strings, and the value 2 occurs at indexes 1 and 3. The query '3' finds
  // the number 3 at index 2, and the query 2 ends at index 3 because a later match replaces an
  // earlier one.
  const tabs = [{ benefitId: 1 }, { benefitId: '2' }, { benefitId: 3 }, { benefitId: 2 }];
  it.each([
    ['no id', undefined, 0],
    ['no match', '9', 0],
    ['a match by value', '3', 2],
    ['several matches: the last', 2, 3],
  ])('%s', (_name, id, index) => expect(firstTabIndex(tabs, id)).toBe(index));

  it('centres each tab: floor(left - windowWidth / 2 + width / 2)', () => {
    // With half the window at 187.5, the first tab gives 0 - 187.5 + 40 = -147.5, floored to -148,
    // and the second 300 - 187.5 + 40.5 = 153. Negative offsets are kept as they are.
    expect(tabOffsets([{ left: 0, width: 80 }, { left: 300, width: 81 }], 375)).toEqual([-148, 153]);
  });
});

describe('the voucher popup and the records', () => {
  // The remaining uses appear only when type is 'success' and the number is above 0, so the same 3
  // is left out for a record without that type.
  it.each([
    [{ type: 'success', remainingTimes: 3 }, '领取成功！', '当前服务剩余3次，请凭兑换码至商家核销'],
    [{ type: 'success', remainingTimes: 0 }, '领取成功！', '请凭兑换码至商家核销'],
    [{ remainingTimes: 3 }, '兑换码', '请凭兑换码至商家核销'],
    [null, '兑换码', '请凭兑换码至商家核销'],
  ])('%j: %s, %s', (record, title, text) => {
    expect(voucherTitle(record)).toBe(title);
    expect(voucherText(record)).toBe(text);
  });

  // The number is built from local date parts (month 2 is March), and a date-time string without
  // an offset is read as local time, so both rows hold in any time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7).getTime(), '2024-03-05 09:07'],
    ['2024-03-05T09:07:00', '2024-03-05 09:07'],
    ['not a date', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('the date of %j reads %j', (value, text) => expect(createDateStr(value)).toBe(text));
});
