// Rules of the buy-and-earn cards: the price lines, the chips and the picture.
import defaultGoodsPicture from '@/static/images/score_default_goods.png';
import { BUY_UNIT } from '@/util/tables';
import type { RedeemGoods } from '@/types/points';
import { integerOf, isPositive, shownNumber } from '../../util/points-values';

export const DEFAULT_GOODS_PICTURE: string = defaultGoodsPicture;

/** Line 1: the member badge, else the struck list price when there is a promotion price, else nothing. */
export type FirstPriceLine = { kind: 'member'; price: string; icon: string } | { kind: 'struck'; text: string } | null;

export function firstPriceLine(goods: RedeemGoods): FirstPriceLine {
  const member = goods.memberPrice;
  if (member !== undefined && member !== null && member !== '') return { kind: 'member', price: String(member), icon: goods.memberPriceIcon ?? '' };
  const sale = shownNumber(goods.buyUnitSalePrice4Show);
  if (isPositive(goods.promtPrice) && sale !== null) return { kind: 'struck', text: '¥' + sale };
  return null;
}

/** Line 2: "¥" and the promotion price when above 0, else the sale price; null without either. */
export function salePrice(goods: RedeemGoods): string | null {
  if (isPositive(goods.promtPrice)) return '¥' + shownNumber(goods.promtPrice);
  const sale = shownNumber(goods.buyUnitSalePrice4Show);
  return sale === null ? null : '¥' + sale;
}

/** The unit suffix of `buyUnit` ("/kg"), empty for codes outside the table. */
export function unitSuffix(goods: RedeemGoods): string {
  return BUY_UNIT.getVal(goods.buyUnit);
}

/** The points chip's text, or null when the record carries no points number. */
export function pointsChip(goods: RedeemGoods): string | null {
  const points = shownNumber(goods.points);
  return points === null ? null : '返' + points + '积分';
}

/** The logistics chip: the first mode's `desc` when its type is 10. */
export function logisticsChip(goods: RedeemGoods): string | null {
  const first = Array.isArray(goods.logisticsModeDtos) ? goods.logisticsModeDtos[0] : undefined;
  return first && integerOf(first.type) === 10 && first.desc ? first.desc : null;
}

/** The purple label before the name when `operationsNature` is 4. */
export function natureLabel(goods: RedeemGoods): string | null {
  return integerOf(goods.operationsNature) === 4 && goods.operationsNatureDesc ? goods.operationsNatureDesc : null;
}

/** The first promotion's `label`, shown as the corner tag. */
export function cornerTag(goods: RedeemGoods): string | null {
  const first = Array.isArray(goods.promtSkuDtoList) ? (goods.promtSkuDtoList[0] as { label?: unknown } | undefined) : undefined;
  return first && typeof first === 'object' && typeof first.label === 'string' && first.label ? first.label : null;
}

/** In stock: `stkStatus` true (or 1). */
export function inStock(goods: RedeemGoods): boolean {
  return goods.stkStatus === true || goods.stkStatus === 1 || goods.stkStatus === '1';
}
