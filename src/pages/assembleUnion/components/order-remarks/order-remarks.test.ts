/*
 * Drives the remark popup of a group order, where a remark is put together from tag chips and an
 * optional text box. The popup is opened through its showTextarea method, which takes the options
 * and a callback; the callback receives the text on confirm and is not called on a plain close.
 * Tests tap chips or type into the real DOM, then check the chosen chips, the counter, the toasts
 * and the analytics events. Limits are 50 characters with the box and 3 tags without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { doUniAppPoint, eventEnmu } from '@/analytics/analysis';
import { logger } from '@/platform/log';
import { showToast } from '@/platform/ui';
import { allByTestId, byTestId, clearBody, shownByTestId } from '@/components/testing';
import OrderRemarks, { type GroupOrderRemarksInstance, type GroupRemarkOptions } from './order-remarks.vue';

// The rest of the module stays real, so eventEnmu still has its actual values and just the sending
// is recorded.
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
/**
 * showToast accepts a bare string or an options object; both are reduced to the message.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

const TAGS = ['不要辣', '多放葱', '放门口', '电话联系'];
let wrapper: VueWrapper | null = null;

/**
 * Attached to the document because the focus test reads document.activeElement, which a detached
 * text box could never become.
 */
async function open(options: GroupRemarkOptions, callback: (text: string) => void = () => undefined, isTitleTip = false) {
  wrapper = mount(OrderRemarks, { props: { isTitleTip }, attachTo: document.body });
  (wrapper.vm as unknown as GroupOrderRemarksInstance).showTextarea(options, callback);
  await flushPromises();
}
const chip = (i: number) => allByTestId('remarks-chip')[i];
const tap = async (el: HTMLElement | null) => {
  el!.click();
  await flushPromises();
  await nextTick();
};
const box = () => byTestId('remarks-text') as HTMLTextAreaElement | null;
/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text.
 */
async function type(value: string) {
  box()!.value = value;
  box()!.dispatchEvent(new Event('input'));
  await nextTick();
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the group order remark popup', () => {
  // The switch may arrive as a number, a boolean or the string '1', and all three forms have to
  // turn the box on.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
  ])('shows the text box for inputSwitch %j: %s', async (inputSwitch, shown) => {
    await open({ remark: '', contentList: TAGS, holderText: '口味要求', inputSwitch });
    expect(!!box()).toBe(shown);
  });

  // The first popup is unmounted by hand, because open replaces the wrapper variable and afterEach
  // would then reach only the second one.
  it('shows the tip only with isTitleTip', async () => {
    await open({ inputSwitch: 1 }, undefined, true);
    expect(byTestId('remarks-tip')?.textContent).toBe('可填写对商品的特殊要求或其它备注');
    wrapper!.unmount();
    await open({ inputSwitch: 1 });
    expect(byTestId('remarks-tip')).toBeNull();
  });

  it('a tap on the holder focuses the text box and hides the holder', async () => {
    await open({ remark: '', contentList: TAGS, holderText: '口味要求', inputSwitch: 1 });
    await tap(byTestId('remarks-holder'));
    expect(document.activeElement).toBe(box());
    expect(byTestId('remarks-holder')).toBeNull();
  });

  // Three taps give two events: the third takes the first tag back and must not be reported.
  it('sends COMMENT_COMMENT with the text of each newly chosen tag, not for an unchoice', async () => {
    await open({ remark: '', contentList: TAGS, inputSwitch: 0 });
    await tap(chip(0));
    await tap(chip(2));
    await tap(chip(0));
    const sent = vi.mocked(doUniAppPoint).mock.calls.map(([, event, value]) => [event, value]);
    expect(sent).toEqual([
      [eventEnmu.COMMENT_COMMENT, { value: '不要辣' }],
      [eventEnmu.COMMENT_COMMENT, { value: '放门口' }],
    ]);
  });

  // 48 plus 3 would be 51, one over the limit. The tag is refused as a whole and not cut to fit,
  // so the counter stays at 48.
  it('48 characters typed and a 3-character tag: the toast, the tag stays unchosen', async () => {
    await open({ remark: '', contentList: TAGS, inputSwitch: 1 });
    await type('好'.repeat(48));
    await tap(chip(0));
    expect(toasts()).toEqual(['最多可输入50个字']);
    expect(chip(0).classList.contains('marked')).toBe(false);
    expect(byTestId('remarks-count')?.textContent).toBe('48/50');
  });

  // Typing text that equals a tag does not choose the tag. The second input uses a character made
  // of two UTF-16 units, so 51 of them have a length of 102; the limit has to count whole
  // characters, as the spread does, to keep 50 without splitting one.
  it('strips blanks while typing and keeps the first 50 characters of a longer text', async () => {
    await open({ remark: '', contentList: TAGS, inputSwitch: 1 });
    await type(' 放 门\t口 ');
    expect(box()!.value).toBe('放门口');
    expect(chip(2).classList.contains('marked')).toBe(false);
    await type('𠀀'.repeat(51));
    expect([...box()!.value]).toHaveLength(50);
    expect(byTestId('remarks-count')?.textContent).toBe('50/50');
  });

  // On opening, a tag counts as chosen if the remark contains its text, here 放门口 inside 请放门口. Once
  // typing removes that text, the mark goes too.
  it('reopened with a tag text, the tag is chosen; typing it away unchooses it', async () => {
    await open({ remark: '请放门口', contentList: TAGS, inputSwitch: 1 });
    expect(chip(2).classList.contains('marked')).toBe(true);
    await type('请');
    expect(chip(2).classList.contains('marked')).toBe(false);
  });

  // The taps are awaited one after another, so the fourth meets three chosen tags and is refused
  // with the toast.
  it('a fourth tag with the box off is refused', async () => {
    await open({ remark: '', contentList: TAGS, inputSwitch: 0 });
    for (const i of [0, 1, 2, 3]) await tap(chip(i));
    expect(toasts()).toEqual(['最多可选3个标签哦~']);
    expect(allByTestId('remarks-chip').filter((c) => c.classList.contains('marked'))).toHaveLength(3);
  });

  it('an empty confirm hands back empty text and closes', async () => {
    const answer = vi.fn();
    await open({ contentList: TAGS, inputSwitch: 1 }, answer);
    await tap(byTestId('remarks-confirm'));
    expect(answer).toHaveBeenCalledWith('');
    expect(shownByTestId('group-remarks')).toBe(false);
  });

  // The callback belongs to the caller and may throw. Its error must end in the log and not keep
  // the popup open.
  it('a failing callback is logged and the popup is cleared and closed all the same', async () => {
    const log = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await open({ remark: '不要辣', contentList: TAGS, inputSwitch: 1 }, () => {
      throw new Error('boom');
    });
    await tap(byTestId('remarks-confirm'));
    expect(log).toHaveBeenCalled();
    expect(shownByTestId('group-remarks')).toBe(false);
  });

  it('closed without "确认" gives no answer', async () => {
    const answer = vi.fn();
    await open({ remark: 'x', contentList: TAGS, inputSwitch: 1 }, answer);
    await tap(byTestId('remarks-close'));
    expect(answer).not.toHaveBeenCalled();
  });
});
