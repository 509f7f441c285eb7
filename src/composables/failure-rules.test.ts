/*
 * Pins what every failure rule shows for every kind of reason, as a full table of rules against
 * reasons. REASONS holds the inputs, TABLE the expected result for each pair, and CASES flattens
 * the two into one test per pair that goes through failureShowing. The toast kind isn't part of
 * that function's result, so a separate test reads it from the rules themselves. Because TABLE is
 * typed by the keys of both FAILURE and REASONS, a new rule or reason doesn't type-check until its
 * expected results are filled in.
 */
import { describe, expect, it } from 'vitest';
import type { FailureReason } from '@/http/failure';
import { CART_ADD_FAILED, FAILURE, failureShowing } from './failure-rules';

/**
 * Differs from every message in REASONS and from the fixed text of orderStatus, so a cell that
 * expects it proves that the caller's text was used.
 */
const FALLBACK = '领取失败';

/**
 * Builds a refused reply. An omitted message stays undefined, which the rules treat like an empty
 * string: both count as no message, so the next source is tried.
 */
const reply = (rtnStatus: string, rtnMsg?: string, msg?: string): FailureReason => ({ rtnStatus, rtnMsg, msg, data: null });

/** Every kind of reason a rejection or a refused whole-form reply can be. */
const REASONS = {
  msgAndRtnMsg: reply('M00140', '活动已结束', '已抢光'),
  rtnMsgOnly: reply('M00140', '活动已结束'),
  emptyMsg: reply('M00140', '活动已结束', ''),
  neither: reply('M00140'),
  userStatus: reply('O00101', '商品已售罄', '商品已售罄'),
  lowerUserStatus: reply('o00101', '库存不足'),
  userStatusNoText: reply('o00101', ''),
  longUserStatus: reply('O001011', '商品已售罄'),
  atRisk: reply('O02002', '账户存在风险', '账户存在风险'),
  failedUndefined: undefined,
  failedNull: null,
  notBuilt: new Error('httpPost: no environment row'),
} satisfies Record<string, FailureReason>;

type Reason = keyof typeof REASONS;
/**
 * Mirrors the three results of failureShowing. Here null is a real expectation, that nothing is
 * shown, and not a cell left open.
 */
type Shown = { risk: true } | { text: string } | null;

/**
 * Compared with toEqual, so a result that carried a text beside the risk flag would fail.
 */
const risk = { risk: true } as const;
const text = (t: string) => ({ text: t });

