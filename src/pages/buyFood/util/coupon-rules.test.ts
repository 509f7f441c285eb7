/*
 * Checks the pure coupon rules with small cell lists, without page, storage or network. Builders
 * supply an open cell of today, and each table row overrides only the fields its rule depends on.
 * The groups follow a coupon's course: whether today is all taken, whether the popup opens, which
 * ids a claim sends, how its result changes the cells, and what a cell then displays. Fields
 * appear both as numbers and as text, since the rules convert before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { CouponCell } from '@/types/buy-food';
import { applyClaimResult, cellLabel, cellMark, claimAllIds, claimItem, dailyOpening, getCouponIsGetOver } from './coupon-rules';

/** weekday cell of weekNum 3 unless told; today's unless told */
const cell = (over: Partial<CouponCell> = {}): CouponCell => ({ channelCouponId: 11, weekNum: 3, todayFlag: 1, status: 2, name: '券', ...over });
/**
 * Builds on `cell`, so it is open and of today too; weekNum -1 is what makes it the daily one.
 */
const daily = (over: Partial<CouponCell> = {}) => cell({ channelCouponId: 10, weekNum: -1, ...over });

describe('the all-taken rule', () => {
  // True needs both kinds among today's cells, each with a status other than 2. In "only another
  // day closed" the weekday cell drops out for its todayFlag 0, leaving the daily cell alone,
  // which is not enough; an empty list fails for the same reason.
  it.each<[string, CouponCell[], boolean]>([
    ['both of today open', [cell(), daily()], false],
    ['the weekday taken, the daily open', [cell({ status: 1 }), daily()], false],
    ['the weekday taken, the daily gone after a claim', [cell({ status: 1 }), daily({ status: 5 })], true],
    ['both not claimable', [cell({ status: 3 }), daily({ status: 4 })], true],
    ['only another day closed', [cell({ todayFlag: 0, status: 1 }), daily({ status: 1 })], false],
    ['no daily cell', [cell({ status: 1 })], false],
    ['text statuses', [cell({ status: '1', todayFlag: '1' }), daily({ status: '4', weekNum: '-1' })], true],
    ['no cells', [], false],
  ])('%s: %s', (_name, list, over) => {
    expect(getCouponIsGetOver(list)).toBe(over);
  });
});

describe('the daily opening', () => {
  // The base is a signed-in first visit on day 28 with nothing stored. `stored` is typed unknown
  // so that rows can put a record there.
  const facts = { stored: '' as unknown, day: 28, signedIn: true, couponGetOver: false, pageHide: false };
  // A written record replaces the stored one: with day 27 kept and day 28 today, the result holds
  // 28 alone. If all is taken the flag is still written, so later visits that day stop at the
  // stored key. Signed out, "remove" is returned only when something is stored.
  it.each<[string, Partial<typeof facts>, ReturnType<typeof dailyOpening>]>([
    ['signed in, first visit of the day', {}, { flag: 'write', record: { 28: 'day28' }, open: true }],
    ['signed in, another day kept', { stored: { 27: 'day27' } }, { flag: 'write', record: { 28: 'day28' }, open: true }],
    ['signed in, a second visit the same day', { stored: { 28: 'day28' } }, { flag: 'keep', open: false }],
    ['signed in, a month later on the same day', { stored: { 28: 'day28' }, day: 28 }, { flag: 'keep', open: false }],
    ['signed in, all taken: the flag is written, no popup', { couponGetOver: true }, { flag: 'write', record: { 28: 'day28' }, open: false }],
    ['signed out before the page was hidden', { signedIn: false, stored: { 28: 'day28' } }, { flag: 'remove', open: true }],
    ['signed out without a flag', { signedIn: false }, { flag: 'keep', open: true }],
    ['signed out after the page was hidden', { signedIn: false, pageHide: true }, { flag: 'keep', open: false }],
  ])('%s', (_name, over, step) => {
    expect(dailyOpening({ ...facts, ...over })).toEqual(step);
  });
});

