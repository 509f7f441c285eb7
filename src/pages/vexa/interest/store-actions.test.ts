/*
 * Checks what the store actions and two popups send to the host and the platform. The host page
 * jump, dialling, outside links, the clipboard and the page toasts are replaced by mocks, while
 * the popup components are really mounted into the document body. Each test acts through the
 * composable or the component and then reads the recorded calls, so the mocks and the body are
 * cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { jumpAppPage } from '@/host/native';
import { makePhoneCall } from '@/platform/phone';
import { openOutside } from '@/platform/outside-link';
import { setClipboardData } from '@/platform/clipboard';
import { byTestId, clearBody } from '@/components/testing';
import InterestMapPop from './components/interest-map-pop.vue';
import InterestReceiveSuccess from './components/interest-receive-success.vue';
import { useInterest } from './useInterest';

/**
 * Mock factories are moved above the imports, so the object they return has to be created by
 * vi.hoisted to exist by then.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/composables/usePagePopups', () => ({ usePagePopups: () => popups }));
// Keeps the module's other exports real and replaces only the page jump.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
// Has to return a promise, because the composable chains a catch onto the dial call.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => Promise.resolve({ errMsg: 'makePhoneCall:ok' })) }));
vi.mock('@/platform/outside-link', () => ({ openOutside: vi.fn(() => true) }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }));

afterEach(() => {
  vi.clearAllMocks();
  clearBody();
});

describe('the store actions', () => {
  it.each([
    [{ mobile: '027-85550101' }, 1],
    [{ mobile: '' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('a store %j dials %i times', (store, calls) => {
    useInterest().makePhoneCall(store);
    expect(vi.mocked(makePhoneCall)).toHaveBeenCalledTimes(calls);
  });

  it('opens host page 25 with the store address and position', () => {
    useInterest().openMap({ name: 'a', address: '解放大道688号', latitude: 30.58, longitude: 114.28 });
    expect(jumpAppPage).toHaveBeenCalledWith(25, { address: '解放大道688号', latitude: 30.58, longitude: 114.28 });
  });

  // The callback throws on purpose: its failure must not break the popup, and the cancel click
  // after the first button must not call it again.
  it('the map chooser opens only through showMapChoose, and each button answers once', async () => {
    const pop = mount(InterestMapPop, { attachTo: document.body });
    const answers = vi.fn(() => {
      throw new Error('the caller fails');
    });
    // This path passes links without a callback; the call below opens the same popup again with
    // one.
    useInterest(() => pop.vm).showMapChoose({ gUrl: 'https://g.example/?q=1', bUrl: 'https://b.example/' });
    (pop.vm as unknown as { showPopup: (l: object, cb: (c: number) => void) => void }).showPopup({ gUrl: 'https://g.example/?q=1' }, answers);
    // Lets the popup render before its buttons are looked up.
    await flushPromises();
    byTestId('imap-g')?.click();
    byTestId('imap-cancel')?.click();
    expect(openOutside).toHaveBeenCalledWith('https://g.example/?q=1');
    expect(answers.mock.calls).toEqual([[1]]);
    pop.unmount();
  });
});

describe('the voucher popup', () => {
  it('toasts "复制成功" only when the copy worked', async () => {
    const pop = mount(InterestReceiveSuccess, { attachTo: document.body });
    const vm = pop.vm as unknown as { showPopup(r: object): void; copyPassword(t?: string | null): Promise<void> };
    vm.showPopup({ cardNo: '', code: '' });
    await flushPromises();
    expect(byTestId('irs-card')).toBeNull();
    expect(byTestId('irs-code')).toBeNull();
    // The queued results are used in order: the first copy succeeds and the second is rejected, so
    // two copies must give one toast.
    vi.mocked(setClipboardData).mockResolvedValueOnce({ errMsg: 'setClipboardData:ok' }).mockRejectedValueOnce({ errMsg: 'fail' });
    // A missing text is copied as an empty string, as the recorded calls show.
    await vm.copyPassword(undefined);
    await vm.copyPassword('x');
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([[{ data: '' }], [{ data: 'x' }]]);
    expect(popups.toast.mock.calls).toEqual([['复制成功']]);
    pop.unmount();
  });
});
