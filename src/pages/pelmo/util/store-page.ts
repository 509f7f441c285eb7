// Pure rules of the store page: the picture map, the promotion chips, the sales figure, the
// banner texts of the store cart (the cart lists' rule) and the share path.
import { hasValue, isRecord } from '@/util/is';
import type { FenloQueryReply } from '@/types/http';
import type { StoreCartRecord } from '@/types/cart';
import { applyCartListBanners } from '@/util/promotion-kinds';
import { STORE_IMAGE_TYPE, type MerchantPromotionReply, type StoreDetail, type StoreImage, type StoreImageMap } from '@/types/store';

export const IMAGE_MAP_KEY = 'STORE_HOME_IMAGE_MAP';
export const SALES_CODE = 'd7_pelmo_store_sale_30d';
const LIMIT_PHOTOS = 3;

/** URLs by `sort`, largest first; equal sorts keep the answer's order. */
function bySort(list: StoreImage[]): string[] {
  return list
    .map((img, i) => ({ img, i, sort: Number(img.sort) || 0 }))
    .sort((a, b) => b.sort - a.sort || a.i - b.i)
    .map(({ img }) => String(img.imgUrl ?? ''));
}

export function imageMap(imgs: unknown): StoreImageMap {
  const photos: StoreImage[] = [];
  const qualifications: StoreImage[] = [];
  let topImage = '';
  for (const img of Array.isArray(imgs) ? imgs : []) {
    if (!isRecord(img)) continue;
    const entry = img as StoreImage;
    const type = Number(entry.imgType);
    if (type === STORE_IMAGE_TYPE.photo) photos.push(entry);
    else if (type === STORE_IMAGE_TYPE.qualification) qualifications.push(entry);
    else if (type === STORE_IMAGE_TYPE.top) topImage = String(entry.imgUrl ?? '');
  }
  const photo = bySort(photos);
  return { photo, limitPhoto: photo.slice(0, LIMIT_PHOTOS), qualification: bySort(qualifications), topImage };
}

/** The chips: the promotions' texts in order, then the store's own phrases. */
export function promotionTexts(promotion: MerchantPromotionReply | null, details: StoreDetail | null): string[] {
  const entries = Array.isArray(promotion?.promtBaseResDtos) ? promotion.promtBaseResDtos : [];
  const texts = entries.map((e) => (isRecord(e) && hasValue(e.adword) ? String(e.adword) : '')).filter(Boolean);
  const phrases = typeof details?.salePromotion === 'string' ? details.salePromotion.split(',').filter(Boolean) : [];
  return [...texts, ...phrases];
}

/** 30-day sales from the data service's answer: the first row's figure, else 0. */
export function salesOf(reply: FenloQueryReply | null | undefined): number | string {
  if (!reply || reply.status !== 'SUCCESS') return 0;
  const rows = reply.data?.[SALES_CODE];
  const first = Array.isArray(rows) ? rows[0] : undefined;
  const figure = isRecord(first) ? first.sale_num : undefined;
  return typeof figure === 'number' || typeof figure === 'string' ? figure : 0;
}

/** Rewrites the banner of every group of the cart that has a promotion, by the cart lists' rule. */
export function completeBanners(cart: StoreCartRecord): StoreCartRecord {
  applyCartListBanners(cart);
  return cart;
}

/** The path a shared card opens: the receiving page reads `par` as the store page's query. */
export function sharePath(storeId: unknown, locationId: unknown): string {
  return '/pages/login/login?easyTo=pelmoStoreHome&par=' + encodeURIComponent('?storeId=' + storeId + '&locationId=' + locationId + '&cs=2');
}

/** A failure status meant for the user: the letter O and five digits. */
export const userStatus = (status: unknown): boolean => typeof status === 'string' && /^[Oo]\d{5}$/.test(status);
