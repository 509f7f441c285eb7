// The growth benefit blocks' rules: goods rows, the freight-and-cake titles and pictures, the
// partner benefits' title and order.
import type { FreightCakeRecord, GrowthBenefitDetail, GrowthLevelRecord, NobleRecord } from '@/types/growth';
import type { SkuRecord } from '@/types/sku';

/** Eight goods or more make two rows (even and odd positions), fewer one row; no goods: null (the rows stay). */
export function goodsRowsOf(skus: unknown): SkuRecord[][] | null {
  const list = Array.isArray(skus) ? (skus as SkuRecord[]) : [];
  if (!list.length) return null;
  if (list.length < 8) return [list];
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export interface FreightCakeView {
  mainTitle: string;
  subTitle: string;
  pictures: { key: 'freight' | 'cake'; record: GrowthBenefitDetail; img: string }[];
}

export function freightCakeOf(record: Partial<FreightCakeRecord> | null | undefined): FreightCakeView {
  const parts = [record?.freightDto, record?.cakeDto];
  const present = parts.filter((p): p is GrowthBenefitDetail => !!p && typeof p === 'object');
  const pictures: FreightCakeView['pictures'] = [];
  if (record?.freightDto?.backgroundImg) pictures.push({ key: 'freight', record: record.freightDto, img: record.freightDto.backgroundImg });
  if (record?.cakeDto?.backgroundImg) pictures.push({ key: 'cake', record: record.cakeDto, img: record.cakeDto.backgroundImg });
  return {
    mainTitle: present.map((p) => text(p.mainTitle)).filter(Boolean).join('&'),
    subTitle: present.map((p) => text(p.benefitDesc)).filter(Boolean).join('、'),
    pictures,
  };
}

const given = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

export interface NobleView {
  title: string;
  /** the cards in the order shown */
  list: GrowthBenefitDetail[];
}

/**
 * The partner block's title and cards: the current level's title; without one a copy ordered by
 * `enableLevel` gives the range of levels (the record itself stays as it came).
 */
export function nobleOf(record: Partial<NobleRecord> | null | undefined, swiperCurrent: GrowthLevelRecord | null | undefined): NobleView {
  const list = Array.isArray(record?.skuList) ? record.skuList : [];
  if (given(swiperCurrent?.vipLevel)) return { title: `T${swiperCurrent?.vipLevel}尊贵权益`, list };
  if (!list.length) return { title: '尊贵权益', list };
  const ordered = [...list].sort((a, b) => Number(a?.enableLevel ?? 0) - Number(b?.enableLevel ?? 0));
  const first = ordered[0]?.enableLevel;
  const last = ordered[ordered.length - 1]?.enableLevel;
  const title = Number(last) > Number(first) ? `T${first}-T${last}尊贵权益` : `T${first}尊贵权益`;
  return { title, list: ordered };
}

/** The benefit "查看更多" of the partner block opens: the first card as shown, else the record's own id. */
export function nobleMoreId(view: NobleView, record: Partial<NobleRecord> | null | undefined): unknown {
  return view.list.length ? view.list[0]?.id : record?.id;
}
