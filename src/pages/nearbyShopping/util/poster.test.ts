/*
 * Follows a share poster from download to photo album with the platform modules replaced by mocks.
 * `createNewImg` reads the album permission, downloads the picture, draws it on a canvas, exports
 * that and saves the export, whereas `directSaveImg` saves the downloaded file as it is.
 * Indicator, toast and dialog calls go into one shared log, so a case can check their order as
 * well as their presence. The setup before each test arranges a run that succeeds, and a case then
 * overrides the one step it wants to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downLoadFile } from '@/http/api/transfer';
import { canvasToTempFilePath, createCanvasContext, type CanvasContext } from '@/platform/canvas';
import { getSystemInfoSync, type SystemInfo } from '@/platform/device';
import { getImageInfo } from '@/platform/image';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { openAppPermissionSettings, readAlbumPermission, requestPermission } from '@/platform/permission';
import { utils } from '@/util/utils';
import { coverRect, createNewImg, directSaveImg, posterExportSize, type PosterPage } from './poster';

// Vitest hoists these mocks above the imports, so the poster module already receives the fakes
// when it loads.
vi.mock('@/http/api/transfer', () => ({ downLoadFile: vi.fn() }));
vi.mock('@/platform/canvas', () => ({ createCanvasContext: vi.fn(), canvasToTempFilePath: vi.fn() }));
vi.mock('@/platform/device', () => ({ getSystemInfoSync: vi.fn() }));
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/platform/permission', () => ({
  ALBUM_PERMISSION: 'android.permission.WRITE_EXTERNAL_STORAGE',
  readAlbumPermission: vi.fn(),
  requestPermission: vi.fn(),
  openAppPermissionSettings: vi.fn(),
}));

/**
 * One ordered log for the indicator, the toasts and the closing of the dialog; separate mocks
 * would not show which came first.
 */
let calls: string[];
/**
 * Canvas calls, each stored as the method name followed by its arguments.
 */
let drawn: unknown[][];
const hideService = vi.fn((code?: number | string) => void calls.push('hideService ' + code));

/**
 * The drawing methods only record themselves. `draw` is not recorded; it resolves at once, which
 * lets the export go ahead.
 */
function fakeCanvas(): CanvasContext {
  const record = (name: string) => (...args: unknown[]) => void drawn.push([name, ...args]);
  return {
    setFillStyle: record('setFillStyle'), save: record('save'), restore: record('restore'), beginPath: record('beginPath'),
    moveTo: record('moveTo'), lineTo: record('lineTo'), arcTo: record('arcTo'), closePath: record('closePath'),
    fill: record('fill'), clip: record('clip'), fillRect: record('fillRect'), drawImage: record('drawImage'),
    draw: vi.fn(() => Promise.resolve()),
  };
}

/**
 * `sharePop` returns the shared `hideService`, so closing the dialog shows up in `calls` next to
 * the toasts.
 */
function posterPage(extra: Partial<PosterPage> = {}): PosterPage {
  return { cardPoster: { poster: '/static-host/community/poster.png?v=1' }, thisisShareShow: true, sharePop: () => ({ hideService, shareService: vi.fn() }), ...extra };
}

// Sets the successful run up afresh: permission granted, a 750 × 980 picture and a 375 px window.
// Both logs are replaced, so entries from an earlier test cannot leak into the next.
beforeEach(() => {
  calls = [];
  drawn = [];
  vi.spyOn(utils, 'showLoading').mockImplementation(() => void calls.push('showLoading'));
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => void calls.push('hideLoading'));
  vi.spyOn(utils, 'toast').mockImplementation((text) => void calls.push('toast ' + String(text)));
  vi.mocked(readAlbumPermission).mockResolvedValue('granted');
  vi.mocked(downLoadFile).mockResolvedValue('blob:poster');
  vi.mocked(getImageInfo).mockResolvedValue({ width: 750, height: 980 });
  vi.mocked(createCanvasContext).mockImplementation(() => fakeCanvas());
  vi.mocked(getSystemInfoSync).mockReturnValue({ windowWidth: 375 } as SystemInfo);
  vi.mocked(canvasToTempFilePath).mockResolvedValue({ tempFilePath: 'blob:export' });
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' });
});

