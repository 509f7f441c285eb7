/*
 * Mounts the real confirm sheet into `document.body` and drives it as a page would, through the
 * `showPopup` and `hidePopup` it exposes. What the user would see is then read back from the
 * document by test id, while the promise from `showPopup` and a `click` spy give the answer. The
 * mounted wrapper is kept in one shared variable, so the cleanup after a test reaches only the
 * sheet mounted last. Assertions wait a tick after a call, because the sheet renders
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import QorPopupConfirm from './qor-popup-confirm.vue';
import type { ConfirmAnswer, ConfirmOptions } from './confirm-options';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import { byTestId, clearBody, shownByTestId, tapTestId, textsOf } from '../testing';

type ConfirmVm = {
  showPopup: (o?: ConfirmOptions | null, click?: (n: 1 | 2) => void) => Promise<ConfirmAnswer>;
  hidePopup: () => void;
};

let wrapper: VueWrapper | null = null;

/**
 * Slots and page context are fixed at mount time, before `showPopup` chooses whether a slot is
 * used. Without `page` nothing is provided under `PAGE_CONTEXT`, so only the `pageHide` cases pass
 * one.
 */
function mountConfirm(slots: Record<string, () => unknown> = {}, page?: PageContext) {
  wrapper = mount(QorPopupConfirm, {
    attachTo: document.body,
    slots,
    global: page ? { provide: { [PAGE_CONTEXT as symbol]: page } } : {},
  });
  return wrapper.vm as unknown as ConfirmVm;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

/**
 * Texts come in document order, which is why button 2 stands before button 1 in the expected lists
 * of layouts 1 and 2.
 */
function buttons(): string[] {
  return textsOf('[data-testid="confirm-sheet"] button');
}

async function open(options: ConfirmOptions) {
  const click = vi.fn();
  const vm = mountConfirm();
  // A `click` inside the options wins over the spy; the returned spy then records nothing. The
  // answer is returned unawaited, since it settles only once the sheet closes.
  const answer = vm.showPopup(options, options.click ?? click);
  await nextTick();
  return { vm, click, answer };
}

describe('qorPopupConfirm layouts', () => {
  // Labels left out come from `CONFIRM_DEFAULTS`. Layout 4 draws its one button from `btn2`, so `{
  // btnType: '4' }` shows 取消, not 确认. `false` and the empty string both end in the layout `none`.
  it.each<[string, ConfirmOptions, string[]]>([
    ['1 (default)', { title: '提示' }, ['取消', '确认']],
    ['"2"', { btnType: '2', btn1: '去开通' }, ['取消', '去开通']],
    ['2 as a number', { btnType: 2 }, ['取消', '确认']],
    ['"3"', { btnType: '3', btn1: '好的' }, ['好的']],
    ['4', { btnType: 4, btn2: '我知道了' }, ['我知道了']],
    ['"4"', { btnType: '4' }, ['取消']],
    ['false', { btnType: false }, []],
    ['empty', { btnType: '' }, []],
  ])('btnType %s shows its buttons', async (_name, options, texts) => {
    await open(options);
    expect(buttons()).toEqual(texts);
  });

  it('accents button 1 only in layout 2', async () => {
    await open({ btnType: '2' });
    expect(byTestId('confirm-btn1')?.classList.contains('confirm-btn-accent')).toBe(true);
    // The second `open` overwrites `wrapper`, so the first sheet must be removed by hand here;
    // otherwise two sheets would share the same test ids.
    wrapper!.unmount();
    clearBody();
    await open({ btnType: '1' });
    expect(byTestId('confirm-btn1')?.classList.contains('confirm-btn-accent')).toBe(false);
  });

  // The number belongs to the button, not to its position: the single button of layout 3 answers
  // 1, the one of layout 4 answers 2.
  it.each<[string, ConfirmOptions, string, 1 | 2]>([
    ['button 1 of layout 1', { title: '提示' }, 'confirm-btn1', 1],
    ['button 2 of layout 1', { title: '提示' }, 'confirm-btn2', 2],
    ['button 1 of layout 2', { btnType: '2' }, 'confirm-btn1', 1],
    ['button 1 of layout 3', { btnType: '3' }, 'confirm-btn1', 1],
    ['the bottom button of layout 4', { btnType: 4, btn2: '我知道了' }, 'confirm-bottom', 2],
  ])('%s calls click with its number, closes and answers it', async (_name, options, id, number) => {
    const { click, answer } = await open(options);
    await tapTestId(id);
    expect(click).toHaveBeenCalledExactlyOnceWith(number);
    expect(shownByTestId('confirm-sheet')).toBe(false);
    await expect(answer).resolves.toBe(number);
  });

  it('shows the title, message and icon of the options', async () => {
    await open({ title: '温馨提示', msg: '确定删除吗？', icon: 'warn' });
    expect(byTestId('confirm-title')?.textContent).toContain('温馨提示');
    expect(byTestId('confirm-msg')?.textContent).toBe('确定删除吗？');
    expect(byTestId('confirm-icon')?.getAttribute('src')).toBe('/static/icon-warn.png');
  });

  // The second call comes while the first sheet is still open. `confirmState` starts from the
  // defaults each time, so `msg` returns to null and `btnType` from '3' to '1'.
  it('does not carry a message over to a call that gives none', async () => {
    const vm = mountConfirm();
    vm.showPopup({ title: 'a', msg: '旧消息', btnType: '3', btn1: '好' });
    await nextTick();
    vm.showPopup({ title: 'b' });
    await nextTick();
    expect(byTestId('confirm-msg')).toBeNull();
    expect(buttons()).toEqual(['取消', '确认']);
  });

  it('works without a click callback', async () => {
    const vm = mountConfirm();
    const answer = vm.showPopup({ title: 'x' });
    await nextTick();
    await tapTestId('confirm-btn1');
    await expect(answer).resolves.toBe(1);
  });
});

describe('qorPopupConfirm slots and closing', () => {
  it('shows only the page slot content with textSlot and no buttons', async () => {
    const vm = mountConfirm({ textSlot: () => h('div', { 'data-testid': 'page-slot' }, '自定义内容') });
    vm.showPopup({ btnType: false, textSlot: true, title: '不显示' });
    await nextTick();
    expect(byTestId('page-slot')?.textContent).toBe('自定义内容');
    expect(byTestId('confirm-title')).toBeNull();
    expect(buttons()).toEqual([]);
    vm.hidePopup();
    await nextTick();
    expect(shownByTestId('page-slot')).toBe(false);
  });

  // The slot name serves both as the slot to fill and as the option that turns it on.
  it.each([
    ['titleSlot', 'title-slot'],
    ['msgSlot', 'msg-slot'],
  ])('fills the %s from the page', async (slot, id) => {
    const vm = mountConfirm({ [slot]: () => h('span', { 'data-testid': id }, slot) });
    vm.showPopup({ [slot]: true, title: '标题' });
    await nextTick();
    expect(byTestId(id)?.textContent).toBe(slot);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a mask tap with maskClose %s leaves the sheet open: %s, and calls no click', async (maskClose, staysOpen) => {
    const { click } = await open({ title: 'x', maskClose });
    // The overlay is drawn by Vant and has no test id, so it is found by its class.
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(shownByTestId('confirm-sheet')).toBe(staysOpen);
    expect(click).not.toHaveBeenCalled();
  });

  // 0 is kept for closing without a choice, so callers can tell it from buttons 1 and 2.
  it('answers 0 when the sheet is hidden without a button', async () => {
    const { vm, click, answer } = await open({ title: 'x' });
    vm.hidePopup();
    await expect(answer).resolves.toBe(0);
    expect(click).not.toHaveBeenCalled();
  });

  // The callback calls `showPopup` while the first question is being answered. Closing the sheet
  // after the callback has run would hide the second question too.
  it('stays open when click opens a new question on it', async () => {
    const vm = mountConfirm();
    vm.showPopup({ title: '第一问' }, () => vm.showPopup({ title: '第二问' }));
    await nextTick();
    await tapTestId('confirm-btn1');
    expect(shownByTestId('confirm-sheet')).toBe(true);
    expect(byTestId('confirm-title')?.textContent).toContain('第二问');
  });

  // An explicit `undefined` counts as left out in `confirmState`, so the first row gets the
  // default `true` and closes like the second.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with pageHide %s the sheet stays open when its page is hidden: %s', async (pageHide, staysOpen) => {
    const page = new PageContext(1, 'pages/a/a');
    document.body.appendChild(page.layer!);
    const vm = mountConfirm({}, page);
    vm.showPopup({ title: 'x', pageHide });
    await nextTick();
    page.fire('hide');
    await nextTick();
    expect(shownByTestId('confirm-sheet')).toBe(staysOpen);
  });
});
