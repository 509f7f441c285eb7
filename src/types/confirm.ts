// The record that opens the confirm sheet, shared by the sheet and the utility that finds it.

export type ConfirmButton = 1 | 2;

/**
 * The button layout, as text or number alike: "1" a row of both buttons, "2" the row with button 1
 * accented, "3" button 1 alone, "4" one full-width button 2; false, "" or null: no buttons.
 */
export type ConfirmBtnType = '1' | '2' | '3' | '4' | 1 | 2 | 3 | 4 | false | '' | null;
/** 0: the sheet closed without a button (mask, hidePopup, or replaced by a newer question) */
export type ConfirmAnswer = ConfirmButton | 0;

/** A field left out takes its default on every call. */
export interface ConfirmOptions {
  /** the button layout (`ConfirmBtnType`) */
  btnType?: ConfirmBtnType;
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
  /** called with the pressed button */
  click?: (button: ConfirmButton) => void;
  /** page or component on which the sheet is looked up (the current page when left out) */
  context?: unknown;
  /** ref of the sheet, "#qorPopupConfirm" when left out */
  selector?: string;
  /** true hides the sheet instead of showing it */
  popupClose?: boolean;
}