describe('claim ids', () => {
  // Statuses 2 and 5 are claimable, 1, 3 and 4 are not. There is one field per kind, so of two
  // open weekday cells with ids 11 and 12 only 12 remains.
  it.each<[string, CouponCell[], { channelCouponId: string; dailyCouponId: string }]>([
    ['a weekday and a daily cell of today, both open', [cell(), daily()], { channelCouponId: '11', dailyCouponId: '10' }],
    ['only the daily cell open', [cell({ status: 1 }), daily()], { channelCouponId: '', dailyCouponId: '10' }],
    ['a failed claim is claimed again', [cell({ status: 5 }), daily({ status: 4 })], { channelCouponId: '11', dailyCouponId: '' }],
    ['another day is left out', [cell({ todayFlag: 0 }), daily({ status: 3 })], { channelCouponId: '', dailyCouponId: '' }],
    ['a later cell of a kind replaces an earlier one', [cell(), cell({ channelCouponId: 12 })], { channelCouponId: '12', dailyCouponId: '' }],
  ])('claim-all: %s', (_name, list, ids) => {
    expect(claimAllIds(list)).toEqual(ids);
  });

  // Status "x" converts to NaN, equals no known status and stops. A missing id becomes an empty
  // string, which stops as well instead of sending an empty claim.
  it.each<[string, CouponCell | null, ReturnType<typeof claimItem>]>([
    ['an open weekday cell of today', cell(), { send: { channelCouponId: '11', dailyCouponId: '' } }],
    ['the daily cell', daily({ status: 5 }), { send: { channelCouponId: '', dailyCouponId: '10' } }],
    ['a cell of another day', cell({ todayFlag: 0 }), { send: { channelCouponId: '', dailyCouponId: '' } }],
    ['a taken cell', cell({ status: 1 }), { stop: true, toast: '您已领取' }],
    ['a gone cell', cell({ status: 4 }), { stop: true }],
    ['a cell not claimable', cell({ status: 3 }), { stop: true }],
    ['a status that is no number', cell({ status: 'x' }), { stop: true }],
    ['a cell of today without its id', cell({ channelCouponId: undefined }), { stop: true }],
    ['no cell', null, { stop: true }],
  ])('a tap on %s', (_name, c, plan) => {
    // `toEqual` treats an undefined property as absent, so a stop without a toast matches either
    // way.
    expect(claimItem(c)).toEqual(plan);
  });
});

describe('applying a claim result', () => {
  // Expected statuses are in the order of the list below: ids 11, 10 and "12". The key `w_12_x`
  // splits into "w", "12" and "x", and the second part picks the cell; `11` has no second part and
  // is skipped. Only the boolean true takes a coupon, so the text "true" ends as 5.
  it.each<[string, unknown, number[]]>([
    ['true takes, false fails', { week_11: true, daily_10: false }, [1, 5, 2]],
    ['the id is compared as text', { w_12_x: true }, [2, 2, 1]],
    ['a key without an underscore matches nothing', { '11': true }, [2, 2, 2]],
    ['a value that is not true fails', { w_11: 'true' }, [5, 2, 2]],
    ['no map', null, [2, 2, 2]],
  ])('%s', (_name, resMap, statuses) => {
    // The last id is text and the cell is of another day: matching depends on neither the id's
    // type nor the day.
    const list = [cell(), daily(), cell({ channelCouponId: '12', todayFlag: 0 })];
    // Returns nothing; the statuses are read from the very cells passed in.
    applyClaimResult(list, resMap);
    expect(list.map((c) => c.status)).toEqual(statuses);
  });
});

describe('cell display', () => {
  // A failed claim (5) carries the same mark as a gone coupon (4). Values that do not convert to a
  // number end as an empty label and no mark.
  it.each<[CouponCell, string, ReturnType<typeof cellMark>]>([
    [daily(), '今日', null],
    [cell({ weekNum: 1, status: 1 }), '周一', 'taken'],
    [cell({ weekNum: 7, status: 4 }), '周日', 'gone'],
    [cell({ weekNum: '5', status: 5 }), '周五', 'gone'],
    [cell({ weekNum: undefined, status: undefined }), '', null],
    [cell({ weekNum: 'x', status: 'x' }), '', null],
  ])('%j: label %s, mark %s', (c, label, mark) => {
    expect(cellLabel(c)).toBe(label);
    expect(cellMark(c)).toBe(mark);
  });
});
