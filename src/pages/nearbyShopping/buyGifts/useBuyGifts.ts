// State and rules of the gift page: the gifts of a gift promotion, handed over by the page below,
// and the choice that goes back to that page, which records it in the cart.
import { computed, ref } from 'vue';
import { usePageContext } from '@/platform/lifecycle';
import { navigateBack } from '@/platform/router';
import { logger } from '@/platform/log';
import { reachPage } from '@/page-api';
import { isRecord, sameId } from '@/util/is';
import type { GiftGoods, PromotionGroup } from '@/types/promotion';
import { isShort, openedTwice, pageBelow, takeGifts } from '../promotion-rules';

/** the gift page opened from the checkout goes back this much later (ms) */
export const CART_BACK_DELAY = 100;

type GiftPageType = 'cart' | 'shopDetail';
const isGiftPageType = (value: unknown): value is GiftPageType => value === 'cart' || value === 'shopDetail';

function goBack(): void {
  navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
}

export function useBuyGifts() {
  const ctx = usePageContext();
  const type = ref<GiftPageType | ''>('');
  const group = ref<PromotionGroup | null>(null);
  const gifts = ref<GiftGoods[]>([]);
  let leaving = false;

  const title = computed(() => (group.value ? (group.value.adword ?? '') : '超值赠品'));
  const count = computed(() => {
    const g = group.value;
    if (!g?.matchFlag) return '';
    return '已选择' + (g.giftSkuChecked ? 1 : 0) + '/' + (Array.isArray(g.giftSkus) ? g.giftSkus.length : 0);
  });
  /** choice marks show only with a group that is not short of its threshold */
  const canChoose = computed(() => !!group.value && !isShort(group.value));
  const isChosen = (gift: GiftGoods) => !!group.value?.giftSkuChecked && sameId(group.value.giftSkuChecked.skuId, gift.skuId);

  function load(query: { type?: string }): void {
    if (openedTwice(ctx)) {
      goBack();
      return;
    }
    const data = takeGifts();
    if (isGiftPageType(query.type)) {
      type.value = query.type;
      const handed: PromotionGroup = isRecord(data) && !Array.isArray(data) ? (data as PromotionGroup) : { activityId: '' };
      group.value = handed;
      gifts.value = Array.isArray(handed.giftSkus) ? handed.giftSkus.filter(isRecord) : [];
      return;
    }
    group.value = null;
    gifts.value = Array.isArray(data) ? data.filter(isRecord) : [];
  }

  /**
   * A tap on a gift's mark: chosen, or withdrawn when it is the chosen one. The choice goes to the
   * page below only when that page takes it; the page goes back either way, once.
   */
  function tapMark(gift: GiftGoods): void {
    const g = group.value;
    if (!g || leaving) return;
    leaving = true;
    const chosen = !isChosen(gift);
    const below = pageBelow(ctx)?.$vm;
    if (type.value === 'cart') {
      reachPage(below, 'cartGiftTaking')?.addGfit(g, gift, chosen);
      setTimeout(goBack, CART_BACK_DELAY);
      return;
    }
    reachPage(below, 'promotionGiftTaking')?.addGfit(gift, chosen);
    goBack();
  }

  return { type, group, gifts, title, count, canChoose, isChosen, load, tapMark };
}
