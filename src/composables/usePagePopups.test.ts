/*
 * Mounts small pages in the real page stack and checks where each popup call ends up: in a popup
 * the page placed, in one its frame mounted, in the system toast, or as null. Each page hands the
 * kit it got during setup to the shared `popups` map, and a test calls it from there once `start`
 * has brought the page up. Calls that wait for a user's choice are kept as pending promises, the
 * button is tapped, and only then is the answer awaited. Later groups cover a page by navigating
 * to `bare` and check what becomes of its popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageStackView from '@/platform/PageStackView.vue';
import { navigateBack, navigateTo, setRoutes, startPageStack, stopPageStack } from '@/platform/router';
import { setFrameComponents } from '@/platform/frame';
import { onLoad } from '@/platform/lifecycle';
import * as ui from '@/platform/ui';
import type { RouteDef } from '@/platform/routes';
import { utils } from '@/util';
import { PAGE_POPUPS } from '@/components/page-popups';
import QorPopupToast from '@/components/qor-popup-toast/qor-popup-toast.vue';
import CheckIsPayPop from '@/components/check-is-pay-pop/check-is-pay-pop.vue';
import CouponExpired from '@/components/coupon-expired/coupon-expired.vue';
import { allByTestId, byTestId, isShown, shownByTestId, tapTestId } from '@/components/testing';
import { definePage } from './definePage';
import { currentPagePopups, usePagePopups, type PagePopups } from './usePagePopups';
import { FAILURE } from './failure-rules';

/**
 * Filled by the setup of each mounted page, so an entry exists only after `start` or `navigateTo`
 * has settled. Both maps are renewed before each test, which keeps a kit bound to an earlier page
 * from being used again.
 */
let popups: Record<string, PagePopups> = {};
let loads: Record<string, Record<string, string>> = {};

// declared: the frame mounts the toast and the sheet; placed: the page's own template has them; bare: neither
const declared = defineComponent({
  setup() {
    definePage({ popups: ['qorPopupToast', 'qorPopupConfirm'] });
    popups.declared = usePagePopups();
    return () => h('div', { 'data-testid': 'declared-page' });
  },
});
const cart = defineComponent({
  setup() {
    definePage({ popups: ['qorPopupAddCart'] });
    popups.cart = usePagePopups();
    return () => h('div', { 'data-testid': 'cart-page' });
  },
});
const placed = defineComponent({
  setup() {
    popups.placed = usePagePopups();
    return () => h('div', [h(QorPopupToast, { ref: 'qorPopupToast' }), h(CheckIsPayPop, { ref: 'checkIsPayPop' })]);
  },
});
/**
 * The popup is placed under the ref "couponExpired" and not declared, because `newUserCoupons`
 * looks it up by exactly that name.
 */
const coupons = defineComponent({
  setup() {
    popups.coupons = usePagePopups();
    return () => h('div', [h(CouponExpired, { ref: 'couponExpired', nearCoupon: [{ id: 1, name: '新人券', type: 100, value: 5 }], type: 0, pageSource: 'neighbour' })]);
  },
});
/**
 * Has a toast, the risk dialog and the customer-service chooser, so both outcomes of `fail` under
 * the general rule, a text and the risk gate, find their popup on this page.
 */
const risky = defineComponent({
  setup() {
    definePage({ popups: ['qorPopupToast', 'confirmRiskPop', 'callPopup'] });
    popups.risky = usePagePopups();
    return () => h('div', { 'data-testid': 'risky-page' });
  },
});
const bare = defineComponent({
  setup() {
    popups.bare = usePagePopups();
    onLoad((q) => (loads.bare = q));
    return () => h('div', { 'data-testid': 'bare-page' });
  },
});

const routes: RouteDef[] = [
  { path: 'pages/declared/declared', style: { title: 'D' }, load: async () => ({ default: declared }) },
  { path: 'pages/placed/placed', style: { title: 'P' }, load: async () => ({ default: placed }) },
  { path: 'pages/bare/bare', style: { title: 'B' }, load: async () => ({ default: bare }) },
  { path: 'pages/cart/cart', style: { title: 'C' }, load: async () => ({ default: cart }) },
  { path: 'pages/risky/risky', style: { title: 'R' }, load: async () => ({ default: risky }) },
  { path: 'pages/coupons/coupons', style: { title: 'N' }, load: async () => ({ default: coupons }) },
  // a real route path with a free query, for openPage
  { path: 'pages/webview/webview', style: { title: 'T' }, load: async () => ({ default: bare }) },
];

