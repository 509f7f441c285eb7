/*
 * Checks the making of a group poster, from the share record through canvas drawing and export to
 * saving in the album. The canvas context is a recorder, so drawings are compared as lists of
 * calls, not as pixels. beforeEach arranges a run in which everything succeeds, and single tests
 * replace one answer to reach a given failure. Only one run may be active at a time, so several
 * tests start another run afterwards to prove that the previous one let go, whatever its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSpCode } from '@/http';
import { downLoadFile } from '@/http/api/transfer';
import { canvasNodeToTempFilePath, queryCanvasNodes } from '@/platform/canvas-node';
import { getImageInfo } from '@/platform/image';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { openAppPermissionSettings, readAlbumPermission, requestPermission, type AlbumPermissionState } from '@/platform/permission';
import type { GroupPosterData, GroupShareRecord } from '@/types/group-buy';
import { utils } from '@/util/utils';
import { FakeImage, fakeNode, recordingContext, type Call, type Recorder } from './canvas-testing';
import { DEFAULT_ADWORDS, POSTER_PLACEHOLDER, RULE_WORDS, drawPosterCard, newPosterCardFunc, posterDataOf, posterRun, posterScene } from './assemblePoster';

// Only the two calls that touch a canvas are replaced; the module's other exports stay real, as
// the drawing code may use them.
vi.mock('@/platform/canvas-node', async (orig) => ({ ...(await orig<object>()), queryCanvasNodes: vi.fn(), canvasNodeToTempFilePath: vi.fn() }));
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/platform/permission', async (orig) => ({
  ...(await orig<object>()),
  readAlbumPermission: vi.fn(),
  requestPermission: vi.fn(),
  openAppPermissionSettings: vi.fn(),
}));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getSpCode: vi.fn() }));
vi.mock('@/http/api/transfer', async (orig) => ({ ...(await orig<object>()), downLoadFile: vi.fn() }));

/**
 * A complete record whose fields can be overridden one by one. Passing undefined, null or '' in
 * extra replaces the default value, which is how missing fields are tested.
 */
const record = (extra: Partial<GroupShareRecord> = {}): GroupShareRecord => ({
  skuName: '赣南脐橙 5斤装',
  adwards: '果香浓郁',
  price: '39.90',
  groupPrice: '19.90',
  buyUnit: 3,
  buyunitStr: '/份',
  mainImg: '/static-host/group/main-1.png',
  totalAmount: 2,
  storeId: 12,
  groupId: 345,
  ...extra,
});

let rec: Recorder;
let toasts: string[];
/**
 * One shared log for the code request, the indicator and, in one test, the save, because separate
 * mocks would not show the order between them.
 */
let order: string[];

beforeEach(() => {
  rec = recordingContext();
  toasts = [];
  order = [];
  vi.spyOn(utils, 'toast').mockImplementation((m) => void toasts.push(String(m)));
  vi.spyOn(utils, 'showLoading').mockImplementation(() => void order.push('loading'));
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => void order.push('hide'));
  vi.mocked(readAlbumPermission).mockResolvedValue('granted');
  // The default is a refusal, so a test in which permission was not asked before must set 1 itself
  // to get any further.
  vi.mocked(requestPermission).mockResolvedValue(-1);
  // 'code' is logged when the request is made, not when it is answered, so the log shows the
  // moment of the call.
  vi.mocked(getSpCode).mockImplementation(() => (order.push('code'), Promise.resolve({ rtnStatus: '0', rtnMsg: '', data: 'spcode/G-12-345.png' })));
  // A key comes back with the prefix "blob:", which lets an assertion on a drawn picture tell
  // which download it came from; an empty key gives null.
  vi.mocked(downLoadFile).mockImplementation((key) => Promise.resolve(key ? 'blob:' + key : null));
  // Each query creates a new node but all share the one recorder, so the calls of several drawings
  // add up in rec.calls.
  vi.mocked(queryCanvasNodes).mockImplementation(() => Promise.resolve([{ node: fakeNode(rec.ctx, 375, 667), width: 375, height: 667 }]));
  vi.mocked(canvasNodeToTempFilePath).mockResolvedValue({ tempFilePath: 'blob:poster' });
  vi.mocked(getImageInfo).mockResolvedValue({ width: 400, height: 400 });
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' });
});
// Only the call records are cleared. Implementations set by a failing case stay until beforeEach
// puts the successful ones back.
afterEach(() => {
  vi.clearAllMocks();
});

