// What the classic benefit blocks share: the non-member's toast, the pictures, and the lists kept
// from the benefit detail (rebuilt when it changes; an empty or missing list keeps the last one).
import { watch, type Ref } from 'vue';
import { settings } from '@/settings';
import type { BenefitDetail } from '@/types/vexa';
import { callPage } from '../../util/page-call';

export const BLOCK_PICTURES = settings.staticHost + '/up-join-path/light-app/vexa/';
export const PLACEHOLDER = BLOCK_PICTURES + 'placeholder.png';

/** Common properties of every classic block. */
export interface BlockProps {
  isVexa?: boolean;
  bfDetail?: BenefitDetail | null;
}

/** A non-member's tap: the membership toast of the page; a member's: nothing. */
export function toastTip(isVexa: boolean | undefined): void {
  if (!isVexa) callPage('noBuyToast');
}

/** Keeps `target` built from the detail's list whenever the detail changes and the list has entries. */
export function keepList<T, R>(detail: () => BenefitDetail | null | undefined, pick: (d: BenefitDetail) => T[] | null | undefined, build: (list: T[]) => R, target: Ref<R>): void {
  watch(
    detail,
    (d) => {
      const list = d ? pick(d) : null;
      if (Array.isArray(list) && list.length) target.value = build(list);
    },
    { immediate: true },
  );
}
