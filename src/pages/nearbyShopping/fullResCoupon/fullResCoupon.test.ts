/*
 * Checks the coupon hand-over first as plain data through returnCoupons, then through the opened
 * page. The page cases pass coupons in globalData.fullResCouponData, read the rendered cards, and
 * watch navigateBack to tell whether the page stayed or left. Each case gets a new globalData
 * object, so a hand-over can't carry over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineAppObject } from '@/platform/app';
import { navigateBack } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, clearBody } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CouponRecord } from '@/types/coupon';
import { returnCoupons } from './return-coupons';

// Only navigateBack is replaced; the other router exports stay real. It resolves, so a caller that
// awaits it can go on.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));

const PAGE = 'pages/nearbyShopping/fullResCoupon/fullResCoupon';
let globalData: GlobalData;
let opened: OpenedPage | null = null;

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  // mockClear drops the recorded calls but keeps the resolving implementation, which the next page
  // still needs.
  vi.mocked(navigateBack).mockClear();
});

describe('the copy of the hand-over', () => {
  it('copies the list, gives a coupon without rule lines an empty list, and drops entries that are no records', () => {
    const handed: CouponRecord[] = [{ name: 'a', useRuleList: ['仅限邻里团'] }, { name: 'b' }];
    const copy = returnCoupons([...handed, null, 'x']);
    expect(copy).toEqual([{ name: 'a', useRuleList: ['仅限邻里团'] }, { name: 'b', useRuleList: [] }]);
    // Changing the nested list tells a deep copy from a shallow one: a spread alone would share
    // useRuleList and alter the handed coupon.
    copy![0].useRuleList!.push('改');
    expect(handed[0].useRuleList).toEqual(['仅限邻里团']);
  });

  // undefined is turned into null before the JSON round trip; a single record survives the trip
  // but fails the array check.
  it.each([[undefined], [null], [{ name: 'a' }]])('gives null for %j', (handed) => {
    expect(returnCoupons(handed)).toBeNull();
  });
});

describe('the return-coupon page', () => {
  it('shows one card per coupon, a coupon of status2 0 grey, and takes the hand-over away', async () => {
    globalData.fullResCouponData = [{ name: '满50减10', status2: 1, useRuleList: ['规则'] }, { name: '5元', status2: 0 }];
    opened = await openTestPage(ROUTES, PAGE);
    await flushPromises();
    expect(allByTestId('return-coupon').map((c) => c.dataset.grey)).toEqual(['false', 'true']);
    // Tests for the key itself, so setting it to undefined would not pass.
    expect('fullResCouponData' in globalData).toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('goes back at once without a hand-over', async () => {
    opened = await openTestPage(ROUTES, PAGE);
    await flushPromises();
    expect(navigateBack).toHaveBeenCalled();
    expect(allByTestId('return-coupon')).toHaveLength(0);
  });
});