describe('poster data', () => {
  it('takes the record, with the default slogan and the placeholder picture when they are missing or empty', () => {
    expect(posterDataOf(record())).toEqual({
      name: '赣南脐橙 5斤装',
      adwords: '果香浓郁',
      oriPrice: '39.90',
      dirPrice: '19.90',
      unit: '/份',
      mainImg: '/static-host/group/main-1.png',
      storeId: 12,
      groupId: 345,
      words: RULE_WORDS,
      tmpMainImg: null,
      tmpXcxCode: null,
    });
    // undefined, '' and null must all lead to the defaults; a fallback that looked for null and
    // undefined alone would let '' through and leave the poster without slogan and picture.
    for (const missing of [{ adwards: undefined, mainImg: undefined }, { adwards: '', mainImg: '' }, { adwards: null, mainImg: null }]) {
      expect(posterDataOf(record(missing))).toMatchObject({ adwords: DEFAULT_ADWORDS, mainImg: POSTER_PLACEHOLDER });
    }
    expect(DEFAULT_ADWORDS).toBe('我在Kovo生鲜超市参加团购活动，就差你了！');
    // Only the end of the path is compared, so the test does not depend on the host in front of
    // it.
    expect(POSTER_PLACEHOLDER).toMatch(/\/up-join-path\/light-app\/zhanwei\.png$/);
  });

  it('asks for the code of the scene "G-" + store + "-" + group on the login page', async () => {
    // Store comes first and group second: 12 and 345 give "G-12-345". Swapped numbers would still
    // look valid but point to another group.
    expect(posterScene({ storeId: 12, groupId: 345 })).toBe('G-12-345');
    await posterRun('#fcanvas3', record());
    expect(getSpCode).toHaveBeenCalledWith({ url: 'pages/login/login', scene: 'G-12-345', envVersion: 'release' });
  });
});

/** What the drawing put on the canvas, in order: fills and strokes by their colour, texts, pictures. */
function painted(calls: Call[]): string[] {
  const out: string[] = [];
  // fill() and stroke() carry no colour themselves, so the last style assigned before them,
  // recorded as '=fillStyle' or '=strokeStyle', has to be remembered.
  let fill: unknown = '';
  let stroke: unknown = '';
  // A style that is not a string can only be a gradient object here; its colours are checked
  // separately through the addColorStop calls.
  const colour = (v: unknown) => (typeof v === 'string' ? v : 'gradient');
  for (const [name, ...args] of calls) {
    if (name === '=fillStyle') fill = args[0];
    else if (name === '=strokeStyle') stroke = args[0];
    else if (name === 'clearRect') out.push('clear ' + args.join(','));
    else if (name === 'fill') out.push('fill ' + colour(fill));
    else if (name === 'stroke') out.push('stroke ' + colour(stroke));
    else if (name === 'fillText') out.push(`${args[0]} @${args[1]},${args[2]}`);
    else if (name === 'drawImage') out.push(`image ${(args[0] as FakeImage).src} @${args.slice(-4).join(',')}`);
  }
  return out;
}

/**
 * Both pictures are already filled in, so drawing can be tested without permission or downloads;
 * null in extra stands for a picture that could not be fetched.
 */
const drawData = (extra: Partial<GroupPosterData> = {}): GroupPosterData => ({ ...posterDataOf(record()), tmpMainImg: 'blob:main', tmpXcxCode: 'blob:code', ...extra });

