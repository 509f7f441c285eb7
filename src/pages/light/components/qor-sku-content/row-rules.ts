// What a goods row of the category sidebar shows of its record.
import { BUY_UNIT } from '@/util/tables';

export interface RowGoods {
  price?: number | string | null;
  promtPrice?: number | string | null;
  buyUnit?: number | string | null;
  monthlySales?: number | string | null;
  stkStatus?: unknown;
}

const set = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** The struck-through old price: `price`, else `promtPrice`; shown only when `promtPrice` is set. */
export function oldPrice(goods: RowGoods): { text: string; shown: boolean } {
  const value = set(goods.price) ? goods.price : goods.promtPrice;
  return { text: '￥' + (value ?? ''), shown: set(goods.promtPrice) };
}

/** The price: `promtPrice`, else `price`, then the unit suffix of `buyUnit` ("" for a code not in the table). */
export function priceText(goods: RowGoods): string {
  const value = set(goods.promtPrice) ? goods.promtPrice : goods.price;
  return '￥' + (value ?? '') + BUY_UNIT.getVal(goods.buyUnit);
}

/** "月销" and the figure; not shown when absent or 0. */
export function monthlySalesOf(goods: RowGoods): { text: string; shown: boolean } {
  return { text: '月销' + (goods.monthlySales ?? ''), shown: set(goods.monthlySales) };
}

/** In stock only when `stkStatus` is true. */
export function inStock(goods: RowGoods): boolean {
  return goods.stkStatus === true;
}
