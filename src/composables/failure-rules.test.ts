import { describe, expect, it } from 'vitest';
import { FAILURE, failureShowing } from './failure-rules';
import type { FailureReason } from '@/http/failure';

const reply = (rtnStatus: string, rtnMsg?: string, msg?: string) => ({ rtnStatus, rtnMsg, msg, data: null });

describe('the message rule', () => {
  it.each([
    ['msg first', reply('E1', '服务忙', '库存不足'), { text: '库存不足' }],
    ['rtnMsg without msg', reply('E1', '服务忙'), { text: '服务忙' }],
    ['the fallback without either', reply('E1'), { text: '订单提交失败' }],
    ['the fallback for a failed request', null, { text: '订单提交失败' }],
    ['the message of "O02002", no risk gate', reply('O02002', '账户存在风险', '账户存在风险'), { text: '账户存在风险' }],
  ])('shows %s', (_label, reason, showing) => {
    expect(failureShowing(reason, '订单提交失败', FAILURE.message)).toEqual(showing);
  });

  it('differs from the general rule only on "O02002"', () => {
    expect(failureShowing(reply('O02002', 'x'), 'f', FAILURE.general)).toEqual({ risk: true });
  });
});

describe('refusalMessage', () => {
  it.each<[string, FailureReason, ReturnType<typeof failureShowing>]>([
    ['a refusal with its rtnMsg', { rtnStatus: 'O00101', rtnMsg: '商品已售罄', msg: '别的', data: null }, { text: '商品已售罄' }],
    ['a refusal without rtnMsg', { rtnStatus: 'O00101', rtnMsg: '', data: null }, { text: '添加至购物车失败' }],
    ['"O02002", which takes no risk gate', { rtnStatus: 'O02002', rtnMsg: '账户存在风险', data: null }, { text: '账户存在风险' }],
    ['a failed request (no value)', undefined, null],
    ['a failed request (null)', null, null],
    ['a request that could not be built', new Error('no environment row'), null],
  ])('%s', (_name, reason, showing) => {
    expect(failureShowing(reason, '添加至购物车失败', FAILURE.refusalMessage)).toEqual(showing);
  });
});
