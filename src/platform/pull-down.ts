// Pull-down refresh for pages whose window style asks for it.
import { onBeforeUnmount, onMounted, ref } from 'vue';
import type { PageRecord } from './router';

/**
 * Finger travel in pixels that starts a refresh. The shown distance is half the travel, so end
 * compares with half of this: a pull of 60 shows 30 and triggers, one of 50 shows 25 and springs
 * back.
 */
const TRIGGER = 60;
/**
 * Kept at module level so that stopPullDownRefresh can reach the state inside usePullDown; null
 * while no refresh runs.
 */
let stopCurrent: (() => void) | null = null;

/** Ends the running pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  stopCurrent?.();
}

export function usePullDown(current: () => PageRecord | undefined) {
  const distance = ref(0);
  const refreshing = ref(false);
  let startY: number | null = null;

  function start(e: TouchEvent) {
    const page = current();
    // A pull counts only from the very top of the page; elsewhere the same gesture is ordinary
    // scrolling.
    if (!page?.style.pullDownRefresh || refreshing.value || window.scrollY > 0) return;
    startY = e.touches[0]?.clientY ?? null;
  }
  function move(e: TouchEvent) {
    if (startY == null) return;
    const dy = (e.touches[0]?.clientY ?? startY) - startY;
    // An upward move gives 0, and a pull of 200 or more stays at 100.
    distance.value = Math.max(0, Math.min(dy / 2, 100));
  }
  function end() {
    if (startY == null) return;
    startY = null;
    const page = current();
    if (distance.value >= TRIGGER / 2 && page) {
      refreshing.value = true;
      distance.value = 40;
      // Set before the hook fires, so that a page that finishes at once can already end the
      // refresh.
      stopCurrent = () => {
        refreshing.value = false;
        distance.value = 0;
        stopCurrent = null;
      };
      page.ctx.fire('pullDownRefresh');
    } else {
      distance.value = 0;
    }
  }
  onMounted(() => {
    window.addEventListener('touchstart', start, { passive: true });
    window.addEventListener('touchmove', move, { passive: true });
    window.addEventListener('touchend', end);
  });
  onBeforeUnmount(() => {
    window.removeEventListener('touchstart', start);
    window.removeEventListener('touchmove', move);
    window.removeEventListener('touchend', end);
  });
  return { distance, refreshing };
}

/** Starts a refresh by code, as a phone runtime's startPullDownRefresh does. */
export function startPullDownRefresh(page: PageRecord | undefined): void {
  if (!page) return;
  page.ctx.fire('pullDownRefresh');
}
