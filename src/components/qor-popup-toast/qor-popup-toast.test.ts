import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import QorPopupToast from './qor-popup-toast.vue';
import { byTestId, clearBody, shownByTestId } from '../testing';

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>();
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), statusBarHeight: 20 }) };
});

type ToastVm = { showPopup: (m: unknown, ms?: number) => void; hidePopup: () => void };

let wrapper: VueWrapper;
const vm = () => wrapper.vm as unknown as ToastVm;

beforeEach(() => {
  vi.useFakeTimers();
  wrapper = mount(QorPopupToast, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  clearBody();
  vi.useRealTimers();
});

async function show(message: unknown, ms?: number) {
  vm().showPopup(message, ms);
  await nextTick();
}

async function openFor(): Promise<number> {
  let elapsed = 0;
  while (shownByTestId('toast-message') && elapsed < 20000) {
    vi.advanceTimersByTime(100);
    elapsed += 100;
    await nextTick();
  }
  return elapsed;
}

describe('qorPopupToast', () => {
  it('stays open 3000 ms when no duration was ever given', async () => {
    await show('已加入购物车');
    expect(byTestId('toast-message')?.textContent).toBe('已加入购物车');
    expect(await openFor()).toBe(3000);
  });

  it('keeps a given duration for later messages that give none', async () => {
    await show('一', 1000);
    expect(await openFor()).toBe(1000);
    await show('二');
    expect(byTestId('toast-message')?.textContent).toBe('二');
    expect(await openFor()).toBe(1000);
    await show('三', 2500);
    expect(await openFor()).toBe(2500);
  });

  it('shows the title of a record like the same plain text', async () => {
    await show({ context: {}, title: '库存不足' });
    expect(byTestId('toast-message')?.textContent).toBe('库存不足');
  });

  it.each([[''], [null], [undefined], [{ title: '' }]])('opens nothing for %j', async (message) => {
    await show(message);
    expect(shownByTestId('toast-message')).toBe(false);
  });

  it.each([['abc'], [-5], [Number.NaN]])('keeps the stored duration when given %j', async (ms) => {
    await show('一', 1000);
    expect(await openFor()).toBe(1000);
    await show('二', ms as number);
    expect(await openFor()).toBe(1000);
  });

  it('restarts the time when a message arrives while one shows', async () => {
    await show('一');
    vi.advanceTimersByTime(2000);
    await show('二');
    expect(await openFor()).toBe(3000);
  });

  it('closes at once on hidePopup', async () => {
    await show('一');
    vm().hidePopup();
    await nextTick();
    expect(shownByTestId('toast-message')).toBe(false);
  });

  it.each([
    ['below the runtime title bar on a page without its own', false, '64px'],
    ['below the status bar on a page with its own title bar', true, '20px'],
  ])('draws the box %s', async (_case, custom, top) => {
    wrapper.unmount();
    wrapper = mount(QorPopupToast, { attachTo: document.body, props: { custom } });
    await show('一');
    expect(byTestId('toast-popup')?.style.marginTop).toBe(top);
  });
});