let wrapper: VueWrapper;

/**
 * The address, the route table and the frame's components are all in place before the stack
 * starts, and the view is mounted first so that the stack has somewhere to show the page.
 */
async function start(hash: string) {
  history.replaceState(null, '', '#/' + hash);
  setRoutes(routes);
  setFrameComponents(PAGE_POPUPS);
  wrapper = mount(PageStackView, { attachTo: document.body });
  startPageStack();
  await settle();
}

/**
 * Page components load through promises and popups appear in later renders, so one flush is not
 * enough: each round can start work that the next one finishes. Five rounds is a fixed limit, and
 * a longer chain of loads would need more.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await nextTick();
  }
}

beforeEach(() => {
  popups = {};
  loads = {};
});
// Page layers left in the document are removed, so that lookups by test id in the next test do not
// find elements of this one.
afterEach(() => {
  stopPageStack();
  wrapper?.unmount();
  document.querySelectorAll(".page-layer").forEach((el) => el.remove());
  vi.useRealTimers();
});

describe('the shared popups of a page', () => {
  it.each(['declared', 'placed'])('utils.toast finds the %s page toast', async (kind) => {
    const system = vi.spyOn(ui, 'showToast');
    await start(`pages/${kind}/${kind}`);
    utils.toast('已加入购物车');
    await nextTick();
    expect(byTestId('toast-message')?.textContent).toContain('已加入购物车');
    // Without this check a fallback to the system toast beside the page toast would go unnoticed.
    expect(system).not.toHaveBeenCalled();
  });

  it('falls back to the system toast on a page with neither', async () => {
    const system = vi.spyOn(ui, 'showToast');
    await start('pages/bare/bare');
    utils.toast('网络开小差了');
    popups.bare.toast('再试一次');
    // `showToast` takes a plain string or an options object; both forms are reduced to their title
    // before comparing.
    expect(system.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['网络开小差了', '再试一次']);
  });

  it.each([
    ['confirm-btn1', 1],
    ['confirm-btn2', 2],
  ])('await confirm resolves to the button chosen (%s)', async (button, answer) => {
    await start('pages/declared/declared');
    // Not awaited here: the promise stays pending until a button is tapped, so awaiting it at this
    // point would block the test.
    const result = popups.declared.confirm({ title: '删除商品', msg: '确定删除吗？' });
    // `confirm` first waits for the frame to provide the sheet, so the button is not there right
    // after the call.
    await vi.waitFor(() => expect(byTestId(button)).not.toBeNull());
    await tapTestId(button);
    await expect(result).resolves.toBe(answer);
  });

  it('await confirm resolves to 0 when the sheet closes without a button, and null without a sheet', async () => {
    await start('pages/declared/declared');
    const closed = popups.declared.confirm({ title: '删除商品' });
    await vi.waitFor(() => expect(shownByTestId('confirm-sheet')).toBe(true));
    utils.confirmPopup(false);
    await expect(closed).resolves.toBe(0);
    await navigateTo('/pages/bare/bare');
    await settle();
    // On this page the lookup finds neither a placed nor a framed popup, so each call logs the
    // missing node and resolves to null instead of rejecting or hanging.
    await expect(popups.bare.confirm({ title: 'x' })).resolves.toBeNull();
    await expect(popups.bare.share()).resolves.toBeNull();
    await expect(popups.bare.risk()).resolves.toBeNull();
  });

  it('await addCart resolves to the add record of the declared sheet, and null without one', async () => {
    await start('pages/cart/cart');
    // Resolves without a tap, since these goods leave nothing to choose: the record is the
    // shortcut one, with amount 1 and the store passed in.
    await expect(popups.cart.addCart({ skuId: 7, storeId: 99925 })).resolves.toEqual({ skuId: 7, amount: 1, isFresh: true, addType: 1, storeId: 99925 });
    await navigateTo('/pages/bare/bare');
    await settle();
    await expect(popups.bare.addCart({ skuId: 7 })).resolves.toBeNull();
  });

  it('newUserCoupons opens the coupon popup the page placed under its ref, and gives null without one', async () => {
    await start('pages/coupons/coupons');
    await expect(popups.coupons.newUserCoupons()).resolves.toBe(true);
    // The call resolves as soon as the popup has been told to open, so the DOM needs one more tick
    // before it shows.
    await nextTick();
    expect(shownByTestId('coupon-expired')).toBe(true);
    expect(byTestId('coupon-expired')?.textContent).toContain('新人券');
    await navigateTo('/pages/bare/bare');
    await settle();
    await expect(popups.bare.newUserCoupons()).resolves.toBeNull();
  });
});

describe('failures shown by the kit', () => {
  // The same reply ends differently by rule: the general rule sends it to the risk gate, while
  // `FAILURE.orderStatus` shows nothing for it.
  const AT_RISK = { rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '账户存在风险', data: null };

  it('shows a refused call\'s message in the page toast', async () => {
    const system = vi.spyOn(ui, 'showToast');
    await start('pages/risky/risky');
    await popups.risky.fail({ rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '', data: null }, '领取失败');
    await vi.waitFor(() => expect(byTestId('toast-message')?.textContent).toBe('活动已结束'));
    expect(system).not.toHaveBeenCalled();
  });

  it('runs "O02002" through "账号异常" into the customer-service chooser, with no toast', async () => {
    const system = vi.spyOn(ui, 'showToast');
    await start('pages/risky/risky');
    // `fail` resolves only when the risk gate has ended, which needs a tap on the dialog; the
    // promise is kept and awaited after the click.
    const gate = popups.risky.fail(AT_RISK, '领取失败');
    await vi.waitFor(() => expect(byTestId('risk-title')?.textContent).toBe('账号异常'));
    expect(shownByTestId('toast-message')).toBe(false);
    // The button is searched for inside the sheet that holds the risk title, because the same
    // button test id can occur in another sheet of the page.
    const sheet = byTestId('risk-title')!.closest('[data-testid="confirm-sheet"]')!;
    (sheet.querySelector('[data-testid="confirm-btn1"]') as HTMLElement).click();
    await gate;
    await vi.waitFor(() => expect(shownByTestId('call-customer')).toBe(true));
    expect(system).not.toHaveBeenCalled();
  });

  it('does not open the chooser when the risk dialog is cancelled', async () => {
    await start('pages/risky/risky');
    const gate = popups.risky.riskGate();
    await vi.waitFor(() => expect(byTestId('risk-title')).not.toBeNull());
    const sheet = byTestId('risk-title')!.closest('[data-testid="confirm-sheet"]')!;
    (sheet.querySelector('[data-testid="confirm-btn2"]') as HTMLElement).click();
    await gate;
    // Gives a chooser that was opened by mistake time to render; checking at once could pass too
    // early.
    await settle();
    expect(shownByTestId('call-customer')).toBe(false);
  });

  it('toasts a rule of the system toast (the order status check) without the page toast, and nothing for "O02002"', async () => {
    const system = vi.spyOn(ui, 'showToast');
    await start('pages/risky/risky');
    await popups.risky.fail(null, '', FAILURE.orderStatus);
    await popups.risky.fail(AT_RISK, '', FAILURE.orderStatus);
    // Two failures, one toast: the null reason with an empty text becomes "服务异常", and the at-risk
    // reply adds no call. There is no `duration` because `fail` calls the system toast directly
    // for this rule, not through `kit.toast`, which would add 2000.
    expect(system.mock.calls).toEqual([[{ title: '服务异常', icon: 'none' }]]);
    expect(shownByTestId('toast-message')).toBe(false);
    expect(byTestId('risk-title')).toBeNull();
  });

  it('falls back to the system toast of 2000 ms on a page without a page toast; outside setup, the page on top', async () => {
    const system = vi.spyOn(ui, 'showToast');
    await start('pages/bare/bare');
    // Called outside any setup, so the page comes from the top of the stack. It has no toast,
    // hence `kit.toast` falls through to the system toast with its default of 2000 ms.
    await currentPagePopups().fail(undefined, '领取失败');
    expect(system).toHaveBeenCalledExactlyOnceWith({ title: '领取失败', icon: 'none', duration: 2000 });
  });

  it('failing hands a rejection to fail with its text and rule', async () => {
    const system = vi.spyOn(ui, 'showToast');
    await start('pages/bare/bare');
    // The handler returned by `failing` gives back nothing to await, so the `settle` below lets
    // both calls finish. Under `replyMessage` the at-risk reply is shown as text, and under
    // `silent` the null reason shows nothing, which leaves one title.
    popups.bare.failing('加车失败', FAILURE.replyMessage)({ rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '账户存在风险', data: null });
    popups.bare.failing('加车失败', FAILURE.silent)(null);
    await settle();
    expect(system.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['账户存在风险']);
  });

  it('shows and hides the loading indicator as the utility object does', async () => {
    const show = vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
    const hide = vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
    await start('pages/bare/bare');
    popups.bare.showLoading();
    popups.bare.showLoading({ title: '加载中' });
    popups.bare.hideLoading();
    // The kit passes its argument on even when it was left out, so the first call is recorded as
    // one undefined argument and not as an empty list.
    expect(show.mock.calls).toEqual([[undefined], [{ title: '加载中' }]]);
    expect(hide).toHaveBeenCalledTimes(1);
    show.mockRestore();
    hide.mockRestore();
  });
});

describe('popups belong to their page', () => {
  // Covering a page only hides its toast, whereas the confirm sheet below is closed by it and
  // stays closed on return.
  it('a toast still running hides while its page is covered and shows again when uncovered', async () => {
    await start('pages/placed/placed');
    popups.placed.toast('领取成功');
    await nextTick();
    expect(shownByTestId('toast-message')).toBe(true);
    await navigateTo('/pages/bare/bare');
    await settle();
    expect(shownByTestId('toast-message')).toBe(false);
    expect(isShown(byTestId('bare-page'))).toBe(true);
    await navigateBack();
    await settle();
    expect(shownByTestId('toast-message')).toBe(true);
  });

  it('the pay-check sheet of a covered page is not shown over the top page', async () => {
    await start('pages/placed/placed');
    await navigateTo('/pages/bare/bare');
    await settle();
    // The stack keeps a covered page mounted, so the first frame is still `placed` although `bare`
    // is on top. The sheet is opened through its own instance to imitate a page that asks while it
    // is covered.
    const placedPage = wrapper.findAll('.page-frame')[0];
    const sheet = (placedPage.findComponent(CheckIsPayPop).vm as unknown as { showPopup: () => Promise<number> }).showPopup();
    await settle();
    // The sheet is in the DOM once but not visible; both checks are needed to tell a hidden sheet
    // from one that never opened.
    expect(allByTestId('pay-check')).toHaveLength(1);
    expect(shownByTestId('pay-check')).toBe(false);
    await navigateBack();
    await settle();
    expect(shownByTestId('pay-check')).toBe(true);
    void sheet;
  });

  it('the confirm sheet closes when its page is covered', async () => {
    await start('pages/declared/declared');
    const answer = popups.declared.confirm({ title: '去结算' });
    await vi.waitFor(() => expect(shownByTestId('confirm-sheet')).toBe(true));
    await navigateTo('/pages/bare/bare');
    await settle();
    // Closing by navigation counts as closing without a button, so a caller waiting for the answer
    // gets 0 and is not left pending.
    await expect(answer).resolves.toBe(0);
    await navigateBack();
    await settle();
    expect(shownByTestId('confirm-sheet')).toBe(false);
  });
});

describe('openPage', () => {
  it('encodes each query value and the page loads them decoded', async () => {
    const { openPage } = await import('@/pages');
    await start('pages/declared/declared');
    await expect(openPage('pages/webview/webview', { url: '/h5', off: '100%', q: 'a&b', name: '鲜切水果' })).resolves.toBe(true);
    await settle();
    // "100%" is written as `100%25` and "a&b" as `a%26b`. Unencoded, the ampersand would end `q`
    // at "a" and start a new parameter.
    expect(location.hash).toContain('off=100%25&q=a%26b&name=');
    // The webview route loads the `bare` component, so its query arrives under `loads.bare`.
    expect(loads.bare).toEqual({ url: '/h5', off: '100%', q: 'a&b', name: '鲜切水果' });
  });
});
