// State and rules of the followed stores: pages of 20, the end toast once, the row selection and
// the unfollow after a confirmation.
import { ref } from 'vue';
import { attentionMerchant, queryStoreAttentionList } from '@/http';
import { showModal } from '@/platform/ui';
import { openPage } from '@/pages';
import type { PagePopups } from '@/composables/usePagePopups';
import { useOnePageAtATime } from '@/util/one-page';
import { sameId } from '@/util/is';
import type { FollowedStore, StoreAttentionReply } from '@/types/follow';

export const PAGE_SIZE = 20;
const NONE = -1;

const silent = () => undefined;

export function useCollectStore(deps: { popups: PagePopups }) {
  const page = ref(1);
  /** null until the first page has arrived */
  const list = ref<FollowedStore[] | null>(null);
  const selectIndex = ref(NONE);
  const noMore = ref(false);
  let toastFlag = false;
  let unfollowing = false;
  const pages = useOnePageAtATime();

  /** The page `page`; a failure changes nothing. */
  function getListData(): Promise<boolean> {
    const asked = page.value;
    return pages.run(
      () => queryStoreAttentionList({ pageNo: asked, pageSize: PAGE_SIZE }),
      (rows: StoreAttentionReply) => {
        if (!Array.isArray(rows)) {
          list.value ??= [];
          return;
        }
        list.value = asked === 1 ? rows : [...(list.value ?? []), ...rows];
        noMore.value = rows.length < PAGE_SIZE;
        if (!noMore.value) page.value = asked + 1;
      },
      silent,
    );
  }

  function reachBottom(): void {
    if (noMore.value && !toastFlag) {
      toastFlag = true;
      deps.popups.toast('没有更多了');
    }
    const nothingYet = !list.value?.length && page.value === 1;
    if (nothingYet || noMore.value) return;
    void getListData();
  }

  function jump2PelmoStore(row: FollowedStore): void {
    selectIndex.value = NONE;
    void openPage('pages/pelmo/storeHome/storeHome', { storeId: row.storeId });
  }

  function selectStoreIndex(index: number): void {
    selectIndex.value = index;
  }

  function unSelected(): void {
    selectIndex.value = NONE;
  }

  /** Asks, then unfollows; one call at a time. The row goes only when the store is no longer followed. */
  async function deleteStore(row: FollowedStore): Promise<void> {
    if (unfollowing) return;
    const answer = await showModal({ title: '提示', content: '确定不再订阅?' });
    if (!answer.confirm) {
      selectIndex.value = NONE;
      return;
    }
    if (unfollowing) return;
    unfollowing = true;
    try {
      let reply = await attentionMerchant({ mStoreId: row.storeId });
      // the store was unfollowed elsewhere, so the call followed it again: switch once more
      if (reply?.likeFlag === true) reply = await attentionMerchant({ mStoreId: row.storeId });
      if (reply?.likeFlag !== false) return;
      list.value = (list.value ?? []).filter((r) => !sameId(r.storeId, row.storeId));
      selectIndex.value = NONE;
      deps.popups.toast('取消成功');
    } catch {
      // the row stays, still selected
    } finally {
      unfollowing = false;
    }
  }

  return { page, list, selectIndex, noMore, getListData, reachBottom, jump2PelmoStore, selectStoreIndex, unSelected, deleteStore };
}
