// The start of the membership landing pages (entry, classic, growth; the renewal page with fewer
// load steps): the query kept in the page's plain record, the device name and heights, then on the
// next tick the start check (location from the query's store, signed in, a location at all) before
// the page's own loading.
import { nextTick, ref, type Ref } from 'vue';
import { nextTurn } from '@/platform/app';
import { getSystemInfoSync } from '@/platform/device';
import { onLoad } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { jumpAppPage, urlLinks } from '@/host/native';
import { storeIdToGetLocationid } from '@/update/update';
import { store } from '@/store';
import { closeApp, noMustOption } from '@/util/client';
import { utils } from '@/util/utils';
import { isBlank } from '@/util/values';
import type { VexaPageData } from '@/types/vexa';

/** The header row below the status bar (px). */
export const HEADER_ROW = 44;
export const NO_LOCATION = '缺少locationId';

export interface VexaStartOptions {
  /** the page's plain record: its `options` and `navTopHeight` are set here */
  pageData: VexaPageData;
  /** the page's own loading, once the start check has passed */
  load: () => unknown;
  /** the early exits (signed out, no location) hide the landing pages' skeleton; the entry page leaves it up */
  onExit?: () => void;
  /** the renewal page's load steps: options, device name and heights only */
  short?: boolean;
}

export interface VexaStart {
  /** the current area has no store (`vuex_area_state` 2 or 3) */
  ycType: Ref<boolean>;
  /** "brand model" of the device */
  deviceName: Ref<string>;
  statusBarHeight: Ref<number>;
  /** status bar + the header row (px) */
  headerHeight: Ref<number>;
  /** the start check, run on the next tick after load (also for tests) */
  startCheck: () => Promise<void>;
}

/** The device name as a member-card order sends it: brand, a blank, model. */
export function deviceNameOf(info: { brand?: string; model?: string }): string {
  return `${info.brand ?? ''} ${info.model ?? ''}`;
}

export function useVexaStart(opts: VexaStartOptions): VexaStart {
  const ycType = ref(false);
  const deviceName = ref('');
  const statusBarHeight = ref(0);
  const headerHeight = ref(HEADER_ROW);
  const { pageData } = opts;

  async function startCheck(): Promise<void> {
    const storeId = pageData.options.storeId;
    if (!isBlank(storeId) && isBlank(store.vuex_location_id)) {
      try {
        await storeIdToGetLocationid(null, storeId);
      } catch (e) {
        // the lookup failed: the start ends here and the page stays as it is
        logger.warn('门店查询失败', e);
        return;
      }
    }
    if (utils.isUserSign(false)) {
      opts.onExit?.();
      closeApp();
      // the quit clears the page's timers; the sign-in request must still go out
      nextTurn(() => jumpAppPage(urlLinks.login, { redTo: true }));
      return;
    }
    if (isBlank(store.vuex_location_id)) {
      opts.onExit?.();
      void noMustOption(NO_LOCATION);
      return;
    }
    await opts.load();
  }

  onLoad((query: Record<string, string>) => {
    if (!opts.short) {
      const area = String(store.vuex_area_state ?? '');
      ycType.value = area === '2' || area === '3';
    }
    pageData.options = { ...query };
    const info = getSystemInfoSync();
    deviceName.value = deviceNameOf(info);
    statusBarHeight.value = info.statusBarHeight;
    headerHeight.value = info.statusBarHeight + HEADER_ROW;
    if (!opts.short) pageData.navTopHeight = info.windowHeight;
    void nextTick(() => startCheck().catch((e: unknown) => logger.error(e)));
  });

  return { ycType, deviceName, statusBarHeight, headerHeight, startCheck };
}
