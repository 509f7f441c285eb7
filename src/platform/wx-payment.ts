// The WeChat payment service, asked directly (the group-buy orders; other orders go through the host's
// "pay" request). A browser has no such service: every request fails as it would in a runtime without
// one, with a log line. The development build lets a test install a stand-in service
// (`window.__kovoWxPayment`, a function answering "success", "fail" or "cancel"); a production build
// has no such hook.
import { logger } from './log';

/** The five fields of a pre-pay record. */
export interface WxPaymentRequest {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface WxPaymentResult {
  errMsg: string;
}

type Outcome = 'success' | 'fail' | 'cancel';
type StandIn = (request: WxPaymentRequest) => Outcome | Promise<Outcome>;

function standIn(): StandIn | null {
  if (import.meta.env.MODE !== 'development' || typeof window === 'undefined') return null;
  const fake = (window as unknown as { __kovoWxPayment?: unknown }).__kovoWxPayment;
  return typeof fake === 'function' ? (fake as StandIn) : null;
}

/** Resolves when the payment went through; rejects with the `errMsg` record when it failed or was cancelled. */
export async function requestWxPayment(request: WxPaymentRequest): Promise<WxPaymentResult> {
  const fake = standIn();
  if (fake) {
    const outcome = await fake({ ...request });
    if (outcome === 'success') return { errMsg: 'requestPayment:ok' };
    throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' };
  }
  const res = { errMsg: 'requestPayment:fail this runtime has no WeChat payment service' };
  logger.warn(res.errMsg);
  throw res;
}
