/*
 * Tests the popup together with the share sheet placed inside it, since the two cooperate through
 * what the popup provides. openPage mounts a small page into the body, takes the popup's instance
 * and opens it; tests then tap the sheet or call open and close on the instance. Download and
 * album saving are mocked to succeed, and the closes counter records the sheet's close events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SharePopup, { type SharePopupInstance } from './share-popup.vue';
import UniPopupShare from '@/components/uni-popup-share/uni-popup-share.vue';
import { utils } from '@/util';
import { clearBody, shownByTestId, tapTestId, textsOf } from '../testing';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are set.
 */
const io = vi.hoisted(() => ({ downloadFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), downloadFile: io.downloadFile }));
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: io.saveImageToPhotosAlbum }));

let wrapper: VueWrapper | null = null;
let closes: number;
let popupShare: SharePopupInstance;

// A page placing the sheet inside the container under ref "popupShare".
async function openPage(): Promise<void> {
  const Page = defineComponent({
    setup() {
      const popup = ref<SharePopupInstance | null>(null);
      // The page's onClose merely counts. It never closes the popup, so a sheet that disappears
      // after a tap was closed through its container.
      return () =>
        h(SharePopup, { ref: popup }, () =>
          h(UniPopupShare, { onGetShareData: (cb: (url?: string) => void) => cb('https://img.example/p.png'), onClose: () => (closes += 1) }),
        );
    },
  });
  wrapper = mount(Page, { attachTo: document.body });
  // The cast is for the type checker: the generic vm type does not show open and close.
  popupShare = wrapper.findComponent(SharePopup).vm as unknown as SharePopupInstance;
  popupShare.open();
  await nextTick();
}

beforeEach(() => {
  closes = 0;
  vi.spyOn(utils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  io.downloadFile.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:poster' });
  io.saveImageToPhotosAlbum.mockReset().mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

describe('share popup', () => {
  it('opens and closes by ref', async () => {
    await openPage();
    expect(shownByTestId('share-sheet')).toBe(true);
    popupShare.close();
    await nextTick();
    expect(shownByTestId('share-sheet')).toBe(false);
  });

  it.each([
    ['"取消"', ['share-cancel']],
    ['"保存到相册"', ['share-poster', 'share-download']],
  ])('is closed by the sheet inside it on %s, which still sends close', async (_name, taps) => {
    await openPage();
    // Order matters: the save option appears after the poster has been made.
    for (const id of taps) await tapTestId(id);
    await flushPromises();
    expect(shownByTestId('share-sheet')).toBe(false);
    expect(closes).toBe(1);
  });

  it('ends poster mode when it is closed from outside', async () => {
    await openPage();
    await tapTestId('share-poster');
    expect(shownByTestId('share-poster-image')).toBe(true);
    popupShare.close();
    // No tick passes between close and open, so a batched watcher on the open state would see no
    // change; poster mode has to end all the same.
    popupShare.open();
    await nextTick();
    expect(shownByTestId('share-poster-image')).toBe(false);
    // The picture is gone, yet the option list stays the one of poster mode.
    expect(textsOf('.share-option-text')).toEqual(['微信好友', '朋友圈', '保存到相册']);
  });
});
