// State and rules of the community switching page: nearby communities page by page, the search,
// and the picks that make a community current.
import { ref } from 'vue';
import { queryCommunityInfoByCoordinate, queryCommunityInfoSearch } from '@/http';
import { navigateBack } from '@/platform/router';
import { pageScrollTo } from '@/platform/scroll';
import { setStorageSync } from '@/platform/storage';
import { logger } from '@/platform/log';
import { useLatest } from '@/util/latest';
import { useOnePageAtATime } from '@/util/one-page';
import { hasValue, sameId } from '@/util/is';
import { COMMUNITY_LAT_LNG, type CommunityInfo, type CommunityListReply } from '@/types/community';
import { currentCommunity, setCurrentCommunity } from '../current-community';

export const PAGE_SIZE = 10;

/** A position as the position block reports it; -1 for none. */
export interface SortEvent {
  detail: { lng: number | string; lat: number | string };
}

export interface SearchEvent {
  detail: { query: string };
}

const silent = () => undefined;

function goBack(): void {
  navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
}

export function useVillageList() {
  const communityInfo = ref<CommunityInfo | null>(null);
  const addressList = ref<CommunityInfo[]>([]);
  const previewList = ref<CommunityInfo[]>([]);
  const hasNoMore = ref(false);
  const hasEmpty = ref(false);
  const isChecked = ref(true);
  let pageNo = 1;
  let lng = '-1';
  let lat = '-1';
  const pages = useOnePageAtATime();
  const searches = useLatest();

  /** One page of nearby communities; a new position replaces the last one. Failures change nothing. */
  function nearby(position?: SortEvent['detail']): Promise<boolean> {
    if (position && Number(position.lng) !== 0) {
      lng = String(position.lng);
      lat = String(position.lat);
    }
    const asked = pageNo;
    const body = { lng, lat, pageSize: PAGE_SIZE, pageNo: asked };
    return pages.run(() => queryCommunityInfoByCoordinate(body), (rows: CommunityListReply) => {
      const current = currentCommunity();
      let list = addressList.value;
      if (Array.isArray(rows) && rows.length) {
        list = (asked === 1 ? rows : [...list, ...rows]).filter((row) => !sameId(row.communityId, current?.communityId));
        pageNo = asked + 1;
        hasNoMore.value = false;
      } else {
        hasNoMore.value = true;
      }
      communityInfo.value = current;
      addressList.value = list;
    }, silent);
  }

  /** A new position: the list starts again at page 1 from the top. */
  function handleSort(event: SortEvent): Promise<boolean> {
    pageNo = 1;
    pageScrollTo({ scrollTop: 0 });
    pages.reset();
    return nearby(event.detail);
  }

  function reachBottom(): void {
    if (!hasNoMore.value) void nearby();
  }

  /** The search of the typed text (sent as typed); an empty text clears the results and drops any answer in flight. */
  function qsearch(event: SearchEvent): Promise<boolean> | void {
    const query = event.detail.query;
    if (!query) {
      searches.reset();
      previewList.value = [];
      hasEmpty.value = false;
      return;
    }
    return searches.run(queryCommunityInfoSearch({ name: query, address: query }), (rows: CommunityListReply) => {
      if (!Array.isArray(rows) || !rows.length) {
        previewList.value = [];
        hasEmpty.value = true;
        return;
      }
      const currentId = currentCommunity()?.communityId;
      const at = rows.findIndex((row) => sameId(row.communityId, currentId));
      previewList.value = at < 0 ? [...rows] : [{ ...rows[at], checked: true }, ...rows.slice(0, at), ...rows.slice(at + 1)];
      hasEmpty.value = false;
    }, silent);
  }

  /** A row of the search or of the nearby list becomes current; its position is the next lookup's. */
  function pick(row: CommunityInfo): void {
    if (!hasValue(row?.communityId)) return;
    setCurrentCommunity(row);
    try {
      setStorageSync(COMMUNITY_LAT_LNG, { lng: row.longitude, lat: row.latitude });
    } catch (e) {
      logger.warn(COMMUNITY_LAT_LNG, e);
    }
    goBack();
  }

  /** The current-community card: stays current, the stored position is kept. */
  function pickCurrent(): void {
    const community = communityInfo.value;
    if (!isChecked.value || !community || !hasValue(community.communityId)) return;
    setCurrentCommunity(community);
    goBack();
  }

  return { communityInfo, addressList, previewList, hasNoMore, hasEmpty, isChecked, handleSort, reachBottom, qsearch, pick, pickCurrent };
}
