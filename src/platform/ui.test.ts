// The system popups load lazily: a call made before they have loaded shows once they have, unless a later call
// came meanwhile; the loading indicator's 6000 ms timer counts from the call.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '@/util';
import { hideLoadingIndicator, hideToast, loadPopups, showLoadingIndicator, showModal, showToast } from './ui';

/**
 * Counts the elements not hidden by an inline display of none, since a popup that was hidden may
 * still be in the document.
 */
const visible = (cls: string) => [...document.querySelectorAll<HTMLElement>('.' + cls)].filter((el) => el.style.display !== 'none').length;
/**
 * Waits for the popups to load, then lets pending promise callbacks and one timer turn pass so
 * that they can render. It needs the real setTimeout: under fake timers the last wait would never
 * end.
 */
const settle = async () => {
  await loadPopups();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => {
  hideLoadingIndicator();
  hideToast();
  // Restored here too, so that a test failing halfway does not leave fake timers to the next one.
  vi.useRealTimers();
});

describe('before the popups have loaded', () => {
  // these run first: nothing has loaded the popups yet
  it("utils.showLoading's timer counts from the call: at 6000 ms it hides one that has not loaded yet", async () => {
    // Only the timeout functions are faked; the clock can then be moved by hand while promises go
    // on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    utils.showLoading();
    vi.advanceTimersByTime(6000); // synchronous: the popups cannot have loaded meanwhile
    vi.useRealTimers();
    await settle();
    expect(visible('system-loading')).toBe(0);
  });

  it('a hideLoadingIndicator that comes before the module has loaded wins: the indicator never shows', async () => {
    showLoadingIndicator({ title: '加载中' });
    hideLoadingIndicator();
    await settle();
    expect(visible('system-loading')).toBe(0);
  });

  it('a toast asked for before the load shows once loaded; a later one replaces it', async () => {
    showToast({ title: '第一条' });
    // Both calls come in the same turn, before settle, so the second must win over the first.
    showToast({ title: '第二条' });
    await settle();
    expect(document.body.textContent).toContain('第二条');
    expect(document.body.textContent).not.toContain('第一条');
  });
});

describe('once loaded', () => {
  it('shows and hides the loading indicator', async () => {
    showLoadingIndicator({ title: '提交中' });
    await settle();
    expect(visible('system-loading')).toBe(1);
    hideLoadingIndicator();
    // Hiding is not instant, so the test gives it 400 ms of real time before counting.
    await new Promise((r) => setTimeout(r, 400));
    expect(visible('system-loading')).toBe(0);
  });

  it("utils.showLoading's 6000 ms timer counts from the call", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    utils.showLoading();
    // The indicator must still be there at 5999 ms, and the next single millisecond reaches 6000
    // and fires the timer. The async form of advancing also lets promise callbacks run, so the
    // indicator can render in between.
    await vi.advanceTimersByTimeAsync(5999);
    expect(visible('system-loading')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 400));
    expect(visible('system-loading')).toBe(0);
  });

  it('answers a modal with confirm or cancel', async () => {
    const answer = showModal({ title: '提示', content: '确定吗' });
    await settle();
    // The promise stays pending until a button is pressed, so it is kept in a variable and awaited
    // only after the click.
    (document.querySelector('.system-modal .van-dialog__confirm') as HTMLElement).click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('colours the two buttons of a modal as asked', async () => {
    const answer = showModal({ title: '删除', cancelText: '取消', confirmText: '删除', cancelColor: '#210201', confirmColor: '#CC2225' });
    await settle();
    // A modal from an earlier test may still be in the document, so the newest one is taken.
    const last = [...document.querySelectorAll('.system-modal')].at(-1)!;
    // Compared in lower case, so the check does not depend on how the style writes the hex digits
    // of #CC2225.
    expect((last.querySelector('.van-dialog__confirm') as HTMLElement).style.color.toLowerCase()).toBe('#cc2225');
    expect((last.querySelector('.van-dialog__cancel') as HTMLElement).style.color.toLowerCase()).toBe('#210201');
    (last.querySelector('.van-dialog__cancel') as HTMLElement).click();
    // Cancelling resolves as well: the caller must look at the flags and cannot rely on a
    // rejection.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });
});
