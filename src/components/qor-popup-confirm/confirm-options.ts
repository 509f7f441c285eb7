// The state of the confirm sheet, and its defaults.

import type { ConfirmBtnType, ConfirmOptions } from '@/types/confirm';

export type { ConfirmAnswer, ConfirmBtnType, ConfirmButton, ConfirmOptions } from '@/types/confirm';

export interface ConfirmState {
  btnType: ConfirmBtnType;
  icon: string | null;
  title: string | null;
  titleSlot: boolean;
  msg: string | null;
  msgSlot: boolean;
  textSlot: boolean;
  btn1: string;
  btn2: string;
  pageHide: boolean;
  maskClose: boolean;
}

export const CONFIRM_DEFAULTS: Readonly<ConfirmState> = {
  btnType: '1',
  icon: null,
  title: null,
  titleSlot: false,
  msg: null,
  msgSlot: false,
  textSlot: false,
  btn1: '确认',
  btn2: '取消',
  pageHide: true,
  maskClose: true,
};

/** The options laid over the defaults; a field left out takes its default on every call. */
export function confirmState(options: ConfirmOptions | null | undefined): ConfirmState {
  const state: ConfirmState = { ...CONFIRM_DEFAULTS };
  if (!options) return state;
  for (const key of Object.keys(CONFIRM_DEFAULTS) as (keyof ConfirmState)[]) {
    // each option has the type of the state field of its name
    if (options[key] !== undefined) (state as unknown as Record<keyof ConfirmState, unknown>)[key] = options[key];
  }
  return state;
}

export type ButtonLayout = 'row' | 'accent' | 'single' | 'bottom' | 'none';

/** The button layout of a `btnType`, compared loosely (4 and "4" are the same). */
export function buttonLayout(btnType: ConfirmState['btnType']): ButtonLayout {
  switch (btnType === false || btnType === null ? '' : String(btnType)) {
    case '1':
      return 'row';
    case '2':
      return 'accent';
    case '3':
      return 'single';
    case '4':
      return 'bottom';
    default:
      return 'none';
  }
}
