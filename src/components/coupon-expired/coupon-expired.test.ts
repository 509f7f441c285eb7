/*
 * Mounts the coupon popup into the document body, opens it through its instance and checks what it
 * shows, reports and emits for types 0 and 1. The tests go through `open`, which leaves the
 * mounted popup in a shared variable for `afterEach` to unmount. Analytics is replaced by a mock
 * whose recorded calls serve as the reports, and the sign-in check is stubbed only where its
 * answer matters. The last group also puts the popup inside a page context, then hides and shows
 * that page with a changed user in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { doUniAppPoint } from '@/analytics/analysis';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import newuser1 from '@/static/images/newuser1.svg';
import newuser2 from '@/static/images/newuser2.svg';
import newuser3 from '@/static/images/newuser3.svg';
import homeA1 from '@/static/images/home_a1.svg';
import homeA2 from '@/static/images/home_a2.svg';
import homeA3 from '@/static/images/home_a3.svg';
import splitLine from '@/static/images/split_line.svg';
import CouponExpired, { type CouponExpiredInstance } from './coupon-expired.vue';

vi.mock('@/analytics/analysis', () => ({ doUniAppPoint: vi.fn() }));

/**
 * The three rows cover the cases of the use button: no `uselessReason`, a reason with
 * `sourceLimit` 1, and a reason with `sourceLimit` 0. Their ids, joined in this order, are the
 * `content_id` that the reports must carry.
 */
const coupons = [
  { id: 11, name: '满20减5', type: 100, value: 5 },
  { id: 12, name: '免运费券', type: 600, freightReduceType: 1, uselessReason: '未到时间', sourceLimit: 1 },
  { id: 13, name: '新人券', type: 100, value: 3, uselessReason: '未到时间', sourceLimit: 0 },
] as const;

let wrapper: VueWrapper;
/**
 * Read once at load, before a test writes to the store. The store outlives each test, so
 * `afterEach` puts this user back.
 */
const userBefore = store.vuex_data_user;
afterEach(() => {
  wrapper?.unmount();
  store.vuex_data_user = userBefore;
  clearBody();
  vi.restoreAllMocks();
  // Tests read the first recorded call by index and compare the number of calls, so calls left
  // from an earlier test would break them.
  vi.mocked(doUniAppPoint).mockReset();
});

/**
 * The spread turns the readonly fixture into a fresh mutable array for the prop. A page is
 * provided only when given; without one the popup is mounted outside a page context.
 */
async function open(type = 0, page?: PageContext) {
  wrapper = mount(CouponExpired, {
    attachTo: document.body,
    props: { nearCoupon: [...coupons], type, pageSource: 'neighbour' },
    global: page ? { provide: { [PAGE_CONTEXT as symbol]: page } } : {},
  });
  // Opening goes through the exposed `call` with a method name; the cast is needed because the
  // wrapper's type does not know that method.
  (wrapper.vm as unknown as CouponExpiredInstance).call('open');
  await nextTick();
  await nextTick();
}

