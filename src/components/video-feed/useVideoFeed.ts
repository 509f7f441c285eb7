// The start-up and state of a short-video feed page: the window size (from the system information, which
// answers later), the environment key 3 written before the list request is built, one page of videos of the
// fixed store, and the index of the item on screen. A failed request, or a reply that is not a list, only
// writes a log line: the feed stays empty.
import { computed, ref } from 'vue';
import { getSystemInfoSync } from '@/platform/device';
import { logger } from '@/platform/log';
import { onLoad } from '@/platform/lifecycle';
import { store } from '@/store';
import { queryVideoList } from '@/http';
import type { FoodieVideoRecord, QueryVideoListRequest } from '@/types/video';

/** The environment key that the video pages write at load; it stays after they are left. */
export const VIDEO_ENV = 3;
export const VIDEO_LIST_REQUEST: Readonly<QueryVideoListRequest> = { storeId: '12005', foodieVideoId: '1090', pageSize: 10 };

export function useVideoFeed(opts: { belowBar?: number } = {}) {
  const videList = ref<FoodieVideoRecord[]>([]);
  const changeIndex = ref(0);
  const winWidth = ref(1);
  const winHeight = ref(1);
  const statusBarHeight = ref(0);

  const fillScreen = computed(() => ({ height: winHeight.value + 'px', width: winWidth.value + 'px' }));

  async function readWindow(): Promise<void> {
    const info = getSystemInfoSync();
    winWidth.value = info.windowWidth || 1;
    statusBarHeight.value = info.statusBarHeight || 0;
    winHeight.value = Math.max(1, (info.windowHeight || 1) - (opts.belowBar ? opts.belowBar + statusBarHeight.value : 0));
  }

  async function load(): Promise<void> {
    try {
      const list = await queryVideoList({ ...VIDEO_LIST_REQUEST });
      if (Array.isArray(list)) videList.value = list.filter((v) => v && typeof v === 'object');
      else logger.warn('视频列表不是列表', typeof list);
    } catch (e) {
      logger.warn('视频列表请求失败', e);
    }
  }

  onLoad(() => {
    // the answer of the system information arrives later, as in the runtime
    void Promise.resolve().then(readWindow);
    store.$uStore({ name: 'vuex_env', value: VIDEO_ENV });
    void load();
  });

  function swoperChange(index: number): void {
    changeIndex.value = index;
  }

  return { videList, changeIndex, winWidth, winHeight, statusBarHeight, fillScreen, swoperChange };
}