// what each rule shows for each reason, as the rules are stated
const TABLE: Record<keyof typeof FAILURE, Record<Reason, Shown>> = {
  general: {
    msgAndRtnMsg: text('已抢光'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: risk,
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  messageIfGiven: {
    msgAndRtnMsg: text('已抢光'),
    rtnMsgOnly: null,
    emptyMsg: null,
    neither: null,
    userStatus: text('商品已售罄'),
    lowerUserStatus: null,
    userStatusNoText: null,
    longUserStatus: null,
    atRisk: text('账户存在风险'),
    failedUndefined: null,
    failedNull: null,
    notBuilt: null,
  },
  messageOnly: {
    msgAndRtnMsg: text('已抢光'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  messageOnlySystem: {
    msgAndRtnMsg: text('已抢光'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  cartAdd: {
    msgAndRtnMsg: text(FALLBACK),
    rtnMsgOnly: text(FALLBACK),
    emptyMsg: text(FALLBACK),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text(FALLBACK),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  cartAddByPrefix: {
    msgAndRtnMsg: text(FALLBACK),
    rtnMsgOnly: text(FALLBACK),
    emptyMsg: text(FALLBACK),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  orderStatus: {
    msgAndRtnMsg: text('已抢光'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text('服务异常'),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text('服务异常'),
    longUserStatus: text('商品已售罄'),
    atRisk: null,
    failedUndefined: text('服务异常'),
    failedNull: text('服务异常'),
    notBuilt: text('服务异常'),
  },
  replyMessage: {
    msgAndRtnMsg: text('活动已结束'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  systemReplyMessage: {
    msgAndRtnMsg: text('活动已结束'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
  refusalMessage: {
    msgAndRtnMsg: text('活动已结束'),
    rtnMsgOnly: text('活动已结束'),
    emptyMsg: text('活动已结束'),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text('库存不足'),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text('商品已售罄'),
    atRisk: text('账户存在风险'),
    failedUndefined: null,
    failedNull: null,
    notBuilt: null,
  },
  silent: {
    msgAndRtnMsg: null,
    rtnMsgOnly: null,
    emptyMsg: null,
    neither: null,
    userStatus: null,
    lowerUserStatus: null,
    userStatusNoText: null,
    longUserStatus: null,
    atRisk: null,
    failedUndefined: null,
    failedNull: null,
    notBuilt: null,
  },
  messageElseFallback: {
    msgAndRtnMsg: text('已抢光'),
    rtnMsgOnly: text(FALLBACK),
    emptyMsg: text(FALLBACK),
    neither: text(FALLBACK),
    userStatus: text('商品已售罄'),
    lowerUserStatus: text(FALLBACK),
    userStatusNoText: text(FALLBACK),
    longUserStatus: text(FALLBACK),
    atRisk: text('账户存在风险'),
    failedUndefined: text(FALLBACK),
    failedNull: text(FALLBACK),
    notBuilt: text(FALLBACK),
  },
};

/**
 * Twelve rules times twelve reasons give 144 cases. Expected values are looked up by key, so the
 * order of rules in TABLE needn't match the order in FAILURE.
 */
const CASES = (Object.keys(TABLE) as (keyof typeof FAILURE)[]).flatMap((rule) =>
  (Object.keys(REASONS) as Reason[]).map((reason) => [rule, reason, TABLE[rule][reason]] as const),
);

describe('failure rules', () => {
  // The title takes the tuple in order: rule, reason, then the expected result as JSON. As an
  // example, longUserStatus has the status "O001011", the letter and six digits: cartAdd wants
  // exactly five digits and falls back to the caller's text, while cartAddByPrefix checks only the
  // beginning and shows rtnMsg.
  it.each(CASES)('%s shows for %s: %j', (rule, reason, shown) => {
    expect(failureShowing(REASONS[reason], FALLBACK, FAILURE[rule])).toEqual(shown);
  });

  // The at-risk reason tells the default apart from the other rules, since general is the one rule
  // that answers it with the risk gate.
  it('takes the general rule when none is given', () => {
    expect(failureShowing(REASONS.atRisk, FALLBACK)).toEqual(risk);
    expect(failureShowing(REASONS.failedNull, FALLBACK)).toEqual(text(FALLBACK));
  });

  it('shows the order status check, the flash-sale load and the coupon take by the system toast, every other rule by the page toast', () => {
    // Rules with the same texts, such as messageOnly and messageOnlySystem, differ in this field
    // alone, so the table above can't tell them apart. Object.entries follows the order of
    // declaration and toEqual compares arrays by position, so adding, removing or moving a rule in
    // FAILURE means editing this list too.
    expect(Object.entries(FAILURE).map(([name, rule]) => [name, rule.toast])).toEqual([
      ['general', 'page'],
      ['messageOnly', 'page'],
      ['messageOnlySystem', 'system'],
      ['cartAdd', 'page'],
      ['cartAddByPrefix', 'page'],
      ['orderStatus', 'system'],
      ['replyMessage', 'page'],
      ['systemReplyMessage', 'system'],
      ['refusalMessage', 'page'],
      ['messageIfGiven', 'page'],
      ['silent', 'page'],
      ['messageElseFallback', 'page'],
    ]);
  });

  it('gives the community add its fixed text when the caller passes it', () => {
    // The status "M00140" doesn't begin with the letter O, so cartAdd ignores the reply's own text
    // and returns the text passed in unchanged.
    expect(failureShowing(REASONS.neither, CART_ADD_FAILED, FAILURE.cartAdd)).toEqual(text('添加至购物车失败'));
  });
});
