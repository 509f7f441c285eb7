// The pay-way choice of a member-card purchase: the two ways, the price parts of the total, the
// gift-card deduction and what "确定支付" hands to the page.
import type { CardPayWay } from '@/types/vexa';
import { amountOf } from '@/http/vexa';
import { accSub } from '@/util/values';

export const CHOOSE_PAY_WAY = '请选择支付方式';

export interface PayWay {
  type: '1' | '2';
  name: string;
}

/** WeChat first, then Alipay. */
export const PAY_MAP: readonly PayWay[] = [
  { type: '1', name: '微信支付' },
  { type: '2', name: '支付宝支付' },
];

/** An amount as a number; missing, blank or not a number counts as 0. */
export function moneyOf(value: unknown): number {
  return amountOf(value) ?? 0;
}

/** The price split at "." for the total: ["0"] when the price is absent or below 0. */
export function priceParts(price: unknown): string[] {
  const n = amountOf(price);
  if (n === null || n < 0) return ['0'];
  return String(price).trim().split('.');
}

/** The gift-card amount shown: 0 without balance; the balance with the switch off; with it on, the price when the balance covers it, else the balance. */
export function reduceFee(balance: unknown, price: unknown, switchOn: boolean): number {
  const money = moneyOf(balance);
  if (money <= 0) return 0;
  if (!switchOn) return money;
  const fee = moneyOf(price);
  return accSub(money, fee) >= 0 ? fee : money;
}

export interface SettleArgs {
  /** the chosen way; WeChat when the gift card pays everything and none was chosen; '' when none */
  payWay: CardPayWay | '';
  /** the deduction with the switch on, else 0 */
  giftAmount: number;
}

/** What "确定支付" hands to the page's `addCartAndSubmitOrder`. */
export function settleArgs(payType: string, switchOn: boolean, balance: unknown, price: unknown): SettleArgs {
  const fee = reduceFee(balance, price, switchOn);
  const giftAmount = switchOn ? fee : 0;
  let payWay = payType as CardPayWay | '';
  if (!payWay && switchOn && fee > 0 && accSub(fee, moneyOf(price)) === 0) payWay = '1';
  return { payWay, giftAmount };
}
