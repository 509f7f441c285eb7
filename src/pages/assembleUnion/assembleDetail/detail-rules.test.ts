/*
 * Runs the pure rules of the activity detail against tables of inputs and expected results, with
 * no component or app object involved. The one piece of shared state is the share mock, whose
 * recorded calls pile up from test to test until the default-card case clears them.
 */
import { describe, expect, it, vi } from 'vitest';
import { activityTimeOf, groupPriceParts, headerOf, leftTimeText, opinionFormate, shareCardOf } from './detail-rules';

describe('the price band', () => {
  it.each([
    ['19.90', '19', '.90'],
    ['19.9', '19', '.9'],
    [29, '29', ''],
    ['12.345', '12', '.345'],
    [undefined, '0', ''],
    [null, '0', ''],
    ['', '0', ''],
  ])('splits %j into %s and %j', (value, num1, num2) => {
    // The fraction is cut from the text, neither rounded nor padded: '12.345' keeps '.345' and 29
    // gets no '.00'.
    expect(groupPriceParts(value)).toEqual({ num1, num2 });
  });
});

describe('the activity countdown parts and header', () => {
  it('splits 2 days 3 hours, and under a day leaves no days', () => {
    // 51 hours and 61 seconds: two days take 48 hours, 3 remain, and 61,000 ms leave one minute
    // and one second. The day stays a number while the other parts are two-digit text.
    expect(activityTimeOf((2 * 24 + 3) * 3_600_000 + 61_000)).toEqual({ day: 2, hour: '03', minute: '01', second: '01' });
    expect(activityTimeOf(23 * 3_600_000)).toEqual({ day: 0, hour: '23', minute: '00', second: '00' });
  });

  it.each([
    [5, '距活动开始还有:', 100],
    [6, '距活动结束还剩:', 200],
    [7, '活动已结束', null],
    [9, '', null],
    [undefined, '', null],
  ])('status %j reads %j toward %j', (checkStatus, text, target) => {
    // Begin and end differ, so the target shows which field was picked; unknown statuses give an
    // empty header and no target.
    expect(headerOf({ checkStatus, beginTime: 100, endTime: 200 })).toEqual({ text, target });
  });

  it('writes the remaining time of a group in hours, never below zero', () => {
    expect(leftTimeText(100 * 3_600_000)).toBe('100:00:00');
    expect(leftTimeText(-50)).toBe('00:00:00');
    // Part seconds are dropped: 61,999 ms counts as 61 seconds.
    expect(leftTimeText(61_999)).toBe('00:01:01');
  });
});

describe('the review opinion', () => {
  it.each([
    ['%E7%94%9C', '甜'],
    ['%E5%BE%88%E5%A5%BD plain', '很好 plain'],
    ['100%', '100%'],
    ['%E7%94', '%E7%94'],
    [undefined, ''],
  ])('%j shows as %j', (opinion, shown) => {
    expect(opinionFormate(opinion)).toBe(shown);
  });
});

describe('the share card', () => {
  // A missing title turns into 'default', which marks a call made without arguments.
  const share = vi.fn((title?: unknown, path?: unknown, image?: unknown) => ({ title: String(title ?? 'default'), path: path as string, imageUrl: image }));
  const assemble = { id: 9001, skuId: 700001, storeId: 88101, desc: '一起拼', shareImg: '/s.png', skuImg: '/k.png' };
  const base = { assemble, toInviteInfo: {}, optionId: '9001', locationId: 99925, share };

  it('answers the friend button with the group path, or no path without a group', () => {
    expect(shareCardOf({ ...base, targetId: '1', toInviteInfo: { groupId: 52003 } })).toEqual({ title: '一起拼', path: '/pages/login/login?mode=sG&gId=52003&sId=88101&locationId=99925', imageUrl: '/s.png' });
    // With a blank shareImg the friend card falls back to the goods picture, unlike the activity
    // card below, which answers -1.
    expect(shareCardOf({ ...base, targetId: '1', assemble: { ...assemble, shareImg: '' } })).toEqual({ title: '一起拼', path: undefined, imageUrl: '/k.png' });
  });

  it('answers other asks with the activity card, -1 for a blank picture', () => {
    expect(shareCardOf({ ...base })).toEqual({ title: '一起拼', imageUrl: '/s.png', path: '/pages/login/login?mode=sGD&id=9001&storeId=88101&locationId=99925' });
    // Id '2' is not the friend button, so it gets the activity card, and a picture of one space
    // counts as blank.
    expect(shareCardOf({ ...base, targetId: '2', assemble: { ...assemble, shareImg: ' ' } }).imageUrl).toBe(-1);
  });

  it('answers the default card without a goods id', () => {
    // The friend-button cases already called this mock; clearing drops their records but keeps the
    // implementation.
    share.mockClear();
    expect(shareCardOf({ ...base, assemble: { id: 9001 } })).toEqual({ title: 'default', path: undefined, imageUrl: undefined });
    expect(share).toHaveBeenCalledWith();
  });
});
