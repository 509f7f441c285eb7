import { describe, expect, it } from 'vitest';
import { FAILURE, failureShowing } from './failure-rules';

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
