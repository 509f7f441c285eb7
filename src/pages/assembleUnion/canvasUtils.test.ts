/*
 * Checks the canvas helpers by what they ask of a 2D context, so no pixels are compared. A test
 * hands a helper a recording context, usually wrapped in a fake node, and compares the ordered
 * call list; pictures load or fail on a later turn, so the drawing promises are awaited before the
 * list is read. Device, image, media and HTTP calls are replaced at module level, while the canvas
 * node module stays real. The pixel ratio and the log list are shared state that is set afresh
 * before a test; the log sink, the app object and the page body are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSpCode } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getImageInfo } from '@/platform/image';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { setLogSink } from '@/platform/log';
import { utils } from '@/util/utils';
import { FakeImage, fakeNode, recordingContext, type Call } from './canvas-testing';
import {
  coverSource,
  dealWords,
  drawRoundRect,
  drawRoundRectCode,
  drawRoundRectLeft,
  drawRoundRectRight,
  drawText,
  getCanvas,
  queryQc1,
  saveToAlbum,
  setContext,
  setOnCircleImage,
  setOnImage,
  setOnSimpleImage,
  wrapText,
} from './canvasUtils';

/**
 * Vitest moves `vi.mock` calls above the imports, so a value their factories use must be hoisted
 * too. It is an object so that a test can change the ratio after the mock is set up.
 */
const ratio = vi.hoisted(() => ({ value: 1 }));
// Only the system info is replaced, the rest of the module stays real. The ratio is read on each
// call, so setting `ratio.value` inside a test takes effect at once.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), getSystemInfoSync: () => ({ pixelRatio: ratio.value }) }));
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getSpCode: vi.fn() }));

const PI = Math.PI;
/** drawImage calls with the image shown by its source */
const images = (calls: Call[]) => calls.filter((c) => c[0] === 'drawImage').map(([, img, ...rest]) => [(img as FakeImage).src, ...rest]);