describe('drawing', () => {
  it('draws the 15 elements in order at their positions and baselines, the price line centred, and exports the canvas', async () => {
    await expect(drawPosterCard('#fcanvas3', drawData())).resolves.toBe('blob:poster');
    // 10 px a character: "¥19.90" is 60 px and "/份" 20 px, so the price starts at (375 - 80) / 2
    const [r1, r2, r3, r4] = RULE_WORDS;
    // The order matters because later elements cover earlier ones: the clear comes first, then
    // background and card, then pictures and text. The unit starts where the price ends, 147.5 +
    // 60 = 207.5. Rule lines are 18 px apart, and the fourth rule is broken after 21 characters,
    // so it takes both 602 and 620.
    expect(painted(rec.calls)).toEqual([
      'clear 0,0,375,667',
      'fill #F9F9F9',
      'fill gradient',
      'stroke gradient',
      'Kovo FOOD MARKET @187.5,78',
      '生 鲜 超 市 @187.5,105',
      'fill #ffffff',
      'image blob:main @88,135,200,200',
      '赣南脐橙 5斤装 @187.5,360',
      '果香浓郁 @187.5,381',
      '¥39.90 @187.5,403',
      'stroke #C4C6C9',
      '¥19.90 @147.5,434',
      '/份 @207.5,432',
      '活动规则 @33,530',
      `${r1} @33,548`,
      `${r2} @33,566`,
      `${r3} @33,584`,
      `${r4.slice(0, 21)} @33,602`,
      `${r4.slice(21)} @33,620`,
      'image blob:code @255,524,90,90',
      '长按二维码查看商品 @255,630',
    ]);
    expect(rec.only('createLinearGradient', 'addColorStop')).toEqual([
      ['createLinearGradient', 0, 0, 200, 0],
      ['addColorStop', 0, 'rgba(244,103,80,1)'],
      ['addColorStop', 1, 'rgba(229,69,56,1)'],
    ]);
    // the strike line spans the list price's measured width
    expect(rec.only('moveTo', 'lineTo').slice(-2)).toEqual([['moveTo', 157.5, 398], ['lineTo', 217.5, 398]]);
    // Centring holds for the upper texts only. The big price has its start computed by hand, so
    // the alignment must be 'start' by then, and it stays so for the rules and the caption.
    expect(rec.only('=textAlign')).toEqual([['=textAlign', 'center'], ['=textAlign', 'start']]);
    const fonts = rec.only('=font').map((c) => c[1]);
    expect(fonts.slice(0, 2)).toEqual(['normal bold 17px/1.2 PingFangSC-Regular', 'normal bold 16px/1.2 PingFangSC-Regular']);
    expect(canvasNodeToTempFilePath).toHaveBeenCalledTimes(1);
  });

  it('without a group price shows the list price as the big price and no struck price; a missing picture or code leaves its box empty', async () => {
    await drawPosterCard('#fcanvas3', drawData({ dirPrice: undefined, tmpMainImg: null, tmpXcxCode: null }));
    const out = painted(rec.calls);
    // The list price is also 60 px wide, so it lands on the same 147.5 as the group price would.
    expect(out).toContain('¥39.90 @147.5,434');
    expect(out).not.toContain('stroke #C4C6C9');
    expect(out.some((line) => line.startsWith('image'))).toBe(false);
    // Catches a missing value that was joined into a text or used in a coordinate, even where the
    // other expectations do not look.
    expect(out.join('\n')).not.toMatch(/undefined|NaN/);
  });

  it('a second poster on the same canvas is drawn cleared and at the first scale', async () => {
    // The same node is returned for both drawings, unlike the default mock, so anything the first
    // drawing leaves on the canvas would be met by the second.
    const node = fakeNode(rec.ctx, 375, 667);
    vi.mocked(queryCanvasNodes).mockResolvedValue([{ node, width: 375, height: 667 }]);
    await drawPosterCard('#fcanvas3', drawData());
    await drawPosterCard('#fcanvas3', drawData());
    expect(rec.only('clearRect')).toHaveLength(2);
    // Scaling a context multiplies with the scale already set, so a call per drawing would enlarge
    // the second poster; here no scale call is expected at all.
    expect(rec.only('scale')).toEqual([]);
  });
});

describe('permission', () => {
  // The columns are the permission read first, the answer to the prompt, the toasts, and whether a
  // poster is made. The prompt's answer matters only for 'notAsked'; an earlier refusal leads to
  // the settings instead.
  it.each<[string, AlbumPermissionState, number, string[], boolean]>([
    ['granted', 'granted', -1, ['保存图片成功'], true],
    ['refused before: toast, then the settings', 'refusedEarlier', -1, ['请允许相册授权'], false],
    ['never asked, then allowed', 'notAsked', 1, ['保存图片成功'], true],
    ['never asked, then refused', 'notAsked', -1, ['允许相册授权，才可报存海报'], false],
    ['unreadable', 'unreadable', -1, ['获取相册授权失败'], false],
  ])('%s', async (_name, state, answer, shown, drawn) => {
    vi.mocked(readAlbumPermission).mockResolvedValue(state);
    vi.mocked(requestPermission).mockResolvedValue(answer);
    const callback = vi.fn();
    // true means that the run was accepted and has ended, not that a picture was saved: the
    // refused rows give true as well.
    await expect(posterRun('#fcanvas3', record(), callback)).resolves.toBe(true);
    expect(toasts).toEqual(shown);
    // Without permission the callback is not called at all, not even with 0, so a caller cannot
    // rely on it to learn of a refusal.
    expect(callback.mock.calls).toEqual(drawn ? [[1]] : []);
    expect(getSpCode).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(openAppPermissionSettings).toHaveBeenCalledTimes(state === 'refusedEarlier' ? 1 : 0);
    // the run has let go: the next one runs
    await expect(posterRun('#fcanvas3', record(), callback)).resolves.toBe(true);
    // The second read proves that the second run really started; a run still held would have
    // returned false before asking for the permission.
    expect(readAlbumPermission).toHaveBeenCalledTimes(2);
  });
});

