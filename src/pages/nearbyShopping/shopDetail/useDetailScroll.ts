// Header and scrolling of the goods detail: system layout values, the tab thresholds measured on
// the first scroll (and again after pictures or late sections change the heights), the tab taps,
// and the floating-button and top flags. Per page instance.
import { ref } from 'vue';
import { getSystemInfoSync, type SystemInfo } from '@/platform/device';
import { pageScrollTo } from '@/platform/scroll';
import { logger } from '@/platform/log';

export const NAV_HEIGHT = 44;
export const SCROLL_MS = 300;
const DEFAULT_STATUS_BAR = 20;
const FALLBACK: Partial<SystemInfo> = { screenHeight: 667, screenWidth: 375 };

/** Heights of the header, of the goods part and of the detail part, in px. */
export interface PartHeights {
  header: number;
  goods: number;
  detail: number;
}

/** 0 "商品", 1 "详情", 2 none */
export type MenuTab = 0 | 1 | 2;

export function useDetailScroll(measureParts: () => PartHeights | null) {
  const navTop = ref(DEFAULT_STATUS_BAR);
  const navHeight = NAV_HEIGHT;
  const systemInfo = ref<Partial<SystemInfo> | null>(null);
  const iphoneX = ref(false);
  const menuCheck = ref<MenuTab>(0);
  const floorstatus = ref(false);
  const navTopFlag = ref(true);
  let commoditytop = 0;
  let recommendCarttop = 0;
  let measured: 'no' | 'running' | 'yes' = 'no';
  let tracking = true;
  let trackTimer: ReturnType<typeof setTimeout> | null = null;

  /** Asks the system for its information; a failure leaves the fallback record. */
  function readSystem(): void {
    try {
      const info = getSystemInfoSync();
      systemInfo.value = info;
      navTop.value = Number.isFinite(info.statusBarHeight) ? info.statusBarHeight : DEFAULT_STATUS_BAR;
      iphoneX.value = String(info.model ?? '').includes('iPhone X');
    } catch (e) {
      logger.warn('getSystemInfo', e);
      systemInfo.value = { ...FALLBACK };
    }
  }

  function measure(): void {
    measured = 'running';
    const parts = measureParts();
    if (!parts) {
      measured = 'no';
      return;
    }
    commoditytop = parts.goods - parts.header;
    recommendCarttop = commoditytop + parts.detail;
    measured = 'yes';
  }

  function scroll(y: number): void {
    const height = systemInfo.value?.windowHeight;
    floorstatus.value = typeof height === 'number' && y > height;
    navTopFlag.value = y <= 2 * navTop.value;
    if (!tracking) return;
    // the first scroll measures, and its offset already selects the tab
    if (measured === 'no') measure();
    if (measured === 'yes' && recommendCarttop > 0) menuCheck.value = y > recommendCarttop ? 2 : y > commoditytop ? 1 : 0;
  }

  /** The tab's part in 300 ms; tracking rests until 300 ms after the scroll has ended. */
  function tapTab(tab: 0 | 1): void {
    // the detail part moves as pictures and late sections arrive: measured again for the tap
    if (tab === 1) measure();
    pageScrollTo({ scrollTop: tab === 0 ? 0 : commoditytop + 10, duration: SCROLL_MS });
    menuCheck.value = tab;
    tracking = false;
    if (trackTimer) clearTimeout(trackTimer);
    trackTimer = setTimeout(() => {
      trackTimer = null;
      tracking = true;
    }, SCROLL_MS * 2);
  }

  /** Pictures or late sections changed the heights: the next scroll measures again. */
  function invalidate(): void {
    if (measured === 'yes') measured = 'no';
  }

  function toTop(): void {
    pageScrollTo({ scrollTop: 0, duration: SCROLL_MS });
  }

  function stop(): void {
    if (trackTimer) clearTimeout(trackTimer);
    trackTimer = null;
  }

  return { navTop, navHeight, systemInfo, iphoneX, menuCheck, floorstatus, navTopFlag, readSystem, scroll, tapTab, toTop, invalidate, stop };
}
