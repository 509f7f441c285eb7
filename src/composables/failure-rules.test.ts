import { describe, expect, it } from 'vitest';
import { FAILURE, failureShowing } from './failure-rules';
import type { FailureReason } from '@/http/failure';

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
