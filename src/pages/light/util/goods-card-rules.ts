// What the goods list block and its cards show of a goods item: price texts, stock marks, rows and the
// detail link. Prices are shown as the data holds them (no rounding); a missing or non-numeric price
// shows nothing rather than "NaN" or "￥null".
import { isRecord } from '@/util/is';
import type { DecorationGoodsItem } from '@/types/decoration';
import { listOf, recordOf, textOf, type Attrs } from './block-attrs';

/** A goods item as data may hold it: any field may be missing or mistyped. */
export type LooseGoods = Partial<Record<keyof DecorationGoodsItem, unknown>> & Record<string, unknown>;

/** The value as a finite number, or null for a missing, empty or non-numeric one. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const hasDirectPrice = (goods: LooseGoods): boolean => {
  const n = numberOf(goods.directPrice);
  return n !== null && n !== 0;
};

/** The price to pay ("￥0.07"): `directPrice` when set and not 0, else `salePrice`; '' when neither is a number. */
export function payPriceText(goods: LooseGoods): string {
  const value = hasDirectPrice(goods) ? goods.directPrice : goods.salePrice;
  return numberOf(value) === null ? '' : '￥' + String(value).trim();
}

/** The unit after the price ("/个"; the strip writes "/ 个"), '' without a price or a unit. */
export function unitText(goods: LooseGoods, separator = '/'): string {
  const unit = textOf(goods.saleUnit);
  return unit && payPriceText(goods) ? separator + unit : '';
}

/** The struck list price ("￥0.15"), only beside a `directPrice` that is set and not 0. */
export function oldPriceText(goods: LooseGoods): string {
  return hasDirectPrice(goods) && numberOf(goods.salePrice) !== null ? '￥' + String(goods.salePrice).trim() : '';
}

export interface StockMarks {
  /** "售罄" */
  soldOut: boolean;
  /** the cart button */
  cart: boolean;
}

/** `qty` 0 or less: "售罄" and no button; above 0: the button when `showBuyBtn`; no number: neither. */
export function stockMarks(goods: LooseGoods, conf: Attrs): StockMarks {
  const qty = numberOf(goods.qty);
  if (qty === null) return { soldOut: false, cart: false };
  if (qty <= 0) return { soldOut: true, cart: false };
  return { soldOut: false, cart: conf.showBuyBtn === true };
}

/** The promotion labels, texts only. */
export function promotionTags(goods: LooseGoods): string[] {
  return listOf(goods.promtList).filter((t) => typeof t === 'string' || typeof t === 'number').map(String);
}

/** The goods detail a tap on the card opens, or null for goods without a usable `skuId`. */
export function detailLink(goods: LooseGoods): string | null {
  const id = numberOf(goods.skuId);
  return id === null || id === 0 ? null : '/pagesSku/skuDetail/skuDetail?skuId=' + String(goods.skuId).trim();
}

/** The goods items of the block, records only, in the order shown. */
export function goodsListOf(attrs: Attrs): LooseGoods[] {
  return listOf(recordOf(attrs.choosedGoods).goodsList).filter(isRecord) as LooseGoods[];
}

export type GoodsLayout = { kind: 'grid'; columns: 1 | 2 | 3 } | { kind: 'detail' } | { kind: 'horizontal' } | { kind: 'none' };

const COLUMNS: Readonly<Record<string, 1 | 2 | 3>> = { one: 1, two: 2, three: 3 };

export function goodsLayout(listStyle: unknown): GoodsLayout {
  if (typeof listStyle !== 'string') return { kind: 'none' };
  if (Object.hasOwn(COLUMNS, listStyle)) return { kind: 'grid', columns: COLUMNS[listStyle] };
  if (listStyle === 'detail' || listStyle === 'horizontal') return { kind: listStyle };
  return { kind: 'none' };
}

/** The goods cut in order into rows of `columns`; the last row holds what is left. */
export function rowsOf<T>(list: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += columns) rows.push(list.slice(i, i + columns));
  return rows;
}

/** How the strip's picture fills its square by `imgFit`: any value but "contain" and "cover" stretches. */
export function stripImageFit(imgFit: unknown): 'fill' | 'contain' | 'cover' {
  return imgFit === 'contain' || imgFit === 'cover' ? imgFit : 'fill';
}

/** The strip's name style by `textStyle` and `textAlign`; an absent value leaves the default. */
export function stripNameStyle(conf: Attrs): Record<string, string> {
  const style: Record<string, string> = {};
  if (typeof conf.textStyle === 'string' && conf.textStyle) style.fontWeight = conf.textStyle;
  if (typeof conf.textAlign === 'string' && conf.textAlign) style.textAlign = conf.textAlign;
  return style;
}
