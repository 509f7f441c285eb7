// The current community of a visit: the app's global data member `tempCommunityInfo`.
import { peekApp } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import type { GlobalData } from '@/app';
import type { CommunityInfo } from '@/types/community';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';

const globalData = () => peekApp<{ globalData: GlobalData }>()?.globalData;

export function currentCommunity(): CommunityInfo | null {
  return globalData()?.tempCommunityInfo ?? null;
}

export function setCurrentCommunity(community: CommunityInfo | null): void {
  const data = globalData();
  if (data) data.tempCommunityInfo = community;
}

/**
 * A shop front unloads: the community goes once the page move has ended, unless another shop
 * front stays on the stack (a redirect to the shop front puts a second one over the first).
 */
export function leaveShopFront(): void {
  queueMicrotask(() => {
    if (!getCurrentPages().some((page) => page.route === SHOP_FRONT)) setCurrentCommunity(null);
  });
}
