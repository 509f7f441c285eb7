// The growth value details: one month per request, newest first, until the back end answers
// without a month (or fails). A request asked for while one is loading is ignored.
import { ref } from 'vue';
import { listUserGrowthValues } from '@/http/vexa';
import { logger } from '@/platform/log';
import { isRecord } from '@/util/is';
import type { GrowthMonthRecord } from '@/types/vexa-interest';

export interface LoadingKit {
  showLoading(options?: { title?: string }): void;
  hideLoading(): void;
}

/** "+" for a gain (type 0), "-" for a loss (type 1), null (no sign, no number) for any other type. */
export function signOf(type: unknown): '+' | '-' | null {
  const t = String(type ?? '');
  return t === '0' ? '+' : t === '1' ? '-' : null;
}

/** The footer under the list: more to load, the end, or nothing for an empty list. */
export function footerOf(count: number, listIsOver: boolean): 'more' | 'over' | 'none' {
  if (!count) return 'none';
  return listIsOver ? 'over' : 'more';
}

export function useGrowthMonths(kit: LoadingKit) {
  const pageInfo = ref({ lastMonth: 0, listIsOver: false });
  const growthDetailList = ref<GrowthMonthRecord[]>([]);
  let loading = false;

  async function expandMore(): Promise<void> {
    if (loading || pageInfo.value.listIsOver) return;
    loading = true;
    kit.showLoading({ title: '加载中' });
    try {
      const month = await listUserGrowthValues({ lastMonth: pageInfo.value.lastMonth });
      if (!isRecord(month)) {
        pageInfo.value.listIsOver = true;
        return;
      }
      growthDetailList.value.push({ ...month, recordDtos: Array.isArray(month.recordDtos) ? month.recordDtos : [] });
      pageInfo.value = { lastMonth: pageInfo.value.lastMonth + 1, listIsOver: false };
    } catch (reason) {
      logger.warn('listUserGrowthValues', reason);
      pageInfo.value.listIsOver = true;
    } finally {
      loading = false;
      kit.hideLoading();
    }
  }

  return { pageInfo, growthDetailList, expandMore, loading: () => loading };
}
