// The style texts and display fields of the decoration blocks, computed from an element's settings.
// Texts keep the forms the blocks have always written ("font-size:68rpx"); `rpxStyle` draws them.
import { isRecord } from '@/util/is';
import type { DecorationImageItem, HotWord } from '@/types/decoration';
import { listOf, recordOf, textOf, type Attrs } from './block-attrs';

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Declarations joined by ";", leaving out those whose value is missing. */
function declarations(parts: [prefix: string, value: unknown, suffix?: string][]): string {
  return parts
    .filter(([, value]) => isGiven(value))
    .map(([prefix, value, suffix = '']) => prefix + textOf(value) + suffix)
    .join(';');
}

/** Twice the size, for sizes in rpx; nothing for a missing or non-numeric size. */
function doubled(size: unknown): number | undefined {
  const n = isGiven(size) ? Number(size) : Number.NaN;
  return Number.isFinite(n) ? 2 * n : undefined;
}

export const backgroundImage = (image: unknown): string => 'background-image:url(' + textOf(image) + ')';

// ---- title text ----

export function textStyles(attrs: Attrs): Attrs {
  const data = recordOf(attrs.data);
  return {
    titleStyle: declarations([
      ['text-align: ', attrs.textAlign],
      ['font-size:', doubled(attrs.titleFontSize), 'rpx'],
      ['font-weight:', attrs.titleFontWeight],
      ['color:', attrs.titleColor],
    ]),
    contentStyle: declarations([
      ['text-align: ', attrs.textAlign],
      ['font-size:', doubled(attrs.contentFontSize), 'rpx'],
      ['font-weight:', attrs.contentFontWeight],
      ['color:', attrs.contentColor],
    ]),
    showMoreStyle: attrs.textAlign === 'center' ? 'text-align: center' : 'text-align: right;width:160rpx;color: ' + textOf(data.showMoreColor),
  };
}

/** The text column is 75 % wide beside a show-more link of a left-aligned text, else whole. */
export function textColumnWidth(attrs: Attrs): string {
  return recordOf(attrs.data).showMore === true && attrs.textAlign === 'left' ? '75%' : '100%';
}

// ---- split ----

export function splitStyles(attrs: Attrs): { blackStyle: string; lineStyle: string; isLine: boolean } {
  const data = recordOf(attrs.data);
  const isLine = data.type === 'line';
  const gap = doubled(data.height);
  return {
    isLine,
    blackStyle: isLine ? 'height:60rpx' : gap === undefined ? '' : 'height:' + gap + 'rpx',
    lineStyle: 'width: ' + textOf(data.linePercent) + ';border-bottom: 1px ' + textOf(data.lineStyle) + ' ' + textOf(data.lineColor) + ';',
  };
}

// ---- performance ----

export const performanceStyle = (attrs: Attrs): string => (isGiven(attrs.bgImage) ? backgroundImage(attrs.bgImage) : '');

// ---- shop header ----

export const shopInfoFields = (attrs: Attrs): Attrs => ({ bgImageStyle: backgroundImage(attrs.bgImage) });

export interface ShopHeaderLayout {
  /** the layout drawn: 3 and unknown styles draw as 1 */
  layout: 1 | 2 | 4 | 5;
  /** header height in rpx */
  height: number;
  /** white band after the header, rpx */
  band: number;
}

export function shopHeaderLayout(style: unknown): ShopHeaderLayout {
  const n = Number(style);
  if (n === 2) return { layout: 2, height: 400, band: 100 };
  if (n === 4) return { layout: 4, height: 300, band: 200 };
  if (n === 5) return { layout: 5, height: 400, band: 0 };
  return { layout: 1, height: 400, band: 0 };
}

// ---- search box ----

export function hotWords(attrs: Attrs): string[] {
  return listOf<HotWord>(attrs.hotWordData)
    .filter(isRecord)
    .map((word) => textOf(word.context));
}

export function searchPlaceholder(attrs: Attrs): string {
  const [first] = hotWords(attrs);
  return first === undefined ? '搜索商品' : first;
}

export interface SearchBarLook {
  /** bar height, 2 × `searchFrameHeight` rpx */
  height: string;
  shape: 'square' | 'round';
  align: 'left' | 'right';
  barColour: string;
  wordColour: string;
  background: string;
}

export function searchBarLook(attrs: Attrs): SearchBarLook {
  const height = doubled(attrs.searchFrameHeight);
  return {
    height: height === undefined ? '' : height + 'rpx',
    shape: textOf(attrs.searchFrameRadius) === '0' ? 'square' : 'round',
    align: attrs.searchFrameWordPlace === 'right' ? 'right' : 'left',
    barColour: textOf(attrs.searchFrameColor),
    wordColour: textOf(attrs.searchFrameWordColor),
    background: textOf(attrs.searchFrameBackgroundColor),
  };
}

// ---- image pairs ----

export function heatActivity(attrs: Attrs): { bgImageStyle: string; imgList: DecorationImageItem[][] } {
  const images = listOf<DecorationImageItem>(recordOf(attrs.subEntry).imageList).filter(isRecord);
  const imgList: DecorationImageItem[][] = [];
  for (let i = 0; i < images.length; i += 2) imgList.push(images.slice(i, i + 2));
  return { bgImageStyle: isGiven(attrs.bgImage) ? backgroundImage(attrs.bgImage) : '', imgList };
}

// ---- navigation ----

export function navigateFields(attrs: Attrs): Attrs {
  const horizontal = attrs.slideSetting === 'horizontal';
  return {
    bgColor: 'background-color: ' + textOf(attrs.backgroundColor) + ';',
    titleStyle: 'color: ' + textOf(attrs.textColor) + ';font-size:15px;',
    imgWidth: attrs.slideSetting === 'fixed' ? 'width:' + 100 / Number(recordOf(attrs.subEntry).count) + '%' : ' width: 25%;',
    showImg: attrs.navigateType === 'image' ? 'display:block' : 'display:none',
    hotBlock: horizontal ? 'white-space:nowrap' : undefined,
  };
}

/** The item width drawn: the width of `imgWidth` when it is a usable percentage, else a quarter. */
export function navItemWidth(imgWidth: unknown): string {
  const match = /width:\s*([\d.]+)%/.exec(textOf(imgWidth));
  const n = match ? Number(match[1]) : Number.NaN;
  return Number.isFinite(n) && n > 0 && n <= 100 ? n + '%' : '25%';
}

// ---- image advert ----

export function imageAdFields(attrs: Attrs): Attrs {
  return {
    itemStyle: declarations([
      ['margin:', attrs.pagePadding, 'rpx'],
      ['padding:', attrs.borderPadding, 'rpx'],
      ['border-radius:', attrs.pictureRadius],
    ]),
    // the title strip: narrowed by the blank border
    contentStyle: textOf(attrs.borderPadding) === '30' ? 'width:calc(100% - 60rpx)' : 'width:100%',
  };
}

/** Templates 2 and 3: the first picture's height, or 0 without pictures. */
export function swiperHeight(attrs: Attrs): string {
  const first = listOf<DecorationImageItem>(attrs.items)[0];
  return isRecord(first) && isGiven(first.height) ? textOf(first.height) + 'rpx' : '0';
}

// ---- notice ----

export const noticeFields = (attrs: Attrs): Attrs => ({ contentArr: [textOf(attrs.content)] });
