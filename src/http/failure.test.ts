/*
 * Pins down how a rejection value is read: the text shown for it, whether it marks an account at
 * risk, and whether it carries a reply. The first two suites share one table, so a row added there
 * must have its text and also be a reason that is not at risk.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isAccountAtRisk, replyOf, type FailureReason } from './failure';

/**
 * Differs from every message in the rows, so a match proves that no reply text was used.
 */
const FALLBACK = '领取失败';

/** Every kind of reason, with the text the convention shows for it. */
const REASONS: [name: string, reason: FailureReason, text: string][] = [
  ['a refused reply with msg', { rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '已抢光', data: null }, '已抢光'],
  ['a refused reply with rtnMsg only', { rtnStatus: 'M00140', rtnMsg: '活动已结束', data: null }, '活动已结束'],
  ['a refused reply with an empty msg and a rtnMsg', { rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '', data: null }, '活动已结束'],
  ['a refused reply with neither', { rtnStatus: 'M00140', data: null }, FALLBACK],
  ['a whole-form reply with a status other than "0"', { rtnStatus: 'P00001', rtnMsg: '缺少店铺', msg: '缺少店铺', data: {} }, '缺少店铺'],
  ['an undefined rejection (failed request)', undefined, FALLBACK],
  ['a null rejection (failed request)', null, FALLBACK],
  ['an Error (request not built)', new Error('httpPost: no environment row'), FALLBACK],
];

/**
 * Kept out of `REASONS`, whose rows are all expected to give false in the `isAccountAtRisk` suite.
 */
const AT_RISK: FailureReason = { rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '账户存在风险', data: null };

describe('failureText', () => {
  it.each(REASONS)('%s gives its text', (_name, reason, text) => {
    expect(failureText(reason, FALLBACK)).toBe(text);
  });

  it('gives the reply message of "O02002" too (the gate is the page kit\'s)', () => {
    expect(failureText(AT_RISK, FALLBACK)).toBe('账户存在风险');
  });
});

describe('isAccountAtRisk', () => {
  // `as const` keeps each row a tuple, so `reason` and `expected` keep their own types.
  it.each([...REASONS.map(([name, reason]) => [name, reason, false] as const), ['an "O02002" reply', AT_RISK, true] as const])(
    '%s: %s',
    (_name, reason, expected) => {
      expect(isAccountAtRisk(reason)).toBe(expected);
    },
  );
});

describe('replyOf', () => {
  // The text and the list both contain the risk code, yet neither is a reply record.
  it.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['an Error', new Error('no body')],
    ['a text', 'O02002'],
    ['a list', [{ rtnStatus: 'O02002' }]],
  ])('gives no reply for %s (a failed request)', (_name, reason) => {
    expect(replyOf(reason)).toBeNull();
  });

  it('gives the reply record itself', () => {
    // `toBe` compares identity, so returning an equal copy would fail.
    expect(replyOf(AT_RISK)).toBe(AT_RISK);
  });
});
