// What a failed back-end call carries, computed only: the request layer rejects and shows nothing.
// The page kit shows failures (`usePagePopups().fail`, with the rules of `FAILURE`).
import type { ResponseEnvelope, RpcFailure } from '@/types/http';

/** `rtnStatus` of a call refused because the account is at risk. */
export const ACCOUNT_AT_RISK = 'O02002';

/** A rejection value (`RpcFailure`), or a whole-form reply whose `rtnStatus` is not "0". */
export type FailureReason = RpcFailure | ResponseEnvelope<unknown>;

/**
 * The reply a reason carries, or null for a failed request (no value, null, an `Error`). A reason is
 * what a call rejected with (a `FailureReason`); it is taken as `unknown`, as a rejection comes, and
 * anything that is not a reply record counts as a failed request.
 */
export function replyOf(reason: unknown): ResponseEnvelope<unknown> | null {
  if (reason === null || typeof reason !== 'object' || reason instanceof Error || Array.isArray(reason)) return null;
  return reason as ResponseEnvelope<unknown>;
}

/** True when the reason is a reply refused for an account at risk ("O02002"). */
export function isAccountAtRisk(reason: unknown): boolean {
  const reply = replyOf(reason);
  return !!reply && String(reply.rtnStatus) === ACCOUNT_AT_RISK;
}

/** The reply's `msg`, else its `rtnMsg`, else the fallback (always for a reason without reply). */
export function failureText(reason: unknown, fallback: string): string {
  const reply = replyOf(reason);
  if (reply?.msg) return String(reply.msg);
  if (reply?.rtnMsg) return String(reply.rtnMsg);
  return fallback;
}
