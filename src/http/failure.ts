// The general failure convention of a back-end call: a refused call shows the reply's message, a
// failed request the caller's own text, and "O02002" (an account at risk) shows no toast but takes
// the risk gate. A Part that says otherwise (one that toasts `rtnMsg` for an "O02002" add) holds.
import type { ResponseEnvelope, RpcFailure } from '@/types/http';
import { getContext } from '@/util/popup';
import { riskPopFn } from '@/util/risk';
import { utils } from '@/util/utils';

/** `rtnStatus` of a call refused because the account is at risk. */
export const ACCOUNT_AT_RISK = 'O02002';

/** A rejection value (`RpcFailure`), or a whole-form reply whose `rtnStatus` is not "0". */
export type FailureReason = RpcFailure | ResponseEnvelope<unknown>;

/** The customer-service chooser as the risk gate's continuation calls it (ref "callPopup"). */
interface CustomerServiceChooser {
  powerDrawer: () => void;
}

/** The reply a reason carries, or null for a failed request (no value, null, an `Error`). */
export function replyOf(reason: FailureReason): ResponseEnvelope<unknown> | null {
  if (reason === null || typeof reason !== 'object' || reason instanceof Error) return null;
  return reason;
}

/** True when the reason is a reply refused for an account at risk ("O02002"). */
export function isAccountAtRisk(reason: FailureReason): boolean {
  const reply = replyOf(reason);
  return !!reply && String(reply.rtnStatus) === ACCOUNT_AT_RISK;
}

/** The reply's `msg`, else its `rtnMsg`, else the fallback (always for a reason without reply). */
export function failureText(reason: FailureReason, fallback: string): string {
  const reply = replyOf(reason);
  if (reply?.msg) return String(reply.msg);
  if (reply?.rtnMsg) return String(reply.rtnMsg);
  return fallback;
}

/**
 * The risk gate of a call refused with "O02002": the account-risk dialog ("#confirmRiskPop",
 * notice "accountError") and, when the user goes on ("second"), the customer-service chooser
 * ("callPopup" `powerDrawer`). Both are looked up on the context, else on the current page; a
 * missing one is logged ("未注册…节点") and nothing opens.
 */
export function riskGate(context?: unknown): void {
  // the page is taken now, so that the continuation opens the chooser of the same page
  const page = context ?? getContext();
  riskPopFn.showRiskPop({ context: page, selector: '#confirmRiskPop', wordType: 'accountError' }, (step) => {
    if (step !== 'second') return;
    const chooser = riskPopFn.selectZujian({ context: page, selector: '#callPopup' }) as CustomerServiceChooser | false;
    if (chooser) chooser.powerDrawer();
  });
}

/**
 * Shows a failed call the general way: "O02002" takes the risk gate and shows no toast; any other
 * reason shows `failureText(reason, fallback)` as a toast through the utility object's `toast`
 * (the page toast of the context or current page, else the system toast).
 */
export function showFailure(reason: FailureReason, fallback: string, context?: unknown): void {
  if (isAccountAtRisk(reason)) {
    riskGate(context);
    return;
  }
  const title = failureText(reason, fallback);
  utils.toast(context === undefined ? title : { title, context });
}

/** The text of a failed community add or cart edit. */
export const CART_ADD_FAILED = '添加至购物车失败';
const BUSINESS_STATUS = /^[Oo]\d{5}$/;

/**
 * The toast of a failed add to the community cart: the reply's `rtnMsg` when its status is the letter
 * O (either case) and five digits, "O02002" included (no risk gate on this road); else `CART_ADD_FAILED`.
 */
export function cartAddFailureText(reason: FailureReason): string {
  const reply = replyOf(reason);
  if (reply && BUSINESS_STATUS.test(String(reply.rtnStatus)) && reply.rtnMsg) return String(reply.rtnMsg);
  return CART_ADD_FAILED;
}
