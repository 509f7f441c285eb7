/*
 * Tests the share sheet on its own: the options of its two modes, what it hands to the share
 * events, and how it saves a poster. mountSheet plays the parent by answering getShareData with a
 * poster address or null, and tap clicks an option and waits for the promises behind it. Download
 * and album saving are mocked, while toasts and loading calls are logged in shared arrays. Tapping
 * the poster option comes before saving, because it fetches the address that is then downloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import UniPopupShare from './uni-popup-share.vue';
import { utils } from '@/util';

const io = vi.hoisted(() => ({ downloadFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), downloadFile: io.downloadFile }));
// This module is replaced whole, unlike the network one, so the sheet can use nothing else from it
// here.
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: io.saveImageToPhotosAlbum }));

const POSTER = 'https://img.example/poster.png';
let wrapper: VueWrapper;
let toasts: string[];
let steps: string[];

/**
 * The parent's callback is answered at once; a null poster stands for one that could not be made.
 */
function mountSheet(props: Record<string, unknown> = {}, poster: string | null = POSTER) {
  wrapper = mount(UniPopupShare, {
    props: { ...props, onGetShareData: (cb: (url?: string | null) => void) => cb(poster) },
  });
}

const texts = () => wrapper.findAll('.share-option-text').map((w) => w.text());
const tap = async (icon: string) => {
  await wrapper.get(`[data-testid="share-${icon}"]`).trigger('click');
  // Download and save are chained promises, so the click alone would return before the toast and
  // the close.
  await flushPromises();
};

beforeEach(() => {
  toasts = [];
  steps = [];
  vi.spyOn(utils, 'toast').mockImplementation((m) => {
    toasts.push(String(m));
    // toasts keeps the texts, steps the order relative to the loading calls.
    steps.push('toast');
  });
  vi.spyOn(utils, 'showLoading').mockImplementation(() => void steps.push('loading'));
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => void steps.push('hide'));
  io.downloadFile.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:poster' });
  io.saveImageToPhotosAlbum.mockReset().mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' });
});
afterEach(() => wrapper.unmount());

describe('uniPopupShare modes', () => {
  it('offers "微信好友" and "生成海报" at first and sends shareWx with an empty text', async () => {
    mountSheet();
    expect(texts()).toEqual(['微信好友', '生成海报']);
    await tap('friend');
    // No poster has been made yet, so the event carries an empty text instead of an address.
    expect(wrapper.emitted('shareWx')).toEqual([['']]);
  });

  it.each([
    [true, ['微信好友', '朋友圈', '保存到相册']],
    [false, ['微信好友', '保存到相册']],
  ])('with hasSharePyq %s the poster mode offers %j', async (hasSharePyq, options) => {
    mountSheet({ hasSharePyq });
    await tap('poster');
    expect(texts()).toEqual(options);
    expect(wrapper.get('[data-testid="share-poster-image"]').attributes('src')).toBe(POSTER);
  });

  it('hands the poster to shareWx and sharePyq in poster mode', async () => {
    mountSheet();
    await tap('poster');
    await tap('friend');
    await tap('pyq');
    expect(wrapper.emitted('shareWx')).toEqual([[POSTER]]);
    expect(wrapper.emitted('sharePyq')).toEqual([[POSTER]]);
  });

  it('stays in the first mode when no poster could be made, so it can be tried again', async () => {
    let answer: string | null = null;
    // The callback reads answer at call time, so changing the variable later makes the second
    // attempt succeed on the same sheet.
    wrapper = mount(UniPopupShare, { props: { onGetShareData: (cb: (u?: string | null) => void) => cb(answer) } });
    await tap('poster');
    expect(toasts).toEqual(['生成海报失败']);
    expect(texts()).toEqual(['微信好友', '生成海报']);
    expect(wrapper.find('[data-testid="share-poster-image"]').exists()).toBe(false);
    answer = POSTER;
    await tap('poster');
    expect(texts()).toEqual(['微信好友', '朋友圈', '保存到相册']);
  });

  it('after "取消" in poster mode reopens with the poster list, without the poster picture', async () => {
    mountSheet();
    await tap('poster');
    await wrapper.get('[data-testid="share-cancel"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.find('[data-testid="share-poster-image"]').exists()).toBe(false);
    expect(texts()).toEqual(['微信好友', '朋友圈', '保存到相册']);
    await tap('friend');
    // After cancel the friend option sends an empty text again, although the poster list is still
    // offered.
    expect(wrapper.emitted('shareWx')).toEqual([['']]);
    await tap('download');
    // The address outlives the cancel for downloading: saving works without making the poster
    // again.
    expect(io.downloadFile).toHaveBeenCalledWith({ url: POSTER });
  });
});

describe('uniPopupShare saving the poster', () => {
  // Each arrange is a function run inside the test, after beforeEach has set the successful
  // answers; run earlier, it would be reset.
  it.each<{ name: string; arrange: () => void; text: string }>([
    { name: 'a saved picture', arrange: () => undefined, text: '保存成功' },
    { name: 'a refused save', arrange: () => io.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'fail' }), text: '保存失败' },
    {
      name: 'a status other than 200',
      arrange: () => io.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' }),
      text: '下载失败',
    },
    { name: 'a failed download', arrange: () => io.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' }), text: '下载失败' },
  ])('$name toasts "$text", hides the loading and closes', async ({ arrange, text }) => {
    arrange();
    mountSheet();
    await tap('poster');
    await tap('download');
    expect(utils.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(toasts).toEqual([text]);
    // The toast comes before the loading is hidden, on success and on failure alike.
    expect(steps).toEqual(['loading', 'toast', 'hide']);
    // A failure closes the sheet too, and exactly once.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('saves the downloaded file, not the remote address', async () => {
    mountSheet();
    await tap('poster');
    await tap('download');
    // Saving takes the temporary path from the download result, so the download has to finish
    // first.
    expect(io.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' });
  });
});
