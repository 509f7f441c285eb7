// The exchange flow of the exchange dialog: a fresh state for every exchange, its two steps on the
// shared confirm sheet, and the exchange itself. The dialog component (`pointChange`) is its view.
import { isSuccess } from '@/http/layer';
import type { ConfirmButton, ConfirmOptions } from '@/types/confirm';
import type { ResponseEnvelope } from '@/types/http';
import type { Id } from '@/types/sku';
import type { PointsMallItem } from '@/types/points';

/** What a caller hands to `handleChange`. */
export interface ExchangeRequest {
  /** the item's `convertPrice` */
  dialogPrice?: number | string;
  /** the item's `id` */
  pointsMallId?: Id;
  step: 1 | 2;
  /** the item itself */
  couponItemChoose: PointsMallItem;
  /** run after a successful exchange */
  success?: () => void;
}

/** One piece of the title line: a style class and its text. */
export interface TitlePiece {
  cls: string;
  text: string;
}

export type ExchangeStep = 1 | 2;

/** From the success reply to `success` and step 2. */
export const SUCCESS_DELAY = 350;
export const REFUSED_TEXT = '券已发完，请稍后再试';

/** The dialog component as the state drives it. */
export interface ExchangeDialogView {
  step: ExchangeStep | '';
  title: TitlePiece[];
  msg: string;
  couponItemChoose: PointsMallItem;
  /** shows the confirm sheet (ref `uniPopupConfirm`) with the options and the click handler */
  confirm(options: ConfirmOptions, click: (button: ConfirmButton) => void): void;
  /** sends `pointsConvert` for the chosen item; resolves nothing when it has no id */
  exchangeFunc(): Promise<ResponseEnvelope<unknown> | null | undefined>;
  toast(text: string): void;
  /** the host's page of the user's coupons */
  openCoupons(): void;
  /** a timer, so that it can be stopped with the dialog */
  later(fn: () => void, ms: number): void;
  /** the one exchange in flight across every state of the dialog */
  guard: { busy: boolean };
}

export interface ExchangeDialogState {
  dialogPrice?: number | string;
  pointsMallId?: Id;
  step: ExchangeStep;
  couponItemChoose: PointsMallItem;
  success: () => void;
  dialog: ExchangeDialogView;
  options: Record<ExchangeStep, ConfirmOptions>;
  title: TitlePiece[];
  msg: string;
  init(): void;
  fetchPointsConvert(): Promise<void>;
  formateTitleMsg(step?: ExchangeStep): void;
}

const BASE: ConfirmOptions = { textSlot: true, btnType: '2', btn2: '取消' };

export function createExchangeState(request: ExchangeRequest, dialog: ExchangeDialogView, context?: unknown): ExchangeDialogState {
  const state: ExchangeDialogState = {
    dialogPrice: request.dialogPrice,
    pointsMallId: request.pointsMallId,
    step: request.step === 2 ? 2 : 1,
    couponItemChoose: request.couponItemChoose ?? {},
    success: typeof request.success === 'function' ? request.success : () => undefined,
    dialog,
    options: {
      1: { ...BASE, context, btn1: '立即兑换' },
      2: { ...BASE, context, btn1: '立即查看' },
    },
    title: [],
    msg: '',

    init() {
      const step = state.step;
      state.dialog.confirm(state.options[step], (button) => {
        if (button !== 1) return;
        if (step === 1) void state.fetchPointsConvert();
        else state.dialog.openCoupons();
      });
    },

    async fetchPointsConvert() {
      if (state.pointsMallId === undefined || state.pointsMallId === null || state.pointsMallId === '') return;
      const guard = state.dialog.guard;
      // points are spent: one exchange at a time until its outcome is shown
      if (guard.busy) return;
      guard.busy = true;
      let reply: ResponseEnvelope<unknown> | null | undefined;
      try {
        reply = await state.dialog.exchangeFunc();
      } catch {
        guard.busy = false;
        return;
      }
      if (!reply) {
        guard.busy = false;
        return;
      }
      if (!isSuccess(reply)) {
        guard.busy = false;
        state.dialog.toast(REFUSED_TEXT);
        return;
      }
      state.dialog.later(() => {
        guard.busy = false;
        try {
          state.success();
        } finally {
          state.formateTitleMsg(2);
          state.init();
        }
      }, SUCCESS_DELAY);
    },

    formateTitleMsg(step) {
      if (step) state.step = step;
      if (state.step === 1) {
        state.title = [
          { cls: 'title-plain', text: '是否使用' },
          { cls: 'title-accent', text: String(state.dialogPrice ?? '') + '积分' },
          { cls: 'title-plain', text: '兑换该优惠券？' },
        ];
        state.msg = '兑换成功立即到账，无法撤销哦';
      } else {
        state.title = [{ cls: 'title-plain', text: '兑换成功' }];
        state.msg = '券已到账，可在“我的-优惠券”中查看';
      }
      state.dialog.step = state.step;
      state.dialog.title = state.title;
      state.dialog.msg = state.msg;
    },
  };
  return state;
}
