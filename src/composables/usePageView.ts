// The page-view record of a page: built 0 ms after each show, sent with its time on the page
// when the page is hidden and when it is unloaded.
import { getCurrentInstance, onUnmounted } from 'vue';
import { onHide, onShow, onUnload, usePageContext } from '@/platform/lifecycle';
import { doLookUniAppPoint, type AnalyticsRecord } from '@/analytics/analysis';

/**
 * Reports the views of the calling page under its id in `pagesEnmu` (found by the page's path).
 * `value` gives the page value, read at each show ("-99" when it gives nothing).
 * A page hidden and then unloaded without showing again sends the same record twice;
 * each show builds a new one.
 */
export function usePageView(value?: () => unknown): void {
  if (!getCurrentInstance()) throw new Error('usePageView works only during setup');
  const route = usePageContext()?.route ?? '';
  let record: AnalyticsRecord | undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  onShow(() => {
    cancel();
    record = undefined;
    const shownValue = value?.();
    timer = setTimeout(() => {
      timer = null;
      record = doLookUniAppPoint(route, shownValue);
    }, 0);
  });

  // A page left before its record was built sends nothing for that show.
  function leave(): void {
    cancel();
    if (record) doLookUniAppPoint(route, record);
  }
  onHide(leave);
  onUnload(leave);
  onUnmounted(cancel);
}
