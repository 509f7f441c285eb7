/*
 * Pins the texts and fields that the decoration blocks compute from an element's settings, block
 * by block. Cases feed plain settings records straight to the functions, so no component or page
 * is mounted. The expected strings are compared character by character, including uneven spacing
 * such as "text-align: left" beside "font-size:68rpx". The last group covers the two steps that
 * follow: turning rpx texts into window widths and merging computed fields back into the settings.
 */
import { describe, expect, it } from 'vitest';
import {
  heatActivity,
  imageAdFields,
  navigateFields,
  navItemWidth,
  performanceStyle,
  searchBarLook,
  searchPlaceholder,
  shopHeaderLayout,
  shopInfoFields,
  splitStyles,
  swiperHeight,
  textColumnWidth,
  textStyles,
} from './block-styles';
import { mergeInto, rpxStyle } from './block-attrs';

/**
 * Overrides replace top-level settings only, so a case that passes `data` has to give the whole
 * nested record again. The title size is a number and the content size a text, which puts both
 * forms through the doubling.
 */
const text = (over: Record<string, unknown> = {}) => ({
  textAlign: 'left', titleFontSize: 34, contentFontSize: '20', titleFontWeight: 'normal', contentFontWeight: 'bold',
  titleColor: '#F10A6E', contentColor: '#08E27F', data: { showMore: false, showMoreColor: '#323233' }, ...over,
});

describe('title text styles', () => {
  it('doubles the sizes into rpx and keeps the other settings as given', () => {
    // 34 becomes 68rpx and the text "20" becomes 40rpx. The show-more style is written although
    // `showMore` is false, because `textStyles` does not read that flag.
    expect(textStyles(text())).toEqual({
      titleStyle: 'text-align: left;font-size:68rpx;font-weight:normal;color:#F10A6E',
      contentStyle: 'text-align: left;font-size:40rpx;font-weight:bold;color:#08E27F',
      showMoreStyle: 'text-align: right;width:160rpx;color: #323233',
    });
  });

  // The narrow column needs both left alignment and `showMore` true; either one alone leaves the
  // column whole. Centred text also drops the show-more width and colour.
  it.each([
    ['center', true, 'text-align: center', '100%'],
    ['center', false, 'text-align: center', '100%'],
    ['left', true, 'text-align: right;width:160rpx;color: #323233', '75%'],
    ['left', false, 'text-align: right;width:160rpx;color: #323233', '100%'],
  ])('textAlign %s with showMore %s: show-more style %j, column %s', (textAlign, showMore, style, width) => {
    const attrs = text({ textAlign, data: { showMore, showMoreColor: '#323233' } });
    expect(textStyles(attrs).showMoreStyle).toBe(style);
    expect(textColumnWidth(attrs)).toBe(width);
  });

  it('leaves missing settings out of the style texts', () => {
    // Title and content drop each declaration whose value is missing, which leaves empty texts.
    // The show-more style is plain concatenation, and a missing alignment takes its non-centre
    // branch, so it keeps a bare "color: " at the end.
    expect(textStyles({})).toEqual({ titleStyle: '', contentStyle: '', showMoreStyle: 'text-align: right;width:160rpx;color: ' });
  });
});

describe('split styles', () => {
  // A line is 60rpx high whatever `height` says, while other types get twice their height, so 10
  // gives 20rpx. A height of 0 counts as given and yields "0rpx", not an empty text.
  it.each([
    ['line', 10, 'height:60rpx', true],
    ['line', 30, 'height:60rpx', true],
    ['blank', 10, 'height:20rpx', false],
    ['', 0, 'height:0rpx', false],
  ])('type %j with height %i is %s, line %s', (type, height, blackStyle, isLine) => {
    const styles = splitStyles({ data: { type, height, lineStyle: 'solid', lineColor: '#f0f0f0', linePercent: '100%' } });
    // `lineStyle` is the same in each row because it is built even when `isLine` is false; the
    // flag is what tells the two types apart.
    expect(styles).toEqual({ blackStyle, isLine, lineStyle: 'width: 100%;border-bottom: 1px solid #f0f0f0;' });
  });
});

