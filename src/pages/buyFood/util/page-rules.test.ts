/*
 * Checks the pure functions of page-rules with fixed inputs, so no page or window has to be
 * mounted. The data cases follow a reply from the check that it can be shown, through the module
 * list, to the tab texts. The size cases work on a window 375 px wide, where one rpx is half a
 * pixel and the expected figures can be traced by hand. The tap guard is the one part with state,
 * which is why its tests create a fresh guard.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelDetail } from '@/types/buy-food';
import { barOpaque, buildModules, cartTarget, challengeFill, createTapGuard, decodeCity, headerRpx, headerTextRpx, navScrollTop, spyBottomMargin, tabText, titleHeightOf, topLines, usableDetail } from './page-rules';

describe('the query', () => {
  it.each([
    ['武汉', '武汉'],
    [encodeURIComponent('武汉'), '武汉'],
    ['50%', '50%'],
    ['a&b=c#d', 'a&b=c#d'],
    [undefined, undefined],
  ])('city %j is used as %j', (city, name) => {
    // A lone percent sign as in '50%' makes decodeURIComponent throw, and the text then comes back
    // unchanged.
    expect(decodeCity(city)).toBe(name);
  });
});

describe('the detail', () => {
  it.each<[string, unknown, boolean]>([
    ['with its lists', { cateDtoList: [], couponDto: { couponList: [] } }, true],
    ['without coupons', { cateDtoList: [] }, true],
    ['without a category list', { couponDto: { couponList: [] } }, false],
    ['with a coupon record without its list', { cateDtoList: [], couponDto: {} }, false],
    ['without data', null, false],
  ])('%s can be shown: %s', (_name, data, usable) => {
    expect(usableDetail(data)).toBe(usable);
  });

  it('lists the first pick, every category and the hot-sale list, empty or not', () => {
    // The null and the absent skuList both end as empty lists, and the empty bdList still adds its
    // module because the check is for an array, not for a length.
    const data: ChannelDetail = { skuDto: { skuList: [{ skuId: 1 }] }, cateDtoList: [{ name: '水果', skuList: null }, { name: '蔬菜' }], bdList: [] };
    const modules = buildModules(data);
    expect(modules.map((m) => m.kind)).toEqual(['first', 'cate', 'cate', 'hot']);
    expect(modules.map(tabText)).toEqual(['热门首推', '水果', '蔬菜', '热销榜单']);
    expect(buildModules({ cateDtoList: [{}] }).map(tabText)).toEqual(['']);
    expect(buildModules({ cateDtoList: [] })).toEqual([]);
  });

  it('splits the header text at line breaks', () => {
    expect(topLines('标题\n第一行\r\n第二行')).toEqual(['标题', '第一行', '第二行']);
    expect(topLines(undefined)).toEqual([]);
  });
});

describe('sizes and points', () => {
  it.each([
    [44, 408, 140],
    [20, 360, 94],
  ])('a status bar of %s px gives a %s rpx header with its text at %s rpx', (bar, height, text) => {
    expect(headerRpx(bar)).toBe(height);
    expect(headerTextRpx(bar)).toBe(text);
  });

  it('places the title bar, the cart target, the scroll-spy band and a tab tap’s scroll by the window', () => {
    expect(titleHeightOf(0, 20)).toBe(63);
    expect(cartTarget(375, 812)).toEqual({ x: 375 - 37, y: 812 - 90 });
    // the band ends at the title bar (63) and 132 rpx (66 px)
    expect(spyBottomMargin(812, 375, 63)).toBe(-(812 - 63 - 66));
    // The 104 rpx of the tabs are 52 px here, so the page scrolls to 390.
    expect(navScrollTop(400, 100, 63, 375)).toBe(400 + 100 - 63 - 52 + 5);
  });

  it.each([
    [0, 30],
    [1, 218],
    [2, null],
    [3, null],
  ])('the challenge bar at progress %s is filled %s rpx (null: whole)', (progress, fill) => {
    expect(challengeFill(progress)).toBe(fill);
  });

  it.each([
    [200, false],
    [201, true],
    [undefined, false],
  ])('the return bar at %s px is white: %s', (top, opaque) => {
    expect(barOpaque(top)).toBe(opaque);
  });
});

describe('the tab tap guard', () => {
  it.each([
    [250, false],
    [300, false],
    [350, true],
  ])('a second tap %s ms after the first is accepted: %s', (gap, accepted) => {
    const guard = createTapGuard();
    expect(guard.accept(1_000)).toBe(true);
    expect(guard.accept(1_000 + gap)).toBe(accepted);
  });

  it('measures from the last accepted tap', () => {
    const guard = createTapGuard();
    guard.accept(1_000);
    // The refused tap at 1250 is not recorded. The tap at 1350 therefore counts 350 ms from 1000
    // and passes, while 1600 is just 250 ms after 1350 and is refused.
    expect(guard.accept(1_250)).toBe(false);
    expect(guard.accept(1_350)).toBe(true);
    expect(guard.accept(1_600)).toBe(false);
  });
});
