/*
 * Tests the rules behind the member benefit area as plain functions, with no component mounted.
 * The tables cover how the benefit grid changes and resizes after a swipe, the texts and widths of
 * the member's card, the buy button, and how offers are grouped and shown. Prices, dates and rule
 * texts are compared as finished strings, so wording and spacing count. The renewal bubble is the
 * one part with state and time: it reports each change through a callback, which the tests record
 * on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GrowthBenefitRecord } from '@/types/growth';
import {
  buyButtonOf,
  bubbleTextOf,
  cardSideOf,
  createBubble,
  expiryTextOf,
  gridChange,
  gridHeightOf,
  gridTitleOf,
  growthWidthOf,
  headerStyleOf,
  heightStep,
  offerGroups,
  periodOf,
  ruleTextOf,
  savingsPrefixOf,
} from './benefit-rules';

const items = (...ids: number[]): GrowthBenefitRecord[] => ids.map((benefitId) => ({ benefitId, name: 'b' + benefitId }));
/**
 * Cuts each grid entry down to its id and mark, and lets null through as the sign that the grid
 * need not change.
 */
const marks = (list: ReturnType<typeof gridChange>) => list?.map((g) => [g.benefit.benefitId, g.mark]) ?? null;

describe('the grid change after a swipe', () => {
  // Only the lengths decide the marks. From two to four benefits, the third and fourth places grow
  // in. From four to one, the old entries from the second place on follow the new list so that
  // they can shrink away.
  it.each([
    ['more benefits: the new list, the extra ones growing in', items(1, 2), items(5, 6, 7, 8), [[5, ''], [6, ''], [7, 'bf-ani'], [8, 'bf-ani']]],
    ['fewer: the new list, then the old list\'s last ones shrinking away', items(1, 2, 3, 4), items(5), [[5, ''], [2, 'bf-hide'], [3, 'bf-hide'], [4, 'bf-hide']]],
    ['from none: all growing in', [], items(5, 6), [[5, 'bf-ani'], [6, 'bf-ani']]],
    ['as many: the grid stays as it was', items(1, 2), items(5, 6), null],
  ])('%s', (_name, from, to, expected) => {
    expect(marks(gridChange(from, to))).toEqual(expected);
  });

  // A mark written into the record itself would appear as an extra property and break this
  // comparison with fresh records.
  it('marks copies and leaves the level records alone', () => {
    const next = items(5, 6);
    gridChange(items(1), next);
    expect(next).toEqual(items(5, 6));
  });
});

describe('the grid heights', () => {
  // The height of one row in px. A row holds four benefits, so the fifth starts a second row and
  // the ninth a third.
  const R = 76;
  it.each([
    [1, R],
    [4, R],
    [5, 2 * R],
    [9, 3 * R],
  ])('%i benefits are %i px high', (k, h) => {
    expect(gridHeightOf({ benefitInfos: items(...Array.from({ length: k }, (_, i) => i)) }, R)).toBe(h);
  });

  // The result is undefined and not 0, both for an empty list and for a missing one.
  it('a level without benefits has no height', () => {
    expect(gridHeightOf({ benefitInfos: [] }, R)).toBeUndefined();
    expect(gridHeightOf({}, R)).toBeUndefined();
  });

  // A step is 76 / 3 = 25.33 px, so the 152 px between one row and three take six steps. From 0 to
  // 50 the second step would reach 50.67, and it is cut to the target.
  it.each([
    ['one row up to three', 76, 228, [101.33, 126.67, 152, 177.33, 202.67, 228]],
    ['three rows down to one', 228, 76, [202.67, 177.33, 152, 126.67, 101.33, 76]],
    ['a remainder ends on the target', 0, 50, [25.33, 50]],
  ])('moves R/3 a step: %s', (_name, from, to, steps) => {
    const seen: number[] = [];
    let h = from;
    // Feeds the unrounded height back in and rounds only the recorded copy, so rounding errors do
    // not add up. The loop ends only when a step reports `done`.
    for (;;) {
      const next = heightStep(h, to, R);
      seen.push(Math.round(next.value * 100) / 100);
      h = next.value;
      if (next.done) break;
    }
    expect(seen).toEqual(steps);
  });
});