describe('a run', () => {
  it('asks for the code before the indicator shows, downloads picture and code, and hides the indicator before saving', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockImplementation(() => (order.push('save'), Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })));
    await posterRun('#fcanvas3', record());
    // The indicator is hidden before the save begins, so it does not lie over whatever the system
    // shows while saving.
    expect(order).toEqual(['code', 'loading', 'hide', 'save']);
    // Two downloads are made, the product picture and then the name from the code answer, both by
    // the same function.
    expect(vi.mocked(downLoadFile).mock.calls).toEqual([['/static-host/group/main-1.png'], ['spcode/G-12-345.png']]);
    expect(utils.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' });
  });

  // Each row gives the arrangement, the single toast, the callback's argument and an extra check.
  // A missing code or an empty download still yields a saved poster and 1, with fewer pictures on
  // it. A download that rejects stops the run before anything is drawn and has its own toast,
  // while canvas, export and album failures share the other one, all with 0.
  it.each<[string, () => void, string, 0 | 1, (calls: Call[]) => void]>([
    ['the code request fails: saved without the code', () => vi.mocked(getSpCode).mockRejectedValue(undefined), '保存图片成功', 1, (calls) => expect(painted(calls).filter((l) => l.startsWith('image'))).toHaveLength(1)],
    ['the code answer has no name: no code download', () => vi.mocked(getSpCode).mockResolvedValue({ rtnStatus: '0', rtnMsg: '' } as never), '保存图片成功', 1, () => expect(downLoadFile).toHaveBeenCalledTimes(1)],
    ['a download gives nothing: the box stays empty', () => vi.mocked(downLoadFile).mockResolvedValue(null), '保存图片成功', 1, (calls) => expect(painted(calls).some((l) => l.startsWith('image'))).toBe(false)],
    ['a download ends in an error', () => vi.mocked(downLoadFile).mockRejectedValue(new Error('network')), '下载图片失败', 0, (calls) => expect(calls).toEqual([])],
    ['there is no canvas', () => vi.mocked(queryCanvasNodes).mockResolvedValue([]), '保存图片失败', 0, () => expect(canvasNodeToTempFilePath).not.toHaveBeenCalled()],
    ['the export fails', () => vi.mocked(canvasNodeToTempFilePath).mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail tainted' }), '保存图片失败', 0, () => expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()],
    ['the name is not text', () => undefined, '保存图片失败', 0, () => expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()],
    ['saving to the album fails', () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }), '保存图片失败', 0, () => undefined],
  ])('%s', async (name, arrange, toast, result, check) => {
    arrange();
    const callback = vi.fn();
    // One row cannot be arranged through a mock, so it is recognised by its title: skuName
    // undefined makes the drawing itself fail, before export and save. Renaming that row means
    // changing this comparison too.
    await posterRun('#fcanvas3', record(name === 'the name is not text' ? { skuName: undefined } : {}), callback);
    expect(toasts).toEqual([toast]);
    expect(callback.mock.calls).toEqual([[result]]);
    // Exactly one show and one hide are expected in each row, so neither a failure nor a success
    // leaves the indicator up or hides it twice.
    expect(order.filter((o) => o === 'loading' || o === 'hide')).toEqual(['loading', 'hide']);
    check(rec.calls);
    // the run has let go
    vi.mocked(readAlbumPermission).mockClear();
    await posterRun('#fcanvas3', record(), vi.fn());
    expect(readAlbumPermission).toHaveBeenCalledTimes(1);
  });

  it('ignores a second start while a run is under way, and lets go when a callback throws', async () => {
    let grant: (s: AlbumPermissionState) => void = () => undefined;
    // The first run hangs in its permission read until grant is called. The Once form matters: a
    // wrongly admitted second run would get 'granted' at once and ask for a code.
    vi.mocked(readAlbumPermission).mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    const first = posterRun('#fcanvas3', record(), () => {
      throw new Error('page gone');
    });
    await expect(posterRun('#fcanvas3', record())).resolves.toBe(false);
    // This entry point returns no result to check, so its being ignored shows in the count of
    // getSpCode, which must still be 1 once the first run is over.
    newPosterCardFunc('#fcanvas3', record());
    grant('granted');
    // The callback's error must not reach the caller: the run still resolves to true, and the next
    // start below is accepted.
    await expect(first).resolves.toBe(true);
    expect(getSpCode).toHaveBeenCalledTimes(1);
    await expect(posterRun('#fcanvas3', record())).resolves.toBe(true);
  });
});
