// Rules of the store goods detail: promotion tags, the price shown, the stock answer and the share card.
import type { DetailPromotion, MtSkuDetail, SkuDetailPromtsReply } from '@/types/mall-goods';

/** promotion types whose `adword` gives tags */
const TAG_TYPES = new Set([100, 150, 200]);

export const EMPTY_TOAST = '商品信息已过期，或该商品不在当前门店库存';
/** the same text, told apart for a failed request */
export const FAILED_TOAST = EMPTY_TOAST + '1';

/** The tags of types 100, 150 and 200, each `adword` split on ";", in order. */
export function discountTags(reply: SkuDetailPromtsReply | null | undefined): string[] {
  const entries: DetailPromotion[] = Array.isArray(reply?.promtBaseResDtos) ? reply.promtBaseResDtos : [];
  return entries.filter((e) => TAG_TYPES.has(Number(e?.type))).flatMap((e) => String(e.adword ?? '').split(';'));
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The price: the promotion price when there is one, with the normal price struck through. */
export function shownPrice(shop: MtSkuDetail, discount: SkuDetailPromtsReply): { price: string; struck: string | null } {
  const normal = present(shop.buyUnitSalePrice4Show) ? String(shop.buyUnitSalePrice4Show) : '';
  if (present(discount.promtPrice)) return { price: String(discount.promtPrice), struck: normal };
  return { price: normal, struck: null };
}

/** Only an answer of exactly true means the goods can be bought. */
export const canBuy = (answer: unknown): boolean => answer === true;

export interface ShareCard {
  path: string;
  title: string;
  image: string;
}

/** The share card of a loaded goods; null before one has loaded (the default card is shared then). */
export function shareCard(
  shop: MtSkuDetail | null,
  ids: { storeId: string; skuId: string; locationId: unknown },
  nickname: string,
  placeholder: string,
): ShareCard | null {
  if (!shop || !present(shop.skuId)) return null;
  const name = shop.productName ?? '';
  const title = nickname ? nickname + '推荐了' + (name || '好物') + '给你~' : name;
  const photos = Array.isArray(shop.mainAndAssistImgList) ? shop.mainAndAssistImgList : [];
  const image = photos[0]?.imgUrl || placeholder;
  const par = '?storeId=' + ids.storeId + '&skuId=' + ids.skuId + '&locationId=' + String(ids.locationId ?? '') + '&cs=2';
  return { path: '/pages/login/login?easyTo=pelmoSkuDetail&par=' + encodeURIComponent(par), title, image };
}
