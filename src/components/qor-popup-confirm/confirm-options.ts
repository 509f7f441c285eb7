// The record that opens the confirm sheet, and its defaults.

export type ConfirmButton = 1 | 2;
/** 0: the sheet closed without a button (mask, hidePopup, or replaced by a newer question) */
export type ConfirmAnswer = ConfirmButton | 0;

export interface ConfirmOptions {
  /** "1" row, "2" row with button 1 accented, "3" button 1 alone, 4 one full-width button 2; false/"" no buttons */
  btnType?: string | number | false | null;
  /** image "/static/icon-<icon>.png" before the title */
  icon?: string | null;
  title?: string | null;
  titleSlot?: boolean;
  msg?: string | null;
  msgSlot?: boolean;
  textSlot?: boolean;
  btn1?: string;
  btn2?: string;
  /** the sheet closes when its page is hidden */
  pageHide?: boolean;
  maskClose?: boolean;
  click?: (button: ConfirmButton) => void;
  context?: unknown;
  selector?: string;
  popupClose?: boolean;
}

export interface ConfirmState {
  btnType: string | number | false | null;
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
    if (options[key] !== undefined) (state as any)[key] = options[key];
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
