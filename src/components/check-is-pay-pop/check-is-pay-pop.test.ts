/*
 * Drives the payment question through its exposed methods and its buttons. An answer travels three
 * ways that must agree: the callback, the promise from showPopup and the emitted event. Closing
 * without an answer, by autoHide or by a second showPopup, settles the promise with 0 and leaves
 * the callback uncalled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CheckIsPayPop from './check-is-pay-pop.vue';
import { setLogSink } from '@/platform/log';
import { clearBody, shownByTestId, tapTestId } from '../testing';

type PayVm = {
  showPopup: (cb?: (code: 1 | 2) => void) => Promise<0 | 1 | 2>;
  hidePopup: (code: 1 | 2) => void;
  autoHide: () => void;
};

let wrapper: VueWrapper | null = null;

async function openSheet(cb?: (code: 1 | 2) => void) {
  wrapper = mount(CheckIsPayPop, { attachTo: document.body });
  const vm = wrapper.vm as unknown as PayVm;
  const answer = vm.showPopup(cb);
  await nextTick();
  // The promise is wrapped in an object because an async function waits for a promise it returns
  // directly; openSheet would then hang until the sheet was answered.
  return { vm, answer };
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
  // The log sink outlives a mounted component, so it is reset here for the next test.
  setLogSink(null);
});

describe('checkIsPayPop', () => {
  it.each([
    ['pay-check-no', '否', 2],
    ['pay-check-yes', '我已完成支付', 1],
  ])('"%s" (%s) gives the callback %i and closes', async (id, _text, code) => {
    const cb = vi.fn();
    const { answer } = await openSheet(cb);
    expect(shownByTestId('pay-check')).toBe(true);
    await tapTestId(id);
    expect(cb).toHaveBeenCalledExactlyOnceWith(code);
    expect(shownByTestId('pay-check')).toBe(false);
    await expect(answer).resolves.toBe(code);
    expect(wrapper!.emitted('answer')).toEqual([[code]]);
  });

  it('autoHide closes without calling the callback', async () => {
    const cb = vi.fn();
    const { vm, answer } = await openSheet(cb);
    vm.autoHide();
    await nextTick();
    expect(cb).not.toHaveBeenCalled();
    expect(shownByTestId('pay-check')).toBe(false);
    await expect(answer).resolves.toBe(0);
    // A late answer after autoHide must find no callback left to call.
    vm.hidePopup(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('closes even when the callback throws', async () => {
    // The sink discards what is logged, keeping the expected error out of the test output.
    setLogSink(() => undefined);
    const { answer } = await openSheet(() => {
      throw new Error('boom');
    });
    await tapTestId('pay-check-yes');
    expect(shownByTestId('pay-check')).toBe(false);
    await expect(answer).resolves.toBe(1);
  });

  it('replaces the callback when shown again', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { vm, answer } = await openSheet(first);
    vm.showPopup(second);
    // The second showPopup settles the first promise with 0, so an earlier caller is not left
    // waiting.
    await expect(answer).resolves.toBe(0);
    await tapTestId('pay-check-no');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
  });

  it('does not close on a mask tap', async () => {
    await openSheet(vi.fn());
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(shownByTestId('pay-check')).toBe(true);
  });
});