describe('the own card', () => {
  // The width is the track times value over maximum: 300 × 1280 / 3000 = 128. A missing or zero
  // maximum fills the whole track, unless the value is 0, which gives 0 in either case.
  it.each([
    [300, 500, 1000, 150],
    [300, 1280, 3000, 128],
    [300, 800, undefined, 300],
    [300, 800, 0, 300],
    [300, 0, 1000, 0],
    [300, 0, 0, 0],
  ])('a %i px track with %j of %j: %i px', (w, v, m, width) => {
    expect(growthWidthOf(w, v, m)).toBe(width);
  });

  // Zero days left is a real count and reads as expiring today; it must not be taken for a missing
  // value.
  it.each([
    [{ showRenew: true, leftDays: 5 }, '5天后过期'],
    [{ showRenew: true, leftDays: 0 }, '今天到期'],
    [{ showRenew: false, showEndDate: '2027.06.30' }, '2027.06.30到期'],
    [{}, ''],
    [null, ''],
  ])('expiry of %j: %j', (detail, text) => {
    expect(expiryTextOf(detail)).toBe(text);
  });

  // Without a level number the "T…" prefix is left out and the count remains.
  it.each([
    [{ vipLevel: 3 }, 9, 'T3尊享9项权益'],
    [{}, 2, '尊享2项权益'],
  ])('the grid title of %j with %i benefits', (level, count, title) => {
    expect(gridTitleOf(level, count)).toBe(title);
  });

  it('the header style names the backdrop and the box', () => {
    expect(headerStyleOf('bg.png', 375, 480)).toBe("background-repeat: no-repeat;background-image:url('bg.png');background-size:375px 480px;transition: height 0.3s linear;");
    // A missing picture leaves the url empty instead of writing the word "undefined" into the
    // style.
    expect(headerStyleOf(undefined, 1, 2)).toContain("url('')");
  });
});

describe('the buy button', () => {
  // `toMatchObject` compares only the fields a row names, so the tip rows leave the label and
  // price open. With a promotion price, 99 becomes the fee and the sale price 199 the original;
  // without one there is no original. A day price of 0 drops the "低至" part of the tip.
  it.each([
    ['an offer', { vipSku: { salePrice: 199, salePromtPrice: 99, quarter: 2 } }, false, { label: '立即开通', fee: '99', period: '/年', original: '199', tip: '' }],
    ['no offer, a month', { vipSku: { salePrice: 19, quarter: 1 } }, false, { label: '立即开通', fee: '19', period: '/月', original: '', tip: '' }],
    ['a former member', { openVexa: true, vipSku: { salePrice: 19, quarter: 7 } }, false, { label: '立即续费', fee: '19', period: '', original: '', tip: '' }],
    ['the member bar', { vipSku: { salePrice: 19, quarter: 0 } }, true, { label: '立即续费', fee: '19', period: '/天', original: '', tip: '' }],
    ['a price cut with a day price', { vipSku: { salePrice: 99, renewType: 1, cutPrice: 20, dayPrice: 0.27, dayQuarter: 0 } }, false, { tip: '立减 ¥20低至0.27/天' }],
    ['both in turn, no day price', { vipSku: { salePrice: 99, renewType: 3, cutPrice: 10, dayPrice: 0, dayQuarter: 0 } }, false, { tip: '立减 ¥10' }],
    ['a coupon renewal has no tip', { vipSku: { salePrice: 99, renewType: 2, cutPrice: 10 } }, false, { tip: '' }],
    ['no card', {}, false, { label: '立即开通', fee: '', period: '', original: '', tip: '' }],
  ])('%s', (_name, detail, renewal, expected) => {
    expect(buyButtonOf(detail, renewal)).toMatchObject(expected);
  });

  // 0 stands for a day and is not treated as missing; a text such as "2" reads like the number.
  it.each([
    [0, '/天'],
    ['2', '/年'],
    [3, ''],
    [null, ''],
  ])('period %j reads %j', (quarter, text) => {
    expect(periodOf(quarter)).toBe(text);
  });
});