// Restoring puts the real `utils` methods back. Clearing empties the call histories; otherwise the
// call-count checks would include earlier cases.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('poster export size', () => {
  it.each([
    [375, 750, 980],
    [414, 281250 / 414, 367500 / 414],
    [390, 281250 / 390, 367500 / 390],
  ])('a window %i px wide exports the 375 × 490 canvas to %f × %f pixels', async (width, destWidth, destHeight) => {
    // The size shrinks as the window grows: 281250 / 375 = 750 and 367500 / 375 = 980, while a 414
    // px window gives about 679 × 888.
    expect(posterExportSize(width)).toEqual({ destWidth, destHeight });
    vi.mocked(getSystemInfoSync).mockReturnValue({ windowWidth: width } as SystemInfo);
    // Runs the whole flow as well, to show that the width read from the device reaches the export
    // call while the canvas area stays 375 × 490.
    await createNewImg(posterPage(), null, 'neighbourhoodEnter');
    expect(canvasToTempFilePath).toHaveBeenCalledWith({ canvasId: 'mycanvas', x: 0, y: 0, width: 375, height: 490, destWidth, destHeight });
  });
});

describe('coverRect', () => {
  it.each([
    ['wider: cut equally left and right', 1000, 490, { sx: 312.5, sy: 0, sw: 375, sh: 490 }],
    ['taller: cut equally at top and bottom', 375, 1000, { sx: 0, sy: 255, sw: 375, sh: 490 }],
    ['twice the size: the whole picture', 750, 980, { sx: 0, sy: 0, sw: 750, sh: 980 }],
  ])('%s', (_name, width, height, rect) => {
    // At 1000 × 490 the height already fits, so (1000 − 375) / 2 = 312.5 is cut from each side. At
    // 375 × 1000 the cut is (1000 − 490) / 2 = 255 at top and bottom. 750 × 980 has the canvas's
    // proportions and loses nothing.
    expect(coverRect(width, height)).toEqual(rect);
  });
});

