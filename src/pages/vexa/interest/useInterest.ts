// The store actions of the benefit detail and its store list: dial a store, open a store on the
// host's map (native page 25), and the map chooser reached as "interestPop2".
import { jumpAppPage } from '@/host/native';
import { makePhoneCall as dial } from '@/platform/phone';
import { logger } from '@/platform/log';
import type { PartnerStoreRecord } from '@/types/vexa-interest';

/** The host's store map page. */
export const STORE_MAP_PAGE = 25;

export interface MapLinks {
  gUrl?: string;
  bUrl?: string;
}

export interface MapChooser {
  showPopup(links: MapLinks, callback?: (code: number) => void): void;
}

export function useInterest(mapChooser: () => MapChooser | null | undefined = () => null) {
  return {
    /** dials the store's number; a store without one dials nothing */
    makePhoneCall(store: PartnerStoreRecord | null | undefined = {}): void {
      const mobile = store?.mobile;
      if (mobile === undefined || mobile === null || String(mobile).trim() === '') return;
      dial({ phoneNumber: String(mobile) }).catch((e: unknown) => logger.warn('makePhoneCall', e));
    },
    openMap(store: PartnerStoreRecord | null | undefined): void {
      jumpAppPage(STORE_MAP_PAGE, { address: store?.address, latitude: store?.latitude, longitude: store?.longitude });
    },
    showMapChoose(links: MapLinks): void {
      mapChooser()?.showPopup(links);
    },
  };
}
