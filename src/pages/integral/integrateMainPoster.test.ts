/*
 * Checks the sign-in poster flow end to end: permission, download, drawing, export and saving,
 * with the network, canvas export, album and popups replaced by mocks. Before each test the mocks
 * are set to a run that succeeds, and a test then overrides just the step it is about. The fake
 * canvas node records drawing calls, so results are read from that log, from the toasts and from
 * the value handed to the callback. The node and the popup mocks are shared across tests, so they
 * are renewed or cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downLoadFile } from '@/http/api/transfer';
import { canvasNodeToTempFilePath, queryCanvasNodes } from '@/platform/canvas-node';
import { getImageInfo } from '@/platform/image';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { permissionSettingsOpenings, setAlbumPermissionForTests, type AlbumPermissionState } from '@/platform/permission';
import type { CheckinPosterRecord } from '@/types/points';
import { FOOTER_ICON, FOOTER_TEXT, footerX0, newPosterCardFunc, POSTER_PLACEHOLDER, POSTER_QR_DEFAULT } from './integrateMainPoster';
import { CHAR_WIDTH, fakeNode, picturesDrawn, textsDrawn } from './poster-fakes';

vi.mock('@/http/api/transfer', () => ({ downLoadFile: vi.fn() }));
// Spreading the real module first keeps its other exports working; only the two functions that
// need a real page canvas are replaced.
vi.mock('@/platform/canvas-node', async (orig) => ({ ...(await orig<object>()), queryCanvasNodes: vi.fn(), canvasNodeToTempFilePath: vi.fn() }));
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), getSystemInfoSync: () => ({ pixelRatio: 1 }) }));
/**
 * Vitest moves vi.mock calls above the imports, so the object their factory hands out is created
 * in vi.hoisted. Every currentPagePopups() call returns this same object, which lets one list
 * collect toasts from both the permission step and the later steps.
 */
const kit = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/composables/usePagePopups', () => ({ currentPagePopups: () => kit }));

/**
 * The overrides are spread last, so an explicit undefined, as in qrcode: undefined, removes the
 * default address instead of keeping it.
 */
const record = (over: Partial<CheckinPosterRecord> = {}): CheckinPosterRecord => ({ image: 'https://cdn.example/send.png', imageShow: 'https://cdn.example/show.png', qrcode: 'https://cdn.example/qr.png', sharePoints: 5, ...over });
let node: ReturnType<typeof fakeNode>;
const toasts = () => kit.toast.mock.calls.map(([t]) => t);

beforeEach(() => {
  setAlbumPermissionForTests('granted');
  node = fakeNode();
  vi.mocked(queryCanvasNodes).mockResolvedValue([{ node, width: 375, height: 510 }]);
  vi.mocked(canvasNodeToTempFilePath).mockResolvedValue({ tempFilePath: 'blob:poster' });
  vi.mocked(downLoadFile).mockImplementation(async (key) => (key ? 'blob:local-' + String(key).split('/').pop() : null));
  vi.mocked(getImageInfo).mockResolvedValue({ width: 750, height: 750 });
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' });
});
afterEach(() => {
  setAlbumPermissionForTests(null);
  // This clears recorded calls but not implementations, so beforeEach has to set the successful
  // ones again after a test has overridden them.
  vi.clearAllMocks();
});

describe('the album permission', () => {
  // Columns: name, album state, the answer to the permission request, expected toast, whether the
  // poster is drawn, and how many times the settings open. The answer matters only for notAsked,
  // where 1 grants; other states never reach the request.
  it.each<[string, AlbumPermissionState, number, string | null, boolean, number]>([
    ['granted: drawn and saved', 'granted', -1, '保存图片成功', true, 0],
    ['not asked, then granted', 'notAsked', 1, '保存图片成功', true, 0],
    ['not asked, then refused', 'notAsked', -1, '允许相册授权，才可报存海报', false, 0],
    ['refused earlier: the settings open, nothing drawn', 'refusedEarlier', -1, '请允许相册授权', false, 1],
    ['unreadable', 'unreadable', -1, '获取相册授权失败', false, 0],
  ])('%s', async (_name, state, answer, text, drawn, settings) => {
    setAlbumPermissionForTests(state, answer);
    // The counter is read before the run and compared as a difference, so openings from earlier
    // tests do not count.
    const opened = permissionSettingsOpenings();
    const done = vi.fn();
    await newPosterCardFunc('#fcanvas5', record(), done);
    expect(toasts()).toEqual([text]);
    expect(queryCanvasNodes).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(downLoadFile).toHaveBeenCalledTimes(drawn ? 2 : 0);
    expect(permissionSettingsOpenings() - opened).toBe(settings);
    // Without permission the callback is not called at all, not even with 0, because the function
    // returns before any poster work starts.
    expect(done.mock.calls).toEqual(drawn ? [[1]] : []);
  });
});