describe('the offer face', () => {
  // An unknown or missing type falls back to "即时到账", while a missing rule gives no text.
  it.each([
    [{ type: 0, num: 1 }, '每年1张'],
    [{ type: 1, num: 4 }, '每月4张'],
    [{ type: '2', num: 2 }, '每周2张'],
    [{ type: 3, num: 1 }, '每天1张'],
    [{ type: 7, num: 1 }, '即时到账'],
    [{}, '即时到账'],
    [null, ''],
  ])('the rule %j reads %j', (rule, text) => {
    expect(ruleTextOf(rule)).toBe(text);
  });

  // An empty calculator still gets the short prefix; only a missing one gives "".
  it.each([
    [{ maxLevel: 5, totalPromotionAmount: 10 }, '解锁至T5预计可省'],
    [{ totalPromotionAmount: 10 }, '预计可省'],
    [{}, '预计可省'],
    [null, ''],
  ])('the savings prefix of %j is %j', (calculator, prefix) => {
    expect(savingsPrefixOf(calculator)).toBe(prefix);
  });

  it('groups the pictures (18, 21), the cards (all but 16, 18, 21) and the level benefits (16), in list order', () => {
    // The id is the position in the list, so the results show the order as well as the group. Each
    // of the eight entries lands in exactly one group, and both entries of type 16 are kept.
    const list = [15, 16, 17, 18, 19, 20, 21, 16].map((type, i) => ({ id: i, type }));
    const groups = offerGroups(list);
    expect(groups.pictures.map((b) => b.id)).toEqual([3, 6]);
    expect(groups.cards.map((b) => b.id)).toEqual([0, 2, 4, 5]);
    expect(groups.levels.map((b) => b.id)).toEqual([1, 7]);
  });

  // Freight takes its value from the first bound entry, and a value of 0 shows as no value. Cake
  // shows "5折" without needing any bound entry.
  it.each([
    ['member price pictures', { type: 20, bindDtos: [{ imgUrl: 'a' }, { imgUrl: 'b' }], openInterestPointss: '天天低价' }, { kind: 'pictures', pictures: ['a', 'b'], caption: '天天低价' }],
    ['member day without pictures', { type: 19, bindDtos: [] }, { kind: 'none' }],
    ['freight with a value', { type: 15, bindDtos: [{ value: 5 }], ruleDto: { type: 1, num: 4 } }, { kind: 'value', value: '5元', rule: '每月4张' }],
    ['freight without a value', { type: 15, bindDtos: [{ value: 0 }] }, { kind: 'value', value: '', rule: '' }],
    ['cake', { type: 17, ruleDto: { type: 0, num: 1 } }, { kind: 'value', value: '5折', rule: '每年1张' }],
    ['another type', { type: 22 }, { kind: 'none' }],
  ])('a card\'s right side: %s', (_name, benefit, side) => {
    expect(cardSideOf(benefit)).toEqual(side);
  });
});

describe('the renewal bubble', () => {
  // The fake clock also drives `Date.now()`, so the times recorded below are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Records each change as the ms since creation, the class and the turn. `start` reports the
  // hidden state at once, which is why the lists begin with [0, '', 0].
  function timeline(renewType: number, isVexa = true) {
    const seen: [number, string, number][] = [];
    const start = Date.now();
    const bubble = createBubble((cls, count) => seen.push([Date.now() - start, cls, count]));
    bubble.start({ renewType, cutPrice: 10, couponValue: 15 }, isVexa);
    return { seen, bubble };
  }

  it('a price cut pops in 500 ms after the start and stays', () => {
    const { seen } = timeline(1);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([[0, '', 0], [500, 'scale1', 0]]);
  });

  it('both in turn: the cut for 1500 ms, shrink, the coupon for 2500 ms, shrink, and again', () => {
    const { seen } = timeline(3);
    // One round is 1500 ms of cut, 500 ms of shrinking, 2500 ms of coupon and 500 ms of shrinking,
    // so the cut returns at 5500. Its next shrink is due at 7000, outside this window.
    vi.advanceTimersByTime(5500 + 500);
    expect(seen).toEqual([
      [0, '', 0],
      [500, 'scale1', 0],
      [2000, 'scale3', 0],
      [2500, 'scale1', 1],
      [5000, 'scale3', 1],
      [5500, 'scale1', 2],
    ]);
  });

  it('a stop only cancels; a new start begins again with the cut', () => {
    const { seen, bubble } = timeline(3);
    // At 2600 ms the coupon is showing. Stopping reports nothing, so the last entry stays the one
    // from 2500 ms.
    vi.advanceTimersByTime(2600);
    bubble.stop();
    vi.advanceTimersByTime(10_000);
    expect(seen.at(-1)).toEqual([2500, 'scale1', 1]);
    bubble.start({ renewType: 3 }, true);
    vi.advanceTimersByTime(500);
    // The times are dropped because they still count from the first start; what matters is that
    // the turn is back at 0.
    expect(seen.slice(-2).map(([, cls, n]) => [cls, n])).toEqual([['', 0], ['scale1', 0]]);
  });

  // Even when the bubble stays off, the hidden state is reported once, which clears whatever was
  // shown before.
  it.each([
    ['a non-member', 1, false],
    ['an unknown renewal', 4, true],
  ])('stays off for %s', (_name, renewType, isVexa) => {
    const { seen } = timeline(renewType, isVexa);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([[0, '', 0]]);
  });

  // The turn matters for type 3, which reads the cut on turn 0 and the coupon on turn 1.
  it.each([
    [1, 0, '立减¥10'],
    [2, 0, '¥15优惠券'],
    [3, 0, '立减¥10'],
    [3, 1, '¥15优惠券'],
    [4, 0, ''],
  ])('renewType %i, turn %i reads %j', (renewType, count, text) => {
    expect(bubbleTextOf({ renewType, cutPrice: 10, couponValue: 15 }, count)).toBe(text);
  });
});
