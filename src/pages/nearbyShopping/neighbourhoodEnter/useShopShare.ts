// The shop front's sharing: the dialog opened with the share pictures, the card probe, the
// mini-program card, the server poster and its saving through the host.
import { ref, type Ref } from 'vue';
import { fetchVillageSharePoster } from '@/http';
import { saveArticlePlaybill } from '@/host/native';
import { getImageInfo } from '@/platform/image';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import type { CommunityInfo } from '@/types/community';
import { settings } from '@/settings';
import type { CardPoster, ShareDialogInstance } from '../components/share-dialog/share-dialog.vue';

export const POSTER_PLACEHOLDER = settings.staticHost + '/up-join-path/light-app/zhanwei.png';

export interface ShopShareOptions {
  cardPoster: Ref<CardPoster>;
  villageInfo: Ref<CommunityInfo>;
  teamCount: Ref<number>;
  dialog: () => ShareDialogInstance | null | undefined;
  refetchCard: () => void;
  toast: (text: string) => void;
  scheduler?: Scheduler;
}

export function useShopShare(o: ShopShareOptions) {
  const showShareImg = ref(false);
  // A plain variable is enough, since it is read only at the moment of sharing and nothing renders
  // it.
  let cardLoadErr = false;
  const scheduler = o.scheduler ?? timerScheduler;

  function probeCard(): void {
    const url = o.cardPoster.value.card;
    const fail = () => {
      cardLoadErr = true;
      o.refetchCard();
    };
    // A missing card counts as one that failed to load, so it is fetched again as well.
    if (!url) return fail();
    // The size parameters join an existing query: /card.png?v=2 becomes
    // /card.png?v=2&width=10&height=10. Success needs no action.
    getImageInfo({ src: url + (url.includes('?') ? '&' : '?') + 'width=10&height=10' }).catch(fail);
  }

  function handleShare(): void {
    // Forgets the failure of an earlier opening, which would otherwise keep the picture off every
    // later share.
    cardLoadErr = false;
    showShareImg.value = false;
    probeCard();
    // Opens without waiting for the probe, so a slow picture does not delay the dialog.
    o.dialog()?.shareService(o.cardPoster.value);
  }

  function wxShareMini(): void {
    const id = o.villageInfo.value.communityId;
    const nickname = store.vuex_data_user?.nickname ?? '';
    const title = `你的邻居${nickname}喊你来逛逛Kovo邻里团【${o.villageInfo.value.name ?? ''}】`;
    // After a failed probe the card goes out without a picture instead of with a broken address.
    utils.shareWxKp(`/pages/login/login?mode=NG&cId=${id ?? ''}`, title, cardLoadErr ? undefined : o.cardPoster.value.card);
  }

  async function createNewImg(): Promise<void> {
    // A poster fetched before is shown again without a request.
    if (o.cardPoster.value.poster) {
      showShareImg.value = true;
      return;
    }
    utils.showLoading({ title: '加载中...', mask: true });
    try {
      const url = await fetchVillageSharePoster({ type: 1, communityBuyCount: o.teamCount.value, commanderId: 4 });
      // An empty answer takes the same path as a failed request: overlay hidden, toast shown, no
      // picture.
      if (!url) throw new Error('no poster');
      o.cardPoster.value = { ...o.cardPoster.value, poster: url };
      showShareImg.value = true;
    } catch {
      utils.hideLoading();
      o.toast('海报生成失败');
      return;
    }
    utils.hideLoading();
  }

  function savePosterImg(): void {
    // the server's address as it came
    saveArticlePlaybill({ imgUrl: o.cardPoster.value.poster || POSTER_PLACEHOLDER });
    // The dialog is looked up when the timer fires, so one that is gone by then is simply skipped.
    scheduler.setTimeout(() => o.dialog()?.hideService(1), 2000);
  }

  return { showShareImg, handleShare, wxShareMini, createNewImg, savePosterImg };
}
