// What a failed call shows, as data: one rule per way the pages show failures. A rule gives the text
// for a reason (null: nothing) and says whether "O02002" takes the risk gate and which toast shows it.
// `usePagePopups().fail(reason, fallback, rule)` applies it; two rules that differ are kept apart.
import type { ResponseEnvelope } from '@/types/http';
import { ACCOUNT_AT_RISK, replyOf } from '@/http/failure';

export interface FailureRule {
  /** the text shown for the reply (null for a failed request), or null to show nothing */
  text(reply: ResponseEnvelope<unknown> | null, fallback: string): string | null;
  /** an "O02002" refusal takes the risk gate and shows no text */
  riskGate: boolean;
  /** 'page': the page toast, else the system toast (2000 ms); 'system': the system toast only, without icon, for its own time */
  toast: 'page' | 'system';
}

/** The caller's text of a failed add to the community cart or cart edit. */
export const CART_ADD_FAILED = '添加至购物车失败';

const message = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value));

/** A status of the letter O (either case) and five digits: the whole status. */
const BUSINESS_STATUS = /^[Oo]\d{5}$/;
/** A status that begins with the letter O and five digits. */
const BUSINESS_STATUS_START = /^o\d{5}/i;

const generalText = (reply: ResponseEnvelope<unknown> | null, fallback: string): string => message(reply?.msg) ?? message(reply?.rtnMsg) ?? fallback;

export const FAILURE = {
  /** the general rule: `msg`, else `rtnMsg`, else the caller's text; "O02002" takes the risk gate */
  general: {
    text: generalText,
    riskGate: true,
    toast: 'page',
  },
  /** the general text (`msg`, else `rtnMsg`, else the caller's text) for every reason, "O02002" too: no risk gate */
  messageOnly: {
    text: generalText,
    riskGate: false,
    toast: 'page',
  },
  /** as `messageOnly`, by the system toast, which stays on screen while the page leaves */
  messageOnlySystem: {
    text: generalText,
    riskGate: false,
    toast: 'system',
  },
  /** a community add to the cart: `rtnMsg` for a status that is O and five digits ("O02002" too), else the caller's text */
  cartAdd: {
    text: (reply, fallback) => (reply && BUSINESS_STATUS.test(String(reply.rtnStatus ?? '')) && message(reply.rtnMsg)) || fallback,
    riskGate: false,
    toast: 'page',
  },
  /** the goods detail's add: `rtnMsg` for a status that begins with O and five digits, else the caller's text */
  cartAddByPrefix: {
    text: (reply, fallback) => (reply && BUSINESS_STATUS_START.test(String(reply.rtnStatus ?? '')) && message(reply.rtnMsg)) || fallback,
    riskGate: false,
    toast: 'page',
  },
  /** the order status check: a system toast of `msg`, else `rtnMsg`, else "服务异常"; nothing for "O02002" */
  orderStatus: {
    text: (reply) => (String(reply?.rtnStatus ?? '') === ACCOUNT_AT_RISK ? null : (message(reply?.msg) ?? message(reply?.rtnMsg) ?? '服务异常')),
    riskGate: false,
    toast: 'system',
  },
  /** the reply's `rtnMsg`, else the caller's text; no risk gate */
  replyMessage: {
    text: (reply, fallback) => message(reply?.rtnMsg) ?? fallback,
    riskGate: false,
    toast: 'page',
  },
  /** the reply's `rtnMsg`, else the caller's text, as a system toast; no risk gate */
  systemReplyMessage: {
    text: (reply, fallback) => message(reply?.rtnMsg) ?? fallback,
    riskGate: false,
    toast: 'system',
  },
  /** a refused call: the reply's `rtnMsg`, else the caller's text; a failed request shows nothing; no risk gate */
  refusalMessage: {
    text: (reply, fallback) => (reply ? (message(reply.rtnMsg) ?? fallback) : null),
    riskGate: false,
    toast: 'page',
  },
  /** the reply's `msg` when it has one, else nothing; no risk gate */
  messageIfGiven: {
    text: (reply) => message(reply?.msg),
    riskGate: false,
    toast: 'page',
  },
  /** shows nothing */
  silent: {
    text: () => null,
    riskGate: false,
    toast: 'page',
  },
  /** the reply's `msg`, else the caller's text (never `rtnMsg`); no risk gate */
  messageElseFallback: {
    text: (reply, fallback) => message(reply?.msg) ?? fallback,
    riskGate: false,
    toast: 'page',
  },
} as const satisfies Record<string, FailureRule>;

/** What a rule shows for a reason (a `FailureReason`, as a rejection comes): the risk gate, a text, or nothing. */
export function failureShowing(reason: unknown, fallback: string, rule: FailureRule = FAILURE.general): { risk: true } | { text: string } | null {
  const reply = replyOf(reason);
  if (rule.riskGate && reply && String(reply.rtnStatus) === ACCOUNT_AT_RISK) return { risk: true };
  const text = rule.text(reply, fallback);
  return text ? { text } : null;
}