describe('createNewImg', () => {
  it('draws a white card, then the downloaded poster over the whole canvas, saves the export and closes the dialog, the indicator hidden before the toast', async () => {
    // A picture wider than the canvas, so that the source rectangle in the draw call differs from
    // the full picture.
    vi.mocked(getImageInfo).mockResolvedValue({ width: 1000, height: 490 });
    const page = posterPage({ share: false });
    await createNewImg(page, null, 'nearbyShopDetail');
    expect(downLoadFile).toHaveBeenCalledWith('/static-host/community/poster.png?v=1');
    expect(createCanvasContext).toHaveBeenCalledWith('mycanvas', 375, 490);
    const names = drawn.map((d) => d[0]);
    // Canvas calls paint over earlier ones, so a card filled after the poster would cover it.
    expect(names.indexOf('fill')).toBeLessThan(names.indexOf('drawImage'));
    expect(names.indexOf('restore')).toBeLessThan(names.indexOf('drawImage'));
    // The poster covers the whole canvas and is not cut to the outline of the card.
    expect(names).not.toContain('clip');
    expect(drawn).toContainEqual(['setFillStyle', '#ffffff']);
    // The first four numbers are the part taken from the picture, the last four where it lands on
    // the canvas.
    expect(drawn.at(-1)).toEqual(['drawImage', 'blob:poster', 312.5, 0, 375, 490, 0, 0, 375, 490]);
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:export' });
    // The complete log of a successful run; comparing the whole array also rules out a second
    // toast or a second closing.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast 图片已保存到相册', 'hideService 1']);
    expect(page.share).toBe(true);
  });

  it.each([
    ['refused earlier', 'refusedEarlier', null, '请允许相册授权', true],
    ['not asked, then refused', 'notAsked', -1, '允许相册授权，才可报存海报', false],
    ['unreadable', 'unreadable', null, '获取相册授权失败', false],
  ] as const)('album permission %s: one toast, the mark cleared, nothing downloaded', async (_name, state, answer, text, settings) => {
    // The three states part here: an earlier refusal leads to the app settings, `notAsked` leads
    // to a request whose answer -1 means refused, and an unreadable state leads to neither.
    vi.mocked(readAlbumPermission).mockResolvedValue(state);
    if (answer !== null) vi.mocked(requestPermission).mockResolvedValue(answer);
    const page = posterPage();
    await createNewImg(page, null, 'neighbourhoodEnter');
    // No `hideService` entry: without the permission the flow clears `thisisShareShow` but does
    // not close the dialog through the service.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast ' + text]);
    expect(page.thisisShareShow).toBe(false);
    expect(openAppPermissionSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(requestPermission).toHaveBeenCalledTimes(state === 'notAsked' ? 1 : 0);
    expect(downLoadFile).not.toHaveBeenCalled();
  });

  it('asks for a permission not asked yet and goes on when it is granted', async () => {
    vi.mocked(readAlbumPermission).mockResolvedValue('notAsked');
    // The answer 1 means granted, against -1 in the refusal case.
    vi.mocked(requestPermission).mockResolvedValue(1);
    await createNewImg(posterPage(), null, 'neighbourhoodEnter');
    expect(requestPermission).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    // The toast is second from the end because closing the dialog is the last entry.
    expect(calls.at(-2)).toBe('toast 图片已保存到相册');
  });

  it.each([
    ['no file', () => vi.mocked(downLoadFile).mockResolvedValue(null), ['showLoading', 'hideLoading', 'toast 保存到相册失败']],
    ['the picture cannot be read: the indicator goes at its own limit', () => vi.mocked(getImageInfo).mockRejectedValue(new Error('getImageInfo:fail')), ['showLoading']],
    ['the drawing fails', () => vi.mocked(createCanvasContext).mockImplementation(() => ({ ...fakeCanvas(), draw: () => Promise.reject({ errMsg: 'drawCanvas:fail' }) })), ['showLoading', 'hideLoading']],
    ['the export fails', () => vi.mocked(canvasToTempFilePath).mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail' }), ['showLoading', 'hideLoading']],
    ['the save fails', () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }), ['showLoading', 'hideLoading', 'hideService 1']],
  ])('%s', async (_name, arrange, expected) => {
    // Runs after the shared setup, so it replaces one successful step and leaves the earlier ones
    // working.
    arrange();
    await createNewImg(posterPage(), null, 'neighbourhoodEnter');
    // The log shows how far each failure gets. A missing file is the one case here with a toast,
    // and a failed save still closes the dialog, while a failed drawing or export leaves it open.
    // The awaited call resolves in these cases, so a caller sees no rejection.
    expect(calls).toEqual(expected);
  });

  it('downloads the placeholder picture when the page has no poster', async () => {
    // An empty share record still goes on, with the placeholder picture; a null record stops the
    // flow, as the next cases show.
    await createNewImg(posterPage({ cardPoster: {} }), null, 'neighbourhoodEnter');
    expect(downLoadFile).toHaveBeenCalledWith('/static-host/up-join-path/light-app/zhanwei.png');
  });

  it.each([
    ['another source', posterPage(), 'mall'],
    ['no share record', posterPage({ cardPoster: null }), 'neighbourhoodEnter'],
  ])('does nothing for %s', async (_name, page, source) => {
    await createNewImg(page, null, source);
    // The empty log means the check comes before the loading indicator, so nothing has to be
    // undone.
    expect(calls).toEqual([]);
    expect(readAlbumPermission).not.toHaveBeenCalled();
  });
});

describe('directSaveImg', () => {
  it.each([
    ['saved', () => undefined, '图片已保存到相册'],
    ['not saved', () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }), '保存到相册失败'],
  ])('downloads the poster unchanged; %s: its toast after the indicator, then the dialog closes', async (_name, arrange, text) => {
    arrange();
    await directSaveImg(posterPage());
    // `blob:poster` is the downloaded file; `blob:export` here would mean that it had gone through
    // the canvas.
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' });
    // A failed save is reported with a toast and still closes the dialog, unlike in
    // `createNewImg`, where that failure shows no toast.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast ' + text, 'hideService 1']);
    expect(createCanvasContext).not.toHaveBeenCalled();
  });

  it('without a file: "保存到相册失败" and the dialog stays', async () => {
    vi.mocked(downLoadFile).mockResolvedValue(null);
    await directSaveImg(posterPage());
    // Nothing was downloaded, so the flow ends before the save and `hideService` is not called.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast 保存到相册失败']);
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled();
  });
});
