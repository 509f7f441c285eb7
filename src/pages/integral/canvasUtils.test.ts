/*
 * Runs the poster drawing helpers against a fake canvas that records each operation, and compares
 * the recorded calls with worked-out coordinates. Cropping, path clamping and text wrapping are
 * checked by their numbers, and picture loading by the order of its canvas operations. Saving to
 * the album is checked by its result, callback and toast. The pixel ratio is fixed at 2, and text
 * is measured by the fake context, so no result depends on a real device or font.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageInfo } from '@/platform/image';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { currentPagePopups } from '@/composables/usePagePopups';
import { coverCrop, dealWords, drawRoundRect, drawText, saveToAlbum, setContext, setOnImage, wrapText } from './canvasUtils';
import { CHAR_WIDTH, fakeContext, fakeNode, picturesDrawn, textsDrawn } from './poster-fakes';

vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn() }));
// Only the system information is replaced; the module's other exports stay real.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), getSystemInfoSync: () => ({ pixelRatio: 2 }) }));
const toast = vi.fn();
// The factory is hoisted and may run before `toast` is initialised. That works because `toast` is
// read inside the inner function, which runs only when popups are asked for.
vi.mock('@/composables/usePagePopups', () => ({ currentPagePopups: vi.fn(() => ({ toast })) }));

// Clears recorded calls but keeps implementations, so `currentPagePopups` still returns the shared
// `toast` in the next test.
afterEach(() => vi.clearAllMocks());

describe('the cover crop', () => {
  // For the square, the scale is max(375 / 750, 460 / 750) = 0.6133. The source width is 375 /
  // 0.6133 = 611.41, and (750 − 611.41) / 2 = 69.29 is cut from each side.
  it.each([
    ['a square 750 × 750 in 375 × 460: about 611 px of the width, centred, the whole height', 750, 750, { sx: 69.29, sy: 0, sw: 611.41, sh: 750 }],
    ['375 × 600 in 375 × 460: the full width and the middle 460 rows', 375, 600, { sx: 0, sy: 70, sw: 375, sh: 460 }],
    ['a wide 1000 × 460: the middle 375 columns', 1000, 460, { sx: 312.5, sy: 0, sw: 375, sh: 460 }],
  ])('%s', (_name, iw, ih, want) => {
    const got = coverCrop(iw, ih, 375, 460);
    // One decimal of precision accepts a difference below 0.05, which covers the rounded numbers
    // in the table.
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(got[key]).toBeCloseTo(want[key], 1);
  });

  it('draws the crop clipped to the current path, and nothing when the picture cannot be read', async () => {
    const node = fakeNode();
    vi.mocked(getImageInfo).mockResolvedValueOnce({ width: 750, height: 750 });
    await setOnImage(node, node.ctx, 'blob:main', 375, 460, 0, 0);
    const ops = node.ctx.calls.map((c) => c.op);
    // `clip` has to sit between `save` and `restore`, or it would also limit whatever is drawn
    // afterwards.
    expect(ops).toEqual(['save', 'clip', 'drawImage', 'restore']);
    // The first five arguments of `drawImage` are the picture and the source rectangle; the
    // remaining four are the box on the canvas.
    expect(node.ctx.calls[2].args.slice(5)).toEqual([0, 0, 375, 460]);
    vi.mocked(getImageInfo).mockRejectedValueOnce(new Error('getImageInfo:fail'));
    await expect(setOnImage(node, node.ctx, 'blob:gone', 375, 460)).resolves.toBeUndefined();
    // A null picture ends in the same catch as a failed read, so the promise still resolves and a
    // poster can go on without it.
    await expect(setOnImage(node, node.ctx, null, 375, 460)).resolves.toBeUndefined();
    expect(picturesDrawn(node.ctx.calls)).toEqual(['blob:main']);
  });
});

describe('setContext', () => {
  it('scales by the pixel ratio once per canvas', () => {
    const node = fakeNode(375, 510);
    setContext(node, 375, 510);
    // The second call must leave the context alone: scales multiply, so scaling again would draw
    // everything at four times the size.
    setContext(node, 375, 510);
    expect([node.width, node.height]).toEqual([750, 1020]);
    expect(node.ctx.calls.filter((c) => c.op === 'scale').map((c) => c.args)).toEqual([[2, 2]]);
  });
});

describe('drawRoundRect', () => {
  it('clamps the radius, fills inside save and restore, and leaves the path current', () => {
    const ctx = fakeContext();
    // The radius 45 is more than half of the 60 × 60 box, so it is cut to 30, and the four corners
    // together form a circle.
    drawRoundRect(ctx, 290, 380, 60, 60, 45, () => ctx.fill());
    const arcs = ctx.calls.filter((c) => c.op === 'arc').map((c) => c.args[2]);
    expect(arcs).toEqual([30, 30, 30, 30]);
    expect(ctx.calls.map((c) => c.op).at(-3)).toBe('closePath');
    // `fill` comes from the callback, after the path is closed and before `restore`. The current
    // path is not part of the state that `restore` brings back, so a caller can still clip to it.
    expect(ctx.calls.slice(-2).map((c) => c.op)).toEqual(['fill', 'restore']);
  });
});

describe('wrapping', () => {
  const ctx = fakeContext();
  // 10 characters of 14 px fit in 140
  it.each<[string, string, number, number, string[]]>([
    ['a text that fits', '扫一扫参与签到', 140, 1, ['扫一扫参与签到']],
    ['exactly the width', '一二三四五六七八九十', 140, 1, ['一二三四五六七八九十']],
    ['one line allowed: cut, ending in "..."', '一二三四五六七八九十十一十二', 140, 1, ['一二三四五六七八九...']],
    ['only the last character does not fit', '一二三四五六七八九十末', 140, 1, ['一二三四五六七八九...']],
    ['two lines, the second cut', '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑', 140, 2, ['一二三四五六七八九十', '甲乙丙丁戊己庚辛壬...']],
    ['two lines, both fit', '一二三四五六七八九十甲乙', 140, 2, ['一二三四五六七八九十', '甲乙']],
  ])('drawText: %s', (_name, text, width, lines, want) => {
    // In the 14-character row, ten characters fill the 140 px and the eleventh forces a break. As
    // only one line is allowed, the tenth character is dropped and "..." is added. The dots
    // themselves are not measured.
    expect(wrapText(ctx, text, width, lines)).toEqual(want);
  });

  it('drawText draws line i at y + (i + 1) × line height', () => {
    const c = fakeContext();
    // The y given is the top of the block and not a baseline: 473 + 18 = 491 for the first line
    // and 473 + 36 = 509 for the second.
    drawText(c, '一二三四五六七八九十甲乙', 92, 473, 140, 18, 2);
    expect(textsDrawn(c.calls)).toEqual([
      ['一二三四五六七八九十', 92, 491],
      ['甲乙', 92, 509],
    ]);
  });

  it.each<[string, string, number, [string, number][]]>([
    ['fits on one line', '一二三四五', 2, [['一二三四五', 18]]],
    ['two lines', '一二三四五六七八九十甲乙', 2, [['一二三四五六七八九十', 18], ['甲乙', 36]]],
    ['cut on the last allowed line', '一二三四五六七八九十甲乙', 1, [['一二三四五六七八九...', 18]]],
  ])('dealWords: %s', (_name, text, lines, want) => {
    const c = fakeContext();
    // Twelve characters measure 168 px, so ceil(168 / 140) = 2 lines are needed. With only one
    // allowed, the ten that fit are cut to nine plus "...".
    dealWords(c, '14px a', '#333', text, 10 * CHAR_WIDTH, lines, 0, 0);
    expect(textsDrawn(c.calls).map(([t, , y]) => [t, y])).toEqual(want);
    expect([c.font, c.fillStyle]).toEqual(['14px a', '#333']);
  });
});

describe('saveToAlbum', () => {
  // Each row sets its own answer when its test runs, replacing the one left by the row before. The
  // middle row resolves and still counts as not saved, because only the exact ok message gives 1.
  it.each<[string, () => void, 0 | 1, string]>([
    ['saved', () => vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' }), 1, '保存图片成功'],
    ['another answer', () => vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:cancel' }), 0, '保存图片失败'],
    ['an error', () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }), 0, '保存图片失败'],
  ])('%s', async (_name, arrange, result, text) => {
    arrange();
    const done = vi.fn();
    await expect(saveToAlbum('blob:poster', done)).resolves.toBe(result);
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' });
    expect(done).toHaveBeenCalledWith(result);
    // Comparing the whole call list also proves that there is just one toast per save.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(currentPagePopups).toHaveBeenCalled();
  });
});
