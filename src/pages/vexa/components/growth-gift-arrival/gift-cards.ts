// The gift popup's rules: the title, the card prices and the list of cards it shows.
import type { GiftArrivalRecord, GiftCardGift } from '@/types/growth';
import { saveDemical, type PriceParts } from '@/util/values';

export interface ShownGiftCard extends GiftCardGift {
  showPrice: PriceParts;
}

/** the host's member-card page */
export const MY_CARD_PAGE = 24;

const WHOLE_OR_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The price split for display ("50" ".00"); a value that is not a number shows as it came. */
export function cardPrice(value: unknown): PriceParts {
  // only a number or a text has something to show
  if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string') return { num1: '', num2: '' };
  const text = String(value).trim();
  if (WHOLE_OR_DECIMAL.test(text)) return saveDemical(text);
  return { num1: text, num2: '' };
}

/** The cards of a gift record with their prices; a record without cards lists none. */
export function giftCardsOf(data: GiftArrivalRecord | null | undefined): ShownGiftCard[] {
  const cards = Array.isArray(data?.giftCardDtoList) ? data.giftCardDtoList : [];
  return cards.filter((c) => c && typeof c === 'object').map((c) => ({ ...c, showPrice: cardPrice(c.giftValue) }));
}

export function giftTitle(renew: unknown): string {
  return '开卡礼' + (renew ? '&续费礼' : '') + '已到账';
}
