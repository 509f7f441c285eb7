// The current community of a visit: the app's global data member `tempCommunityInfo`.
import { peekApp } from '@/platform/app';
import type { GlobalData } from '@/app';
import type { CommunityInfo } from '@/types/community';

const globalData = () => peekApp<{ globalData: GlobalData }>()?.globalData;

export function currentCommunity(): CommunityInfo | null {
  return globalData()?.tempCommunityInfo ?? null;
}

export function setCurrentCommunity(community: CommunityInfo | null): void {
  const data = globalData();
  if (data) data.tempCommunityInfo = community;
}
