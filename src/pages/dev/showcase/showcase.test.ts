/*
 * Opens the demo page with the app's and the dev routes, taps its buttons by test id and checks
 * what the popups show or report back. Most answers are read from one result element, which the
 * demo fills with the callback's value. Each test gets a newly opened page whose main popups have
 * finished loading, and the page is closed and the body cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ROUTES } from '@/pages';
import { DEV_ROUTES } from '@/dev-pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { showToast } from '@/platform/ui';
import { byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';

// Vitest hoists this above the imports. Only showToast becomes a spy; the rest of the module stays
// real, so the page still works.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));

let opened: OpenedPage;
let wrapper: { vm: { $refs: Record<string, unknown> } };

beforeEach(async () => {
  opened = await openTestPage([...ROUTES, ...DEV_ROUTES], 'pages/dev/showcase/showcase');
  wrapper = { vm: opened.vm as { $refs: Record<string, unknown> } };
  // the popups the demo loads after itself
  await vi.waitFor(() => expect(wrapper.vm.$refs.popupShare && wrapper.vm.$refs.qorPopupConfirm && wrapper.vm.$refs.qorPopupToast).toBeTruthy(), { timeout: 5000 });
});
afterEach(() => {
  opened.close();
  clearBody();
});

/**
 * A function, so that every check reads the text as it is at that moment.
 */
const result = () => byTestId('demo-result')?.textContent;

describe('demo page: components reached by ref name through the utility object', () => {
  it('opens the new-user coupon popup placed under its ref', async () => {
    // This popup is not among those beforeEach waits for, so its ref is awaited here before the
    // tap.
    await vi.waitFor(() => expect(wrapper.vm.$refs.couponExpired).toBeTruthy());
    await tapTestId('demo-coupons');
    await vi.waitFor(() => expect(shownByTestId('coupon-expired')).toBe(true));
    expect(byTestId('coupon-expired')?.textContent).toContain('新人免运费');
  });

  it('shows the utility toast in the page toast, not the system toast', async () => {
    await tapTestId('demo-toast');
    expect(byTestId('toast-message')?.textContent).toBe('这是一条提示');
    expect(showToast).not.toHaveBeenCalled();
  });

  // Each row holds the layout, the button to tap and the expected text, whose last number is the
  // value passed to the callback. The bottom button of layout 4 reports 2.
  it.each([
    ['1', 'confirm-btn1', 'confirm 1: 1'],
    ['2', 'confirm-btn2', 'confirm 2: 2'],
    ['4', 'confirm-bottom', 'confirm 4: 2'],
  ])('opens confirm layout %s and passes the button to click', async (key, button, text) => {
    await tapTestId('demo-confirm-' + key);
    await tapTestId(button);
    expect(result()).toBe(text);
  });

  it('closes the slot-only confirm through the utility', async () => {
    await tapTestId('demo-confirm-slot');
    expect(shownByTestId('demo-slot')).toBe(true);
    await tapTestId('demo-slot-close');
    expect(shownByTestId('demo-slot')).toBe(false);
  });

  it('runs the risk road into the customer-service chooser', async () => {
    await tapTestId('demo-risk');
    // Starts from the risk title and climbs to its own sheet, so the click cannot hit a
    // confirm-btn1 in another dialog.
    const sheet = byTestId('risk-title')!.closest('[data-testid="confirm-sheet"]')!;
    (sheet.querySelector('[data-testid="confirm-btn1"]') as HTMLElement).click();
    // The native click waits for nothing, so pending promises must settle before the result is
    // read.
    await flushPromises();
    expect(result()).toBe('risk: second');
    expect(shownByTestId('call-customer')).toBe(true);
  });

  it('answers the pay check', async () => {
    await tapTestId('demo-pay');
    await tapTestId('pay-check-yes');
    expect(result()).toBe('pay: 1');
  });

  it('makes a poster in the share sheet and closes it with "取消"', async () => {
    await tapTestId('demo-share');
    // the sheet inside the container loads when the container first opens
    await vi.waitFor(() => expect(byTestId('share-poster')).not.toBeNull());
    await tapTestId('share-poster');
    expect(shownByTestId('share-poster-image')).toBe(true);
    // Sharing reports the poster but does not end the test's use of the sheet: the cancel button
    // is tapped afterwards to close it.
    await tapTestId('share-friend');
    expect(result()).toBe('shareWx: poster');
    await tapTestId('share-cancel');
    expect(shownByTestId('share-sheet')).toBe(false);
  });

  it('flips the switch', async () => {
    await tapTestId('t-switch');
    expect(byTestId('demo-switch-value')?.textContent).toBe('on');
  });
});