describe('drawing', () => {
  it('downloads both whole addresses, draws the poster in its order from the local files, and saves it', async () => {
    const done = vi.fn();
    await newPosterCardFunc('#fcanvas5', record(), done);
    expect(queryCanvasNodes).toHaveBeenCalledWith('#fcanvas5');
    // The QR picture comes first because it is the first entry in Promise.all; swapping the
    // entries there would also swap the paths assigned to the two pictures.
    expect(vi.mocked(downLoadFile).mock.calls).toEqual([
      ['https://cdn.example/qr.png', true],
      ['https://cdn.example/send.png', true],
    ]);
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    const fills = node.ctx.calls.filter((c) => c.op === 'fill').map((c) => c.fillStyle);
    // In order: the background, the disc behind the QR picture, and the footer band.
    expect(fills).toEqual(['#ffffff', '#ffffff', '#EEEEEE']);
    expect(picturesDrawn(node.ctx.calls)).toEqual(['blob:local-send.png', 'blob:local-qr.png', FOOTER_ICON]);
    const x0 = footerX0(FOOTER_TEXT.length * CHAR_WIDTH);
    // The 356 is the width 375 less the icon's 17 and the gap of 2; the footer text has 15
    // characters, each CHAR_WIDTH wide in the fake context.
    expect(x0).toBe((356 - 15 * CHAR_WIDTH) / 2);
    expect(node.ctx.calls.find((c) => c.op === 'drawImage' && c.args[0] === FOOTER_ICON)?.args.slice(1)).toEqual([x0, 477, 17, 17]);
    // The text starts 19 after the icon's left edge, 17 for the icon and 2 for the gap; 491 is the
    // sum of the 473 and 18 passed to drawText.
    expect(textsDrawn(node.ctx.calls)).toEqual([[FOOTER_TEXT, x0 + 19, 491]]);
    expect(node.ctx.font).toBe('normal bold 14px/1.2 PingFangSC-Regular');
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' });
    expect(kit.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual(['保存图片成功']);
    expect(done).toHaveBeenCalledWith(1);
  });

  it.each<[string, Partial<CheckinPosterRecord> | null, string[]]>([
    ['no image and no qrcode: the placeholder and the points-app QR', { image: '', qrcode: undefined }, [POSTER_PLACEHOLDER, POSTER_QR_DEFAULT]],
    ['no record at all', null, [POSTER_PLACEHOLDER, POSTER_QR_DEFAULT]],
  ])('%s', async (_name, over, sources) => {
    await newPosterCardFunc('#fcanvas5', over === null ? null : record(over));
    // Both lists are sorted, so this checks which addresses are requested and not their order.
    expect(vi.mocked(downLoadFile).mock.calls.map(([k]) => k).sort()).toEqual([...sources].sort());
    expect(toasts()).toEqual(['保存图片成功']);
  });

  it.each<[string, (key: string) => string | null, string[]]>([
    ['the main picture', (key) => (key.includes('send') ? null : 'blob:local-qr.png'), ['blob:local-qr.png', FOOTER_ICON]],
    ['the QR picture', (key) => (key.includes('qr') ? null : 'blob:local-send.png'), ['blob:local-send.png', FOOTER_ICON]],
    ['both pictures', () => null, [FOOTER_ICON]],
  ])('a failed download of %s draws the poster without it and still saves it', async (_name, download, drawn) => {
    vi.mocked(downLoadFile).mockImplementation(async (key) => download(String(key)));
    const done = vi.fn();
    await newPosterCardFunc('#fcanvas5', record(), done);
    expect(picturesDrawn(node.ctx.calls)).toEqual(drawn);
    // The white disc is still filled when the QR picture is missing, so the layout does not depend
    // on the downloads.
    expect(node.ctx.calls.filter((c) => c.op === 'fill').map((c) => c.fillStyle)).toEqual(['#ffffff', '#ffffff', '#EEEEEE']);
    expect(done).toHaveBeenCalledWith(1);
  });

  it('draws without a picture that fails to load', async () => {
    // Here the download does return a path, so the QR picture is lost at the loading step and not
    // at the null-path check.
    vi.mocked(downLoadFile).mockImplementation(async (key) => (String(key).includes('qr') ? 'blob:broken-qr' : 'blob:local-send.png'));
    await newPosterCardFunc('#fcanvas5', record());
    expect(picturesDrawn(node.ctx.calls)).toEqual(['blob:local-send.png', FOOTER_ICON]);
  });

  // The first three cases end in drawPoster returning an empty path, hence the same toast. A
  // rejected download is caught earlier and has its own text, unlike a null result, which still
  // yields a poster.
  it.each<[string, () => void, string]>([
    ['no canvas on the page', () => vi.mocked(queryCanvasNodes).mockResolvedValue([]), '保存图片失败'],
    ['an export that fails', () => vi.mocked(canvasNodeToTempFilePath).mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail' }), '保存图片失败'],
    ['an export without a path', () => vi.mocked(canvasNodeToTempFilePath).mockResolvedValue({ tempFilePath: '' }), '保存图片失败'],
    ['a download that breaks off', () => vi.mocked(downLoadFile).mockRejectedValue(new Error('boom')), '下载图片失败'],
  ])('%s: the indicator hidden, one toast, the callback with 0', async (_name, arrange, text) => {
    arrange();
    const done = vi.fn();
    await newPosterCardFunc('#fcanvas5', record(), done);
    expect(kit.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual([text]);
    // Comparing the whole call list also proves the callback ran exactly once.
    expect(done.mock.calls).toEqual([[0]]);
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled();
  });
});
