// The goods detail's sharing: the share card request, the sheet with its card probe, the
// mini-program card's title and path, the server poster and its saving through the host.
import { ref, type Ref } from 'vue';
import { fetchVillageShare, fetchVillageSharePoster } from '@/http';
import { saveArticlePlaybill } from '@/host/native';
import { getImageInfo } from '@/platform/image';
import { settings } from '@/settings';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { hasValue } from '@/util/is';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import type { Amount, Id } from '@/types/sku';
import type { CommunityInfo } from '@/types/community';
import type { DetailGoods, GoodsShareRequest } from '@/types/detail-cart';
import type { CardPoster, ShareDialogInstance } from '../components/share-dialog/share-dialog.vue';

/** What the card's title and path are made of. */
export interface ShareFacts {
  productName?: string;
  /** the offer price, absent without one */
  offerPrice?: Amount | null;
  buyUnitSalePrice4Show?: Amount;
  nickname?: string;
  /** set in flash-sale mode */
  seckill?: { msId: Id; price: Amount; limitAmount: Amount } | null;
  communityId?: Id;
  skuId?: Id;
}

export function shareTitle(f: ShareFacts): string {
  const name = f.productName ?? '';
  if (f.seckill) return f.seckill.price + '元' + name + '火热抢购中，限量' + f.seckill.limitAmount + '份!';
  const price = hasValue(f.offerPrice) ? f.offerPrice : (f.buyUnitSalePrice4Show ?? '');
  return '你的邻居' + (f.nickname ?? '') + '邀你' + price + '元抢购' + name;
}

export function sharePath(f: ShareFacts): string {
  const goods = f.seckill ? '&msId=' + f.seckill.msId : '&skuId=' + (f.skuId ?? '');
  return 'pages/login/login?mode=NGP&cId=' + (f.communityId ?? '') + goods + '&flag=1';
}

/** The placeholder goods picture of the settings. */
export const goodsPlaceholder = () => settings.mallPlaceholder;

export interface DetailShareDeps {
  storeId: () => Id | undefined;
  shop: () => DetailGoods;
  /** the flash sale's id in flash-sale mode, else null */
  seckillId: () => Id | null;
  /** the card's flash-sale facts in flash-sale mode */
  seckill: () => ShareFacts['seckill'];
  offerPrice: () => Amount | null | undefined;
  villageInfo: () => CommunityInfo | null | undefined;
  dialog: () => ShareDialogInstance | null | undefined;
  toast: (text: string) => void;
  scheduler?: Scheduler;
}

export function useDetailShare(d: DetailShareDeps) {
  const cardPoster: Ref<CardPoster> = ref({});
  const showShareImg = ref(false);
  let cardLoadErr = false;
  const scheduler = d.scheduler ?? timerScheduler;

  function body(): GoodsShareRequest {
    const shop = d.shop();
    const first = shop.mainAndAssistImgList?.[0]?.imgUrl;
    const id = d.seckillId();
    return {
      storeId: d.storeId() ?? '',
      type: hasValue(id) ? 4 : 2,
      skuId: shop.skuId ?? '',
      id: hasValue(id) ? id : null,
      skuImg: hasValue(first) ? first! : goodsPlaceholder(),
    };
  }

  /** The share card; started by the goods load and again when the card fails to load. A failure changes nothing. */
  function loadCard(): Promise<void> {
    return fetchVillageShare(body()).then(
      (card) => {
        if (hasValue(card)) cardPoster.value = { ...cardPoster.value, card: card! };
      },
      () => undefined,
    );
  }

  function probeCard(): void {
    const card = cardPoster.value.card;
    const fail = () => {
      cardLoadErr = true;
      void loadCard();
    };
    if (!card) return fail();
    getImageInfo({ src: card + '?width=10&height=10' }).then(() => (cardLoadErr = false), fail);
  }

  function handleShare(): void {
    cardLoadErr = false;
    showShareImg.value = false;
    probeCard();
    d.dialog()?.shareService(cardPoster.value);
  }

  function wxShareMini(): void {
    const shop = d.shop();
    const community = d.villageInfo();
    if (!hasValue(shop.skuId) || !hasValue(community?.communityId)) return;
    const user = (store.vuex_data_user ?? {}) as { nickname?: unknown };
    const facts: ShareFacts = {
      productName: shop.productName,
      offerPrice: d.offerPrice(),
      buyUnitSalePrice4Show: shop.buyUnitSalePrice4Show,
      nickname: hasValue(user.nickname) ? String(user.nickname) : '',
      seckill: d.seckill(),
      communityId: community!.communityId,
      skuId: shop.skuId,
    };
    // an empty image: the card goes without one
    utils.shareWxKp(sharePath(facts), shareTitle(facts), cardLoadErr ? '' : (cardPoster.value.card ?? ''));
  }

  async function createNewImg(): Promise<void> {
    if (cardPoster.value.poster) {
      showShareImg.value = true;
      return;
    }
    utils.showLoading({ title: '加载中...', mask: true });
    let poster: string | null;
    try {
      poster = await fetchVillageSharePoster(body());
    } catch {
      // hidden first: a system toast standing in for the page toast would close with it
      utils.hideLoading();
      d.toast('海报生成失败');
      showShareImg.value = false;
      return;
    }
    utils.hideLoading();
    if (hasValue(poster)) {
      cardPoster.value = { ...cardPoster.value, poster: poster! };
      showShareImg.value = true;
    }
  }

  function savePosterImg(): void {
    saveArticlePlaybill({ imgUrl: cardPoster.value.poster || goodsPlaceholder() });
    scheduler.setTimeout(() => d.dialog()?.hideService(1), 2000);
  }

  return { cardPoster, showShareImg, loadCard, handleShare, wxShareMini, createNewImg, savePosterImg };
}
