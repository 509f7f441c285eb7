/*
 * Tests the share dialog through its two exposed methods and its buttons. shareService opens it
 * with the share data and an optional callback, hideService changes its visibility, and the
 * buttons emit events that leave the sharing and poster work to the parent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import ShareDialog from './share-dialog.vue';

let wrapper: VueWrapper;
afterEach(() => {
  wrapper?.unmount();
  clearBody();
});

type Dialog = { shareService: (r: object, cb?: () => void) => void; hideService: (code?: number | string) => void };
const dialog = () => wrapper.vm as unknown as Dialog;

describe('shareDialog', () => {
  // Despite its name, hideService toggles: without a code, or with 0, it opens a hidden dialog,
  // and without a code it closes a shown one. Code 1 leaves the dialog hidden from either state.
  it.each([
    ['1 on a hidden dialog', false, 1, false],
    ['no code on a hidden dialog', false, undefined, true],
    ['0 on a hidden dialog', false, 0, true],
    ['1 on a shown dialog', true, 1, false],
    ['no code on a shown dialog', true, undefined, false],
  ] as const)('hideService with %s', async (_name, shown, code, after) => {
    wrapper = mount(ShareDialog, { attachTo: document.body });
    if (shown) dialog().shareService({ card: '/c.png' });
    dialog().hideService(code);
    await nextTick();
    expect(shownByTestId('share-dialog')).toBe(after);
  });

  it('"微信好友" asks for the card share and closes; the kept callback runs on each later close', async () => {
    const callback = vi.fn();
    wrapper = mount(ShareDialog, { attachTo: document.body });
    dialog().shareService({ card: '/c.png' }, callback);
    await nextTick();
    await tapTestId('share-wx');
    // The callback count of 1 comes from the close that the tap causes, since opening does not run
    // it.
    expect([wrapper.emitted('wxShareMini')?.length, shownByTestId('share-dialog'), callback.mock.calls.length]).toEqual([1, false, 1]);
  });

  it('offers "保存海报" in place of "生成海报" once the poster shows, sizing an address with a query by "&"', async () => {
    wrapper = mount(ShareDialog, { attachTo: document.body, props: { shareData: { poster: '/p.png?v=2' } } });
    dialog().shareService({ poster: '/p.png?v=2' });
    await nextTick();
    await tapTestId('share-make-poster');
    expect(wrapper.emitted('createNewImg')).toEqual([[]]);
    // The parent reports that the poster is ready through this prop; the save button is reached
    // after it is set.
    await wrapper.setProps({ showPopImg: true });
    await tapTestId('share-save-poster');
    expect(wrapper.emitted('savePosterImg')).toEqual([[]]);
    // The address already holds "?v=2", so the size has to be joined with "&"; a second "?" would
    // become part of the value of v.
    expect(byTestId('share-poster')!.querySelector('.sd-clear')!.getAttribute('src')).toBe('/p.png?v=2&width=400&height=522');
  });
});
