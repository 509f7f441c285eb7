// Rules of the group order's submission: the request as sent, the pre-pay record, the pay step's
// statuses and the result page's query.
import { hasValue, isRecord } from '@/util/is';
import type { WxPaymentRequest } from '@/platform/wx-payment';
import type { GroupAddressRecord, GroupOrderDelivery, GroupOrderSubmitRequest } from '@/types/group-buy';
import type { OrderInvoiceRpcDto } from '@/types/order';
import type { Id } from '@/types/sku';
import { TAB, type CardState, type SelfAddress } from './pay-rules';
import type { CheckShopItem } from './delivery-time';
import type { PaySku } from './useAssemblePay';

export const SUBMIT_FAILED = '订单提交失败';
export const PAY_RETRY_STATUS = 'O01028';
export const PAY_RETRY_MAX = 4;
export const PAY_STEP_MS = 1500;
export const FAILED_BACK_MS = 2000;
export const BALANCE_STATUS = 'O10122';
export const RISK_STATUS = 'O02002';

const PAY_STEP_TOASTS: Record<string, string> = {
  O01021: '该活动未开始',
  O01022: '该活动已结束',
  O01023: '该活动已结束',
  O01024: '该活动已结束',
  O01025: '该活动已结束',
  O01027: '该活动已结束',
  O01026: '商品已售罄',
  O01029: '拼团失败',
  O01030: '拼团失败',
};

/** The toast of a refused pay step. */
export const payStepToast = (status: string): string => PAY_STEP_TOASTS[status] ?? '参团失败';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The ship date and times of a slot: its day, and the start and end of "day_start-end". */
export function shipTimes(item: Partial<CheckShopItem> | null | undefined): Pick<GroupOrderDelivery, 'shipDate' | 'shipStartTime' | 'shipEndTime'> {
  const range = text(item?.chooseTimeStr).split('_')[1] ?? '';
  const [start = '', end = ''] = range.split('-');
  return { shipDate: text(item?.deliverDay), shipStartTime: start, shipEndTime: end };
}

export interface OrderInputs {
  tab: number;
  groupId: Id | null;
  sku: PaySku;
  checkAddress: GroupAddressRecord | null;
  checkSelfAddress: SelfAddress | null;
  checkShopItem: Partial<CheckShopItem> | null;
  shopRemark: string;
  card: CardState;
  /** the app's current address (its `cityCode`) */
  currentAddress: GroupAddressRecord | null | undefined;
  invoice: OrderInvoiceRpcDto;
}

const orEmpty = <T>(v: T | null | undefined): T | '' => (hasValue(v) ? (v as T) : '');

/** The body of `submitGroupOrder` for the active tab, in the field order sent. */
export function orderBody(input: OrderInputs): GroupOrderSubmitRequest {
  const { sku, card } = input;
  const times = shipTimes(input.checkShopItem);
  const a = input.checkAddress ?? {};
  const delivery: GroupOrderDelivery =
    input.tab === TAB.pickUp
      ? { deliveryType: 3, remark: input.shopRemark, ...times }
      : {
          receiver: a.receiver,
          mobile: a.mobile,
          province: a.province,
          city: a.city,
          district: a.district,
          address: a.address,
          title: a.title,
          detailInfo: a.detailInfo,
          id: a.id,
          tag: a.tag,
          cityCode: text(input.currentAddress?.cityCode),
          deliveryType: 1,
          remark: input.shopRemark,
          ...times,
        };
  const info = input.checkSelfAddress?.disInfo;
  return {
    groupId: input.groupId,
    promtId: sku.id ?? null,
    orderDeliveryRpcDto: delivery,
    orderGroupSettleRespRpcDto: {
      skuId: sku.skuId ?? null,
      price: sku.price ?? null,
      groupPrice: sku.groupPrice ?? null,
      kovoCardPayAmount: card.switch1Change ? card.offsetPrice : 0,
      wechatPayAmount: sku.groupPriceTmp,
      thirdPayWay: 1,
    },
    storeId: sku.storeId ?? null,
    lat: input.tab === TAB.pickUp ? orEmpty(info?.shopDimension) : orEmpty(a.latitude),
    lng: input.tab === TAB.pickUp ? orEmpty(info?.shopLongitude) : orEmpty(a.longitude),
    orderInvoiceRpcDto: input.invoice,
  };
}

/** The five fields of the pre-pay record (`timeStamp` as text), or null when it is not a JSON record. */
export function prePayOf(prePayID: unknown): WxPaymentRequest | null {
  if (typeof prePayID !== 'string') return null;
  let record: unknown;
  try {
    record = JSON.parse(prePayID);
  } catch {
    return null;
  }
  if (!isRecord(record)) return null;
  return { timeStamp: text(record.timeStamp), nonceStr: text(record.nonceStr), package: text(record.package), signType: text(record.signType), paySign: text(record.paySign) };
}