describe('couponExpired', () => {
  // The stubbed `isUserSign` returns true in the signed-out row, the reverse of what its name
  // suggests, and the popup then asks for `receive`, not `receiveNow`.
  it.each([
    ['signed in', false, 'receiveNow'],
    ['signed out', true, 'receive'],
  ])('"我收下了" %s reports the coupon ids and asks the page to %s', async (_name, signedOut, detail) => {
    vi.spyOn(utils, 'isUserSign').mockReturnValue(signedOut);
    await open();
    await tapTestId('coupon-expired-receive');
    // `slice(1)` drops the first argument of the report, which these tests leave open.
    expect(vi.mocked(doUniAppPoint).mock.calls[0].slice(1)).toEqual([null, { type_id: 3, content_id: '11,12,13' }]);
    expect(wrapper.emitted('handleReceive')).toEqual([[{ detail }]]);
    expect(wrapper.emitted('closeCop1')).toBeTruthy();
  });

  it('shows free freight and hides "立即使用" only for an unusable coupon that is not app-only', async () => {
    await open();
    const rows = allByTestId('coupon-expired-row');
    // Reduces each row to its amount text and whether a use button exists, so one comparison
    // covers content, order and number of rows.
    expect(rows.map((r) => [r.querySelector('.ce-amount')!.textContent!.trim(), !!r.querySelector('[data-testid="coupon-expired-use"]')])).toEqual([
      ['¥5', true],
      ['免运费', true],
      ['¥3', false],
    ]);
    expect(shownByTestId('coupon-expired')).toBe(true);
  });

  const NAMES = new Map([
    [newuser1, 'newuser1'],
    [newuser2, 'newuser2'],
    [newuser3, 'newuser3'],
    [homeA1, 'home_a1'],
    [homeA2, 'home_a2'],
  ]);
  // Turns asset URLs back into short names so that a failed comparison is readable; an unknown
  // picture shows its raw `src`.
  const pictures = () => allByTestId('coupon-expired-picture').map((img) => NAMES.get(img.getAttribute('src')!) ?? img.getAttribute('src'));

  it('type 0 shows the shading strip, the new-user pictures (the third twice), a split line per coupon and "我收下了"', async () => {
    await open(0);
    // Sorting leaves the position of the pictures open while still counting the repeated third
    // one.
    expect(pictures().sort()).toEqual(['newuser1', 'newuser2', 'newuser3', 'newuser3']);
    expect(byTestId('coupon-expired-shading')).not.toBeNull();
    expect(allByTestId('coupon-expired-split').map((img) => img.getAttribute('src'))).toEqual(Array(3).fill(splitLine));
    expect(byTestId('coupon-expired-receive')?.textContent).toBe('我收下了');
    expect(byTestId('coupon-expired-close')).toBeNull();
  });

  it('type 1 shows home_a1 and home_a2 at the top and closes with a report through home_a3, claiming nothing', async () => {
    await open(1);
    expect(pictures()).toEqual(['home_a1', 'home_a2']);
    expect(byTestId('coupon-expired-receive')).toBeNull();
    expect(byTestId('coupon-expired-close')?.getAttribute('src')).toBe(homeA3);
    await tapTestId('coupon-expired-close');
    // Comparing the whole list of calls also proves that closing reports exactly once.
    expect(vi.mocked(doUniAppPoint).mock.calls.map((c) => c.slice(1))).toEqual([[null, { type_id: 3, content_id: '11,12,13' }]]);
    expect(wrapper.emitted('handleReceive')).toBeUndefined();
    expect(wrapper.emitted('closeCop1')).toHaveLength(1);
    expect(shownByTestId('coupon-expired')).toBe(false);
  });

  it('a tap on the right part of a row receives as "我收下了" does', async () => {
    vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
    await open();
    // A native click on the middle row, not through the test helper, so the test has to wait a
    // tick itself before it reads the results.
    allByTestId('coupon-expired-row')[1].querySelector<HTMLElement>('.ce-info')!.click();
    await nextTick();
    expect(vi.mocked(doUniAppPoint)).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('handleReceive')).toEqual([[{ detail: 'receiveNow' }]]);
  });

  it('a tap on the mask closes it with no report and no handleReceive', async () => {
    await open();
    // The mask is found by Vant's overlay class in the document body, not through the wrapper.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await nextTick();
    expect(shownByTestId('coupon-expired')).toBe(false);
    expect(vi.mocked(doUniAppPoint)).not.toHaveBeenCalled();
    expect(wrapper.emitted('handleReceive')).toBeUndefined();
    expect(wrapper.emitted('closeCop1')).toHaveLength(1);
  });

  // Closing needs both type 0 and a usable user code: two blanks count as no code, and type 1
  // stays open even for a signed-in user.
  it.each([
    ['a signed-in user, type 0', '20260112083000000321', 0, false],
    ['a user without a user code, type 0', '  ', 0, true],
    ['a signed-in user, type 1', '20260112083000000321', 1, true],
  ])('its page shown again to %s: stays open %s', async (_name, userCode, type, stays) => {
    // The page has to exist before `open`, because the popup receives it by injection when it is
    // mounted.
    const page = new PageContext(1, 'pages/x/x');
    document.body.append(page.layer!);
    page.mount({});
    await open(type, page);
    page.hide();
    // The user changes while the page is hidden, as after a visit to a sign-in page, so it is the
    // following `show` that has to notice it.
    store.vuex_data_user = { userCode };
    page.show();
    await nextTick();
    await nextTick();
    expect(shownByTestId('coupon-expired')).toBe(stays);
    expect(vi.mocked(doUniAppPoint)).not.toHaveBeenCalled();
    expect(wrapper.emitted('handleReceive')).toBeUndefined();
    // `emitted` gives undefined for an event that never fired, hence the empty list as fallback.
    expect(wrapper.emitted('closeCop1') ?? []).toHaveLength(stays ? 0 : 1);
  });
});
