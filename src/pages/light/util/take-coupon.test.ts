/*
 * Follows one coupon take from the sign-in check to the toast, with the request, the system toast
 * and the jump to the host app mocked. The kit passed in applies the real failure rules and keeps
 * its page toast apart from the system toast, so a test can tell which of the two spoke. Each test
 * starts with a signed-in user in the store, and the signed-out case removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCoupon } from '@/http';
import { showToast } from '@/platform/ui';
import { jumpAppPage } from '@/host/native';
import { store } from '@/store';
import { failureShowing, type FailureRule } from '@/composables/failure-rules';
import type { PagePopups } from '@/composables/usePagePopups';
import { receiveCoupon } from './take-coupon';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getCoupon: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

/** A kit that shows a failure as the page kit does: a system-toast rule by the system toast, else the page toast. */
function fakeKit() {
  const pageToast = vi.fn();
  const fail: PagePopups['fail'] = async (reason, fallback, rule?: FailureRule) => {
    const showing = failureShowing(reason, fallback, rule);
    // A failure that the rules give no text for shows nothing.
    if (!showing || !('text' in showing)) return;
    if (rule?.toast === 'system') showToast({ title: showing.text, icon: 'none' });
    else pageToast(showing.text);
  };
  return { fail, toast: pageToast };
}

/**
 * showToast takes a plain string or an options object; both are reduced to the text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

beforeEach(() => {
  vi.mocked(getCoupon).mockReset();
  vi.mocked(showToast).mockReset();
  vi.mocked(jumpAppPage).mockReset();
  store.vuex_user_id = 'u-1';
});
afterEach(() => {
  store.vuex_user_id = undefined;
});

describe('taking a shop coupon', () => {
  it('signed out opens the host sign-in page and sends nothing', async () => {
    store.vuex_user_id = undefined;
    const kit = fakeKit();
    await receiveCoupon(28, kit);
    expect(jumpAppPage).toHaveBeenCalledOnce();
    expect(getCoupon).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(kit.toast).not.toHaveBeenCalled();
  });

  // The replies are functions, so a rejected promise is not created until getCoupon is called and
  // cannot surface as unhandled beforehand.
  it.each([
    ['accepted', () => Promise.resolve({ couponId: '28' }), '领取优惠券成功'],
    ['refused', () => Promise.reject({ rtnStatus: 'C00101', rtnMsg: '已领取过该优惠券', msg: '已领取过该优惠券', data: null }), '已领取过该优惠券'],
    ['refused without a text', () => Promise.reject({ rtnStatus: 'C00101', rtnMsg: '', data: null }), '网络故障'],
    ['a transport failure', () => Promise.reject(null), '网络故障'],
    ['a request that could not be built', () => Promise.reject(new Error('no environment row')), '网络故障'],
  ])('%s shows the system toast "%s"', async (_, reply, text) => {
    vi.mocked(getCoupon).mockImplementation(reply as never);
    const kit = fakeKit();
    await receiveCoupon(28, kit);
    // The user id handed to userGetCoupon stays out of the request, which carries the coupon id
    // alone.
    expect(getCoupon).toHaveBeenCalledExactlyOnceWith({ couponId: 28 });
    expect(toasts()).toEqual([text]);
    // never the page toast
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it('sends nothing for a coupon without an id', async () => {
    // The user is signed in here, so it is the id check that stops the take.
    await receiveCoupon(undefined, fakeKit());
    expect(getCoupon).not.toHaveBeenCalled();
  });
});