describe('background pictures', () => {
  // Without a picture the header still writes an empty `url()`, whereas the performance and image
  // pair blocks write no declaration. An empty text and a missing setting behave alike.
  it.each([
    ['/a.png', 'background-image:url(/a.png)', 'background-image:url(/a.png)'],
    ['', 'background-image:url()', ''],
    [undefined, 'background-image:url()', ''],
  ])('bgImage %j: header %j, performance and image pairs %j', (bgImage, header, others) => {
    expect(shopInfoFields({ bgImage })).toEqual({ bgImageStyle: header });
    expect(performanceStyle({ bgImage })).toBe(others);
    expect(heatActivity({ bgImage }).bgImageStyle).toBe(others);
  });
});

describe('image pairs', () => {
  // Numbered titles make each picture distinguishable, so a swapped or lost one shows up in the
  // order check.
  const images = (n: number) => Array.from({ length: n }, (_, i) => ({ imageUrl: `/${i}.png`, linkUrl: '', linkArr: [], title: `t${i}` }));
  it.each([
    [5, [2, 2, 1]],
    [4, [2, 2]],
    [1, [1]],
    [0, []],
  ])('%i images give rows of %j, in order', (n, rows) => {
    // Rows come from slicing the list two at a time, so 5 pictures give 2, 2 and 1. `count` is
    // passed along but `heatActivity` goes by the list's own length.
    const { imgList } = heatActivity({ subEntry: { count: n, imageList: images(n) } });
    expect(imgList.map((r) => r.length)).toEqual(rows);
    expect(imgList.flat().map((i) => i.title)).toEqual(images(n).map((i) => i.title));
  });

  it('gives no rows without pictures', () => {
    expect(heatActivity({}).imgList).toEqual([]);
    expect(heatActivity({ subEntry: {} }).imgList).toEqual([]);
  });
});

describe('navigation', () => {
  // Fixed items share the width by `count`, so 3 gives 100 / 3 = 33.333333333333336. A count of 0
  // or none writes Infinity or NaN into the stored text; the drawn width falls back to 25% because
  // the pattern in `navItemWidth` accepts only digits and dots.
  it.each([
    ['fixed', 5, 'width:20%', '20%'],
    ['fixed', 4, 'width:25%', '25%'],
    ['fixed', 3, 'width:33.333333333333336%', '33.333333333333336%'],
    ['fixed', 0, 'width:Infinity%', '25%'],
    ['fixed', undefined, 'width:NaN%', '25%'],
    ['horizontal', 5, ' width: 25%;', '25%'],
  ])('%s with count %j writes %j and draws %s', (slideSetting, count, imgWidth, drawn) => {
    // The picture list is empty on purpose of the width rule: the share is taken from `count`, not
    // from the number of pictures.
    const fields = navigateFields({ slideSetting, subEntry: { count, imageList: [] }, navigateType: 'image', backgroundColor: '#fff', textColor: '#323233' });
    expect(fields.imgWidth).toBe(imgWidth);
    expect(navItemWidth(fields.imgWidth)).toBe(drawn);
  });

  it('sets the strip, caption and picture styles, and the one-line block only when horizontal', () => {
    const base = { subEntry: { count: 4 }, backgroundColor: '#fff', textColor: '#323233' };
    // `hotBlock` is given as undefined when fixed, and `mergeInto` deletes a field given that way,
    // so a strip switched from horizontal to fixed loses its nowrap. `toEqual` itself treats an
    // undefined field and an absent one alike.
    expect(navigateFields({ ...base, slideSetting: 'fixed', navigateType: 'image' })).toEqual({
      bgColor: 'background-color: #fff;', titleStyle: 'color: #323233;font-size:15px;', imgWidth: 'width:25%', showImg: 'display:block', hotBlock: undefined,
    });
    expect(navigateFields({ ...base, slideSetting: 'horizontal', navigateType: 'text' })).toMatchObject({ showImg: 'display:none', hotBlock: 'white-space:nowrap' });
  });
});

