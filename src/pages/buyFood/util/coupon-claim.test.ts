/*
 * Drives `getCouconFunc` with a mocked `receiveCoupon` and spied page callbacks, while the id and
 * result rules from `coupon-rules` run for real. Each case builds its own cells and dependencies,
 * awaits the claim, and then checks what was sent, how the cells changed in place, and which
 * callbacks fired. The cases go from claim-all answers through a failed request and a single cell
 * to the situations in which no request may leave.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receiveCoupon } from '@/http';
import type { CouponCell } from '@/types/buy-food';
import { getCouconFunc, type ClaimDeps } from './coupon-claim';

// Only `receiveCoupon` is replaced; the rest of the module stays real. Vitest hoists this call
// above the imports, so the tested code gets the mock too.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), receiveCoupon: vi.fn() }));

/**
 * An open weekday cell of today, hence claimable unless a case overrides something.
 */
const week = (over: Partial<CouponCell> = {}): CouponCell => ({ channelCouponId: 11, weekNum: 1, todayFlag: 1, status: 2, ...over });
const daily = (over: Partial<CouponCell> = {}): CouponCell => ({ channelCouponId: 10, weekNum: -1, todayFlag: 1, status: 2, ...over });

/**
 * `signedIn` is a plain function since only its answer matters. `satisfies` checks the shape but
 * keeps the spy types, which lets the cases read `toast.mock.calls`.
 */
function deps(signedIn = true) {
  const d = {
    popups: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
    signedIn: () => signedIn,
    login: vi.fn(),
    close: vi.fn(),
    applied: vi.fn(),
  } satisfies ClaimDeps;
  return d;
}

const reply = (rtnStatus: string, data: unknown = null) => ({ rtnStatus, rtnMsg: '', msg: '', data }) as never;

// Drops recorded calls between cases; without it the `not.toHaveBeenCalled` checks would see
// requests of earlier cases.
beforeEach(() => vi.clearAllMocks());

describe('claiming', () => {
  it('claims all of today in one request; a mixed result marks the cells, closes the popup and shows the message', async () => {
    vi.mocked(receiveCoupon).mockResolvedValue(reply('0', { resMap: { week_11: true, daily_10: false }, message: '成功领取1张优惠券' }));
    // The third cell belongs to another day, so its id 12 is not sent; it is also absent from the
    // result map and keeps status 3.
    const list = [week(), daily(), week({ channelCouponId: 12, weekNum: 2, todayFlag: 0, status: 3 })];
    const d = deps();
    await getCouconFunc('list', list, false, undefined, d);
    expect(receiveCoupon).toHaveBeenCalledWith({ channelCouponId: '11', dailyCouponId: '10' });
    // The cells are changed in place: `week_11: true` gives coupon 11 status 1, `daily_10: false`
    // gives coupon 10 status 5.
    expect(list.map((c) => c.status)).toEqual([1, 5, 3]);
    expect(d.applied).toHaveBeenCalledWith(list);
    expect(d.close).toHaveBeenCalled();
    expect(d.popups.toast).toHaveBeenCalledWith('成功领取1张优惠券');
    expect(d.popups.hideLoading).toHaveBeenCalled();
  });

  // Status "1" is handled before the data is looked at, so its `resMap` changes nothing and the
  // cell stays 2. Any other status is judged by its data alone: without data the claim ends
  // silently, with data it is applied even under "E1".
  it.each<[string, unknown, string | null, number]>([
    ['status "1"', reply('1', { resMap: { week_11: true } }), '领取失败', 2],
    ['another status without data', reply('E1'), null, 2],
    ['a result without a message', reply('0', { resMap: { week_11: true }, message: '' }), '领取成功', 1],
    ['another status with data', reply('E1', { resMap: { week_11: true } }), '领取成功', 1],
  ])('a claim-all answered with %s closes the popup and shows %s', async (_name, answer, toast, status) => {
    vi.mocked(receiveCoupon).mockResolvedValue(answer as never);
    const list = [week()];
    const d = deps();
    await getCouconFunc('list', list, false, undefined, d);
    expect(d.close).toHaveBeenCalled();
    // Comparing the whole list of toasts also catches an extra one, and an empty list proves
    // silence.
    expect(d.popups.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(list[0].status).toBe(status);
  });

  it('a failed request shows nothing, leaves the popup open and hides the loading indicator', async () => {
    vi.mocked(receiveCoupon).mockImplementation(() => Promise.reject(null));
    const d = deps();
    await getCouconFunc('list', [week()], false, undefined, d);
    expect(d.close).not.toHaveBeenCalled();
    expect(d.popups.toast).not.toHaveBeenCalled();
    // The indicator is hidden in a `finally`, so it has to go away on a rejection as well.
    expect(d.popups.hideLoading).toHaveBeenCalled();
  });

  it('one cell: its own id; a cell claim leaves the popup open', async () => {
    vi.mocked(receiveCoupon).mockResolvedValue(reply('0', { resMap: { daily_10: true } }));
    const list = [week(), daily()];
    const d = deps();
    await getCouconFunc('item', list, false, list[1], d);
    // The open weekday cell in the list is not sent along; its field stays an empty string.
    expect(receiveCoupon).toHaveBeenCalledWith({ channelCouponId: '', dailyCouponId: '10' });
    expect(list[1].status).toBe(1);
    expect(d.close).not.toHaveBeenCalled();
  });

  // Columns: signed in, kind, tapped cell, whether sign-in opens, toasts expected. Sign-in is
  // checked before the cell, so the signed-out rows use an open cell and still send nothing.
  it.each<[string, boolean, 'list' | 'item', CouponCell | undefined, boolean, string[]]>([
    ['signed out, claim-all', false, 'list', undefined, true, []],
    ['signed out, one cell', false, 'item', week(), true, []],
    ['all taken, claim-all', true, 'list', undefined, false, []],
    ['a taken cell', true, 'item', week({ status: 1 }), false, ['您已领取']],
    ['a gone cell', true, 'item', week({ status: 4 }), false, []],
  ])('%s sends nothing', async (_name, signedIn, kind, cell, login, toasts) => {
    const d = deps(signedIn);
    // The all-taken flag is true just for the signed-in claim-all row, the one that tests it.
    await getCouconFunc(kind, [week()], kind === 'list' && signedIn, cell, d);
    // Lets promises left pending settle, so a late request would still be noticed.
    await flushPromises();
    expect(receiveCoupon).not.toHaveBeenCalled();
    expect(d.login).toHaveBeenCalledTimes(login ? 1 : 0);
    expect(d.popups.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(d.popups.showLoading).not.toHaveBeenCalled();
  });
});
