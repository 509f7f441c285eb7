// Price parts and the size tables of the price label and the member badge (sizes in rpx).
import { BUY_UNIT } from '@/util';

export interface PriceParts {
  sign: '¥';
  whole: string;
  /** the point and the fraction as written, "" when none */
  fraction: string;
}

const PRICE_FORM = /^¥(\d+)(\.\d+)?$/;

/** The parts of a price that is present, not 0 and of plain decimal form; null otherwise. */
export function priceParts(price: unknown): PriceParts | null {
  if (price === null || price === undefined || price === '') return null;
  const text = String(price);
  if (Number(text) === 0) return null;
  const m = PRICE_FORM.exec('¥' + text);
  return m ? { sign: '¥', whole: m[1], fraction: m[2] ?? '' } : null;
}

/** The default layout's cut: at the point with `split`, else the whole text is the whole part. */
export function splitPrice(price: unknown, split: boolean): { whole: string; fraction: string } {
  const text = String(price);
  if (!split) return { whole: text, fraction: '' };
  const point = text.indexOf('.');
  return point < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, point), fraction: text.slice(point + 1) };
}

/** The sale-unit suffix of a code, or the value itself when the table has no such code. */
export function unitText(buyUnit: unknown): string {
  if (buyUnit === null || buyUnit === undefined) return '';
  return BUY_UNIT.getVal(buyUnit) || String(buyUnit);
}

export interface LabelSizes {
  sign: number;
  whole: number;
  fraction: number;
  unit: number;
  old: number;
}

export const PRICE_LAYOUTS = [
  'grid1', 'grid2', 'vexaGrid2', 'row1', 'row2', 'cart', 'row3', 'buyFood', 'buyFoodRecommend', 'vexaSkuList',
] as const;
export type PriceLayout = (typeof PRICE_LAYOUTS)[number];

export const LABEL_SIZES: Record<PriceLayout | 'default', LabelSizes> = {
  grid1: { sign: 24, whole: 32, fraction: 24, unit: 20, old: 20 },
  grid2: { sign: 24, whole: 32, fraction: 24, unit: 20, old: 20 },
  vexaGrid2: { sign: 24, whole: 36, fraction: 24, unit: 20, old: 20 },
  row1: { sign: 22, whole: 32, fraction: 22, unit: 20, old: 20 },
  row2: { sign: 24, whole: 42, fraction: 24, unit: 20, old: 20 },
  cart: { sign: 24, whole: 36, fraction: 24, unit: 20, old: 20 },
  row3: { sign: 32, whole: 60, fraction: 36, unit: 24, old: 24 },
  buyFood: { sign: 24, whole: 24, fraction: 24, unit: 18, old: 20 },
  buyFoodRecommend: { sign: 24, whole: 24, fraction: 24, unit: 20, old: 24 },
  vexaSkuList: { sign: 22, whole: 32, fraction: 32, unit: 20, old: 20 },
  default: { sign: 24, whole: 36, fraction: 36, unit: 20, old: 20 },
};

const SIZE_ORDER = ['sign', 'whole', 'fraction', 'unit', 'old'] as const;

/** The default layout's sizes with each non-empty entry of `fondSizes` in its place. */
export function fondSizes(text: string | null | undefined): LabelSizes {
  const sizes = { ...LABEL_SIZES.default };
  (text ?? '').split(',').forEach((entry, i) => {
    const n = Number(entry.trim());
    if (entry.trim() !== '' && Number.isFinite(n) && i < SIZE_ORDER.length) sizes[SIZE_ORDER[i]] = n;
  });
  return sizes;
}

export function layoutOf(styleType: string): PriceLayout | 'default' {
  return (PRICE_LAYOUTS as readonly string[]).includes(styleType) ? (styleType as PriceLayout) : 'default';
}

export interface BadgeSizes {
  /** null: icon only */
  parts: { sign: number; whole: number; fraction: number } | null;
  icon: number;
  /** gap between the price and the icon */
  gap: number;
}

export const BADGE_SIZES: Record<string, BadgeSizes> = {
  grid1: { parts: { sign: 24, whole: 36, fraction: 24 }, icon: 32, gap: 8 },
  remGrid1: { parts: { sign: 22, whole: 32, fraction: 22 }, icon: 28, gap: 8 },
  row1: { parts: { sign: 22, whole: 32, fraction: 22 }, icon: 32, gap: 8 },
  row3: { parts: { sign: 20, whole: 36, fraction: 24 }, icon: 32, gap: 8 },
  vexaSkuList: { parts: { sign: 20, whole: 36, fraction: 24 }, icon: 32, gap: 8 },
  row2: { parts: { sign: 22, whole: 36, fraction: 22 }, icon: 32, gap: 8 },
  skuinfo: { parts: { sign: 24, whole: 36, fraction: 24 }, icon: 32, gap: 8 },
  buyFood: { parts: { sign: 18, whole: 32, fraction: 22 }, icon: 28, gap: 4 },
  cart: { parts: null, icon: 22, gap: 8 },
  settle: { parts: null, icon: 28, gap: 8 },
};

/** A size in rpx as the stylesheet's rpx step writes it (750 rpx = 100vw). */
export function rpx(n: number): string {
  const vw = Number((n / 7.5).toFixed(5));
  return vw === 0 ? '0' : vw + 'vw';
}