describe('shop header', () => {
  // The style is converted with `Number`, so 4 and "4" match alike and "20" is not mistaken for 2.
  // Style 3 and unknown styles share layout 1.
  it.each([
    ['1', { layout: 1, height: 400, band: 0 }],
    [3, { layout: 1, height: 400, band: 0 }],
    ['3', { layout: 1, height: 400, band: 0 }],
    ['2', { layout: 2, height: 400, band: 100 }],
    ['4', { layout: 4, height: 300, band: 200 }],
    [4, { layout: 4, height: 300, band: 200 }],
    ['5', { layout: 5, height: 400, band: 0 }],
    ['20', { layout: 1, height: 400, band: 0 }],
  ])('style %j draws %j', (style, layout) => {
    expect(shopHeaderLayout(style)).toEqual(layout);
  });
});

describe('search box', () => {
  // Only the first hot word is used; an empty list and a missing one both give the default text.
  it.each([
    [[], '搜索商品'],
    [undefined, '搜索商品'],
    [[{ context: '牛排' }, { context: '车厘子' }], '牛排'],
  ])('hot words %j give the placeholder %s', (hotWordData, placeholder) => {
    expect(searchPlaceholder({ hotWordData })).toBe(placeholder);
  });

  // The height is doubled, so 35 gives 70rpx. The radius is compared as text with "0", and its
  // size makes no difference beyond that: "20" and 20 are both round.
  it.each([
    [35, '20', '70rpx', 'round'],
    [30, '0', '60rpx', 'square'],
    [40, 20, '80rpx', 'round'],
  ])('height %i and radius %j give a bar %s high with %s ends', (searchFrameHeight, searchFrameRadius, height, shape) => {
    expect(searchBarLook({ searchFrameHeight, searchFrameRadius })).toMatchObject({ height, shape });
  });
});

describe('image advert', () => {
  // The first picture sets the height and later ones are ignored, hence 300 and not 500. Unlike
  // sizes elsewhere, it is neither doubled nor rounded. Without pictures the result is "0" with no
  // unit.
  it.each([
    [[{ height: 300 }, { height: 500 }], '300rpx'],
    [[{ height: 599.7409326424871 }], '599.7409326424871rpx'],
    [[], '0'],
    [undefined, '0'],
  ])('pictures %j give a carousel %s high', (items, height) => {
    expect(swiperHeight({ items })).toBe(height);
  });

  // A padding of 30 on both sides takes 60rpx off the strip. The rule matches the text "30" alone,
  // so other paddings leave the full width.
  it.each([
    ['30', 'width:calc(100% - 60rpx)'],
    ['0', 'width:100%'],
  ])('borderPadding %j gives the title strip %s', (borderPadding, contentStyle) => {
    // A `pagePadding` of "0" counts as given, so "margin:0rpx" stays in the text; only undefined,
    // null and the empty text are left out.
    expect(imageAdFields({ borderPadding, pagePadding: '0', pictureRadius: '15px' })).toEqual({
      itemStyle: `margin:0rpx;padding:${borderPadding}rpx;border-radius:15px`,
      contentStyle,
    });
  });
});

describe('drawing helpers', () => {
  it('draws rpx lengths as parts of the window width', () => {
    // 750rpx is 100vw, so each length is divided by 7.5 and rounded to five decimals: 68 / 7.5
    // gives 9.06667vw. Zero loses its unit, and px lengths pass through unchanged.
    expect(rpxStyle('font-size:68rpx;width:160rpx;margin:0rpx;font-size:15px')).toBe('font-size:9.06667vw;width:21.33333vw;margin:0;font-size:15px');
  });

  it('merges fields in place and removes those given as undefined', () => {
    const attrs: Record<string, unknown> = { a: 1, hotBlock: 'white-space:nowrap' };
    // The result is read from `attrs` itself because `mergeInto` returns nothing and changes the
    // record it is given. Fields it is not told about, here `a`, must survive.
    mergeInto(attrs, { b: 2, hotBlock: undefined });
    expect(attrs).toEqual({ a: 1, b: 2 });
  });
});