let logs: string[];
beforeEach(() => {
  ratio.value = 1;
  logs = [];
  // Keeps just the first argument of an entry as text, so expectations list the message without
  // its level or any error passed along.
  setLogSink((_level, args) => logs.push(String(args[0])));
  vi.spyOn(utils, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  setLogSink(null);
  defineAppObject(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('getCanvas', () => {
  it('resolves with the first canvas of the page on top, null when none matches, and rejects with null without a page', async () => {
    // Two stacked pages hold the same id, and the upper one holds it twice. Only the canvas marked
    // `data-top` is both on the last page and first within it, so a search of the whole document
    // or a last match would fail the test.
    document.body.innerHTML = '<div class="page-stack"><main class="page-frame"><canvas id="fcanvas3"></canvas></main><main class="page-frame"><canvas id="fcanvas3" data-top></canvas><canvas id="fcanvas3"></canvas></main></div>';
    const found = await getCanvas('#fcanvas3');
    // Writing through the returned node and reading the element back shows which canvas was
    // chosen.
    found!.node.width = 7;
    expect((document.querySelector('[data-top]') as HTMLCanvasElement).width).toBe(7);
    await expect(getCanvas('#other')).resolves.toBeNull();
    document.body.innerHTML = '';
    // Without a page there is no result list at all, which rejects; a page with no match gives an
    // empty list, which resolves with null.
    await expect(getCanvas('#fcanvas3')).rejects.toBeNull();
  });
});

describe('setContext', () => {
  it('sizes the backing store to the pixel ratio and scales once, however often it is called', () => {
    ratio.value = 2;
    const { ctx, only } = recordingContext();
    // The store starts at a size other than the target, so the first call has to resize it: 375 ×
    // 2 = 750 and 667 × 2 = 1334.
    const node = fakeNode(ctx, 300, 150);
    expect(setContext({ canvas: node, width: 375, height: 667 })).toBe(ctx);
    setContext({ canvas: node, width: 375, height: 667 });
    expect([node.width, node.height]).toEqual([750, 1334]);
    // Scaling multiplies on a canvas context, so a second `scale(2, 2)` would draw everything at
    // four times the size. Two calls must leave one record.
    expect(only('scale')).toEqual([['scale', 2, 2]]);
  });
});

describe('the crop rule', () => {
  // The expected source is [x, y, width, height] in picture pixels. For 800 × 400 the ratios are
  // 200/800 = 0.25 and 200/400 = 0.5; the full height is kept, 200/0.5 = 400 px of width are
  // taken, and (800 − 400)/2 = 200 centres them. When the picture is neither larger nor smaller
  // both ways, width alone decides: 100 × 400 is narrower than the box, so the full width is kept
  // and 100 px of height are taken from y = 150. An equal side counts as neither larger nor
  // smaller.
  it.each([
    ['larger both ways, relatively wider', 800, 400, [200, 0, 400, 400]],
    ['larger both ways, relatively taller', 400, 800, [0, 200, 400, 400]],
    ['smaller both ways', 100, 50, [25, 0, 50, 50]],
    ['larger in width only', 400, 100, [150, 0, 100, 100]],
    ['larger in height only', 100, 400, [0, 150, 100, 100]],
    ['equal in width, larger in height', 200, 400, [-100, 0, 400, 400]],
    ['equal in height, larger in width', 400, 200, [100, 0, 200, 200]],
  ])('%s (%i × %i into 200 × 200) takes %j', (_name, iw, ih, source) => {
    expect(coverSource(iw, ih, 200, 200)).toEqual(source);
  });

  it('setOnImage clips to the current path and draws the cropped part into the box, inside save and restore', async () => {
    // The answer has no `path`, so the image is loaded from the source itself and 'blob:main' can
    // be expected below.
    vi.mocked(getImageInfo).mockResolvedValue({ width: 800, height: 400 });
    const { ctx, calls } = recordingContext();
    await setOnImage(fakeNode(ctx), ctx, 'blob:main', 200, 200, 88, 135);
    // There is no `beginPath` in the list: the clip uses whatever path the caller has built, and
    // starting a new one would lose it.
    expect(calls.map((c) => c[0])).toEqual(['save', 'clip', 'drawImage', 'restore']);
    // After the source come the four values of the crop, then the box as x, y, width, height.
    expect(images(calls)).toEqual([['blob:main', 200, 0, 400, 400, 88, 135, 200, 200]]);
  });

  // The rows stop at different stages: a missing source returns before anything is asked, a failed
  // information call is caught silently, and only the failed load writes a log entry.
  it.each<[string, string | null, () => unknown, string[]]>([
    ['no source', null, () => undefined, []],
    ['an empty source', '', () => undefined, []],
    ['no image information', 'blob:x', () => vi.mocked(getImageInfo).mockRejectedValue(new Error('getImageInfo:fail')), []],
    ['a picture that does not load', 'blob:broken', () => vi.mocked(getImageInfo).mockResolvedValue({ width: 1, height: 1 }), ['图片加载err1']],
  ])('setOnImage with %s draws nothing and resolves', async (_name, src, arrange, logged) => {
    arrange();
    const { ctx, calls } = recordingContext();
    await setOnImage(fakeNode(ctx), ctx, src);
    // Saving happens inside the load handler, so a picture that never loads leaves not even a
    // `save` behind.
    expect(calls).toEqual([]);
    expect(logs).toEqual(logged);
  });
});

describe('pictures stretched into a box', () => {
  it('setOnSimpleImage draws the whole picture at the position and size, and logs a failed load', async () => {
    const { ctx, calls } = recordingContext();
    await setOnSimpleImage(fakeNode(ctx), ctx, 'blob:code', 255, 524, 90, 90);
    expect(calls.map((c) => c[0])).toEqual(['save', 'drawImage', 'restore']);
    expect(images(calls)).toEqual([['blob:code', 255, 524, 90, 90]]);
    await setOnSimpleImage(fakeNode(ctx), ctx, 'blob:broken', 0, 0, 1, 1);
    await setOnSimpleImage(fakeNode(ctx), ctx, null, 0, 0, 1, 1);
    // Still the three calls of the first picture: neither the broken nor the missing one added
    // any. The missing one returns before an image is created, which is why a single log entry is
    // expected.
    expect(calls).toHaveLength(3);
    expect(logs).toEqual(['图片加载err2']);
  });

  it('setOnCircleImage clips to the circle at the top-left corner; drawRoundRectCode to four arcs of the given radius', async () => {
    const circle = recordingContext();
    await setOnCircleImage({ canvas: fakeNode(circle.ctx), ctx: circle.ctx, imgUrl: 'blob:a', r: 20, x: 10, y: 10, w: 40, h: 40 });
    // The circle's centre is the corner plus the radius, 10 + 20 = 30 both ways. The draw call is
    // reduced to its name because it carries an image object.
    expect(circle.calls.map((c) => (c[0] === 'drawImage' ? 'drawImage' : c))).toEqual([['save'], ['beginPath'], ['arc', 30, 30, 20, 0, 2 * PI], ['clip'], ['closePath'], 'drawImage', ['restore']]);
    const code = recordingContext();
    // A radius of 30 is more than half of the 40 px box and is still used as given, unlike in the
    // outline functions: the right-hand centres lie at 40 − 30 = 10, left of the left-hand ones at
    // 30.
    await drawRoundRectCode({ canvas: fakeNode(code.ctx), ctx: code.ctx, imgUrl: 'blob:b', r: 30, x: 0, y: 0, w: 40, h: 40 });
    expect(code.only('arc')).toEqual([
      ['arc', 30, 30, 30, PI, 1.5 * PI],
      ['arc', 10, 30, 30, 1.5 * PI, 2 * PI],
      ['arc', 10, 10, 30, 0, PI / 2],
      ['arc', 30, 10, 30, PI / 2, PI],
    ]);
    expect(images(code.calls)).toEqual([['blob:b', 0, 0, 40, 40]]);
    const broken = recordingContext();
    await setOnCircleImage({ canvas: fakeNode(broken.ctx), ctx: broken.ctx, imgUrl: 'blob:broken', r: 1, x: 0, y: 0, w: 1, h: 1 });
    expect(broken.calls).toEqual([]);
  });
});

describe('outlines', () => {
  it('drawRoundRect builds the rounded rectangle with the radius clamped, calls next inside its saved state, and leaves the path', () => {
    const { ctx, calls } = recordingContext();
    // Fills through the recording context, so the position of `fill` in the list shows that the
    // callback runs after `closePath` and before `restore`.
    const next = vi.fn(() => ctx.fill());
    // r 50 is clamped to half the width (30)
    drawRoundRect({ ctx, x: 10, y: 20, w: 60, h: 200, r: 50, next });
    expect(calls).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 40, 50, 30, PI, 1.5 * PI],
      ['lineTo', 40, 20],
      ['arc', 40, 50, 30, 1.5 * PI, 2 * PI],
      ['lineTo', 70, 190],
      ['arc', 40, 190, 30, 0, PI / 2],
      ['lineTo', 40, 220],
      ['arc', 40, 190, 30, PI / 2, PI],
      ['closePath'],
      ['fill'],
      ['restore'],
    ]);
  });

  // Width is checked first, then height with the radius left by that step. For 100 × 40 and r 50
  // the width allows 50 (2 × 50 is not over 100), then the height cuts it to 20.
  it.each([
    ['half the width', 60, 200, 50, 30],
    ['then half the height', 100, 40, 50, 20],
    ['not when it fits', 100, 100, 20, 20],
  ])('the radius is clamped to %s', (_name, w, h, r, clamped) => {
    const round = recordingContext();
    drawRoundRect({ ctx: round.ctx, x: 0, y: 0, w, h, r });
    // With the box at the origin the top-left centre equals the radius, so one clamped number
    // fills all three places.
    expect(round.only('arc')[0]).toEqual(['arc', clamped, clamped, clamped, PI, 1.5 * PI]);
    const left = recordingContext();
    drawRoundRectLeft({ ctx: left.ctx, x: 0, y: 0, w, h, r });
    expect(left.only('arc')).toEqual([['arc', clamped, clamped, clamped, PI, 1.5 * PI]]);
    const right = recordingContext();
    drawRoundRectRight({ ctx: right.ctx, x: 0, y: 0, w, h, r });
    expect(right.only('arc')).toEqual([['arc', w - clamped, clamped, clamped, 1.5 * PI, 2 * PI]]);
  });

  it('a radius of 0 gives a plain rectangle', () => {
    const { ctx, only } = recordingContext();
    drawRoundRect({ ctx, x: 0, y: 0, w: 375, h: 667, r: 0 });
    expect(only('lineTo')).toEqual([['lineTo', 375, 0], ['lineTo', 375, 667], ['lineTo', 0, 667]]);
    // Index 3 is the radius, after the name and the centre. The arcs are still issued, but with
    // radius 0 they add only the corner points.
    expect(only('arc').every((c) => c[3] === 0)).toBe(true);
  });

  it('drawRoundRectLeft rounds the top-left corner only; drawRoundRectRight fills the top-right one in "#CC2225"', () => {
    const left = recordingContext();
    drawRoundRectLeft({ ctx: left.ctx, x: 0, y: 0, w: 100, h: 50, r: 10 });
    expect(left.calls).toEqual([['save'], ['beginPath'], ['arc', 10, 10, 10, PI, 1.5 * PI], ['lineTo', 100, 0], ['lineTo', 100, 50], ['lineTo', 0, 50], ['closePath'], ['restore']]);
    const right = recordingContext();
    const next = vi.fn();
    drawRoundRectRight({ ctx: right.ctx, x: 0, y: 0, w: 100, h: 50, r: 10, next });
    // An entry starting with "=" is a property being set. The colour is set after `save`, so
    // `restore` gives the caller's fill back.
    expect(right.calls).toEqual([
      ['save'],
      ['=fillStyle', '#CC2225'],
      ['beginPath'],
      ['moveTo', 0, 0],
      ['lineTo', 90, 0],
      ['lineTo', 100, 10],
      ['arc', 90, 10, 10, 1.5 * PI, 2 * PI],
      ['lineTo', 100, 50],
      ['lineTo', 0, 50],
      ['lineTo', 0, 0],
      ['fill'],
      ['closePath'],
      ['restore'],
    ]);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('drawText', () => {
  // 10 px a character, "W" 50 px
  it.each([
    ['an empty text: one empty line', '', 35, 2, ['']],
    ['a text that fits', 'ab', 35, 2, ['ab']],
    ['a limit of one line: what fits less one character, then "..."', 'abcdef', 35, 1, ['ab...']],
    ['one character wider than the width: an empty first line, the character on the second', 'W', 35, 2, ['', 'W']],
    ['only the last character not fitting on the last line: the line still loses its last character', 'abcdefg', 30, 2, ['abc', 'de...']],
    ['a wrap within the limit', 'abcdef', 30, 2, ['abc', 'def']],
  ])('%s', (_name, text, maxWidth, maxLines, lines) => {
    const { ctx } = recordingContext(10, { W: 50 });
    // Traces at 10 px a character: with 35 px, 'abc' takes 30 and 'd' would make 40, so a one-line
    // limit cuts there and gives 'ab...'. "W" at 50 px does not fit even an empty line, so that
    // empty line is pushed and "W" starts the next without being checked against the width.
    expect(wrapText(ctx, text, maxWidth, maxLines)).toEqual(lines);
  });

  it('draws line i at y + (i + 1) × lineHeight, 30 and 2 lines by default', () => {
    const { ctx, only } = recordingContext();
    drawText(ctx, 'abcdef', 5, 100, 30);
    // The arguments after the text are x, y, width, line height and line limit, so the only line
    // lands at 0 + 1 × 20.
    drawText(ctx, 'xy', 5, 0, 100, 20, 1);
    expect(only('fillText')).toEqual([['fillText', 'abc', 5, 130], ['fillText', 'def', 5, 160], ['fillText', 'xy', 5, 20]]);
  });

  it('refuses a text that is not text', () => {
    const { ctx } = recordingContext();
    expect(() => drawText(ctx, undefined as unknown as string, 0, 0, 10)).toThrow(TypeError);
  });
});

describe('dealWords', () => {
  // 30 characters, so 300 px here: 300/210 rounds up to two lines, and the first holds 21
  // characters (210 px). With one line allowed, the cut line gives up its 21st character for the
  // dots.
  const rule4 = '4.支付成功后，需在规定成团时间内达到成团人数，才能拼团成功';
  it.each([
    ['a word that fits: whole, at y + 18', '1.好友拼团', 2, [['fillText', '1.好友拼团', 33, 548]]],
    ['an empty word: nothing', '', 2, []],
    ['the fourth rule: two lines 18 px apart', rule4, 2, [['fillText', rule4.slice(0, 21), 33, 548], ['fillText', rule4.slice(21), 33, 566]]],
    ['a word cut on its last allowed line: "..."', rule4, 1, [['fillText', rule4.slice(0, 20) + '...', 33, 548]]],
  ])('%s', (_name, word, maxLine, drawn) => {
    const { ctx, calls, only } = recordingContext();
    dealWords({ ctx, font: 'normal normal 10px/1.2 PingFangSC-Regular', color: '#210201', word, maxWidth: 210, x: 33, y: 530, maxLine });
    // The font has to be set before the first measurement, because the line count comes from the
    // measured width.
    expect(calls.slice(0, 2)).toEqual([['=font', 'normal normal 10px/1.2 PingFangSC-Regular'], ['=fillStyle', '#210201']]);
    expect(only('fillText')).toEqual(drawn);
  });
});

describe('saveToAlbum', () => {
  // Success is read from a message ending in ":ok", so a call that resolves with another message
  // counts as failed, just like a rejection.
  it.each([
    ['saved', () => vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' }), '保存图片成功', 1],
    ['answered without success', () => vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:fail cancel' }), '保存图片失败', 0],
    ['failed', () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }), '保存图片失败', 0],
  ])('%s: toasts "%s" and hands %i to the callback, resolving with its answer', async (_name, arrange, toast, result) => {
    arrange();
    const callback = vi.fn((saved: number) => 'answer ' + saved);
    await expect(saveToAlbum('blob:poster', callback)).resolves.toBe('answer ' + result);
    expect(callback).toHaveBeenCalledWith(result);
    expect(utils.toast).toHaveBeenCalledWith(toast);
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' });
  });

  it('without a callback only toasts', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' });
    await expect(saveToAlbum('blob:poster')).resolves.toBeUndefined();
    expect(vi.mocked(utils.toast).mock.calls).toEqual([['保存图片成功']]);
  });
});

describe('queryQc1', () => {
  // The status is compared as text, so 0 and "0" both succeed. Undefined means a reply came
  // without a usable name; null means the call itself failed.
  it.each([
    ['status "0" with data', () => vi.mocked(getSpCode).mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: 'code/G-1-2.png' }), 'code/G-1-2.png'],
    ['status "0" without data', () => vi.mocked(getSpCode).mockResolvedValue({ rtnStatus: '0', rtnMsg: '' } as never), undefined],
    ['the number 0', () => vi.mocked(getSpCode).mockResolvedValue({ rtnStatus: 0, rtnMsg: '', data: 'c.png' }), 'c.png'],
    ['another status', () => vi.mocked(getSpCode).mockResolvedValue({ rtnStatus: 'W0001', rtnMsg: 'no', data: 'c.png' }), undefined],
    ['no reply body', () => vi.mocked(getSpCode).mockResolvedValue(null as never), undefined],
    ['a failed call', () => vi.mocked(getSpCode).mockRejectedValue(undefined), null],
    [
      'a call that cannot be built',
      () =>
        vi.mocked(getSpCode).mockImplementation(() => {
          // Thrown while the call is being made, not as a rejected promise; it still gives null
          // because the call is made inside the `try`.
          throw new Error('no environment');
        }),
      null,
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(queryQc1('G-1-2')).resolves.toBe(expected);
    expect(getSpCode).toHaveBeenLastCalledWith({ url: 'pages/login/login', scene: 'G-1-2', envVersion: 'release' });
  });

  it('takes a given page path, and the version from the global data when set', async () => {
    vi.mocked(getSpCode).mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: 'c.png' });
    // A non-empty name here wins over the setting and the "release" fallback. The hook after each
    // test removes the app object, so 'trial' does not reach other tests.
    defineAppObject({ globalData: { WX_ENV_NAME: 'trial' } });
    await queryQc1('G-3-4', 'pages/other/other');
    expect(getSpCode).toHaveBeenLastCalledWith({ url: 'pages/other/other', scene: 'G-3-4', envVersion: 'trial' });
  });
});
