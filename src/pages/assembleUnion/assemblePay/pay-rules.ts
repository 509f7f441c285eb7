// Rules of the group order confirmation: the gift-card amounts, the address pick, the pick-up point,
// the invoice page's address, the remark settings and the checks of the pay button.
import { accSub, handleNearDistance } from '@/util/values';
import { hasValue, isRecord } from '@/util/is';
import { ORDER_TEXT } from '@/util/tables';
import { invoiceFields } from '@/util/invoice-fields';
import type { OrderRemarkReply, RemarkSetting } from '@/types/checkout';
import type { OrderInvoiceRpcDto } from '@/types/order';
import type { GroupAddressRecord, GroupMallRecord } from '@/types/group-buy';
import type { Id } from '@/types/sku';

type Num = number | string;

/** Active tab. */
export const TAB = { delivery: 1, pickUp: 2 } as const;
export type Tab = (typeof TAB)[keyof typeof TAB];

const sameId = (a: unknown, b: unknown) => hasValue(a) && String(a) === String(b);

/** A number from a value that may be text; 0 for anything that is not a finite number. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

// ---- gift card

export interface CardState {
  /** the balance */
  money: number;
  switch1Change: boolean;
  /** the part the card pays */
  offsetPrice: Num;
  /** the part left to pay by WeChat */
  groupPriceTmp: Num;
}

/**
 * `switch1ChangeMoeny`: mode 1 keeps the switch, anything else flips it; nothing changes while the
 * balance is 0 or less. `price` is the group price as the record has it.
 */
export function switch1ChangeMoeny(state: CardState, price: Num | null | undefined, mode?: number): CardState {
  const balance = state.money;
  if (!(balance > 0)) return state;
  const p = amountOf(price);
  const on = mode === 1 ? state.switch1Change : !state.switch1Change;
  if (on) {
    const left = accSub(p, balance);
    return { ...state, switch1Change: true, offsetPrice: accSub(balance, p) >= 0 ? (price ?? 0) : balance, groupPriceTmp: left > 0 ? left : 0 };
  }
  return { ...state, switch1Change: false, offsetPrice: 0, groupPriceTmp: p > 0 ? (price ?? 0) : 0 };
}

/** The balance as it arrives at load: above 0 the switch turns on and the amounts follow. */
export function balanceAtLoad(state: CardState, balance: unknown, price: Num | null | undefined): CardState {
  const money = amountOf(balance);
  if (money > 0) return switch1ChangeMoeny({ ...state, money, switch1Change: true }, price, 1);
  return { ...state, money, switch1Change: false };
}

/** The balance read again after "O10122". */
export function balanceReread(state: CardState, balance: unknown, price: Num | null | undefined): CardState {
  const money = amountOf(balance);
  if (money > 0) return switch1ChangeMoeny({ ...state, money, switch1Change: true }, price, 1);
  return { ...state, money, switch1Change: false, offsetPrice: 0, groupPriceTmp: price ?? 0 };
}

/** The card pays all: nothing is left to pay, with a balance and the switch on. */
export const cardPaysAll = (state: CardState): boolean => amountOf(state.groupPriceTmp) === 0 && state.money > 0 && state.switch1Change;

// ---- address pick

export type DistanceOf = (lat1: number, lng1: number, lat2: number, lng2: number) => number;
const kilometres: DistanceOf = (a, b, c, d) => handleNearDistance.getDistance(a, b, c, d).distance;

const known = (v: unknown): boolean => hasValue(v) && Number.isFinite(Number(v));

/**
 * The usable address to choose: the current address's own in the mall's location, else (with its
 * position) the nearest found so far when an address of the mall's location comes up, else the first.
 * Every address gets its `distance` when the position is known.
 */
export function pickAddress(
  list: GroupAddressRecord[],
  current: GroupAddressRecord | null | undefined,
  mall: GroupMallRecord | null | undefined,
  distanceOf: DistanceOf = kilometres,
): GroupAddressRecord | null {
  if (!list.length) return null;
  const mallLocation = mall?.locationId;
  let chosen: GroupAddressRecord | null = null;
  if (isRecord(current) && hasValue(current.id)) {
    chosen = list.find((a) => sameId(a.locationId, mallLocation) && sameId(a.id, current.id)) ?? null;
  }
  const lat = current?.location?.latitude;
  if (!chosen && isRecord(current) && known(lat)) {
    const lng = amountOf(current.location?.longitude);
    const distance = (a: GroupAddressRecord) => (known(a.latitude) && known(a.longitude) ? distanceOf(Number(lat), lng, Number(a.latitude), Number(a.longitude)) : Infinity);
    let nearest = distance(list[0]);
    let nearestIndex = 0;
    list.forEach((address, i) => {
      const d = distance(address);
      address.distance = d;
      if (d < nearest) {
        nearest = d;
        nearestIndex = i;
      }
      if (sameId(address.locationId, mallLocation)) chosen = list[nearestIndex];
    });
  }
  return chosen ?? list[0];
}

// ---- pick-up point

export interface SelfDisInfo {
  shopName?: string | null;
  shopAddress?: string | null;
  shopDimension?: Num | null;
  shopLongitude?: Num | null;
  distanceStr?: string;
}

export type SelfAddress = GroupMallRecord & { disInfo: SelfDisInfo };

/** The pick-up point: the mall record with the store's shop and, with both positions, the distance text. */
export function selfAddress(mall: GroupMallRecord | null | undefined, storeId: Id | null, position: Record<string, unknown> | null | undefined): SelfAddress {
  const record: SelfAddress = { ...(isRecord(mall) ? mall : {}), disInfo: {} };
  const shops = Array.isArray(record.shops) ? record.shops : [];
  const shop = shops.find((s) => isRecord(s) && sameId(s.id, storeId));
  if (!shop) return record;
  record.disInfo = { shopName: shop.shopName, shopAddress: shop.shopAddress, shopDimension: shop.shopDimension, shopLongitude: shop.shopLongitude };
  if (known(position?.latitude) && known(position?.longitude) && known(shop.shopDimension) && known(shop.shopLongitude)) {
    record.disInfo.distanceStr = handleNearDistance.getDistance(Number(position!.latitude), Number(position!.longitude), Number(shop.shopDimension), Number(shop.shopLongitude)).distanceStr;
  }
  return record;
}

// ---- invoice

export const INVOICE_PAGE = '/pages/common/invoice/invoice';

/** The invoice page: `url`, `type`, `totalPrice` of their own, then each field of an electronic invoice, encoded. */
export function invoiceUrl(base: string, groupPrice: unknown, invoice: OrderInvoiceRpcDto | null | undefined): string {
  const price = groupPrice === undefined || groupPrice === null ? '' : String(groupPrice);
  return INVOICE_PAGE + '?url=' + base + '/gzh/invoice&type=settlement&totalPrice=' + price + invoiceFields(invoice);
}

/** The page's invoice record before a choice: no invoice. */
export function noInvoice(): OrderInvoiceRpcDto {
  return { uniqueType: 0, headType: 1, contentType: 1, title: '', taxNo: null, receiverName: '', mobile: '', email: '' };
}

// ---- remarks

export interface RemarkObj {
  orderRemarkObj: RemarkSetting | null;
  orderRemarkTipObj: RemarkSetting | null;
  orderRemarkTipObj2: string;
  orderRemarkDefault: string;
  orderRemarkInputSwitch: RemarkSetting | null;
}

const entry = (reply: Record<string, unknown>, key: string): RemarkSetting | null => (isRecord(reply[key]) ? (reply[key] as RemarkSetting) : null);
const firstText = (setting: RemarkSetting | null): string => {
  const list = setting?.contentList;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
};

/** The remark settings from `getOrderRemark`'s data, or null when there is none. */
export function remarkObjOf(reply: OrderRemarkReply | undefined): RemarkObj | null {
  if (!isRecord(reply)) return null;
  const { R1, R2, R3, R4, R5 } = ORDER_TEXT.REMARK;
  return {
    orderRemarkObj: entry(reply, R1),
    orderRemarkTipObj: entry(reply, R2),
    orderRemarkTipObj2: firstText(entry(reply, R3)),
    orderRemarkDefault: firstText(entry(reply, R4)),
    orderRemarkInputSwitch: entry(reply, R5),
  };
}

export interface RemarkOpen {
  remark: string;
  contentList: string[];
  holderText: string;
  inputSwitch: number | string | boolean;
}

/** What the remark popup opens with. */
export function remarkOptions(remarkObj: RemarkObj | null, shopRemark: string): RemarkOpen {
  if (!remarkObj) return { remark: shopRemark, contentList: [], holderText: '如特殊口味备注等', inputSwitch: 1 };
  const list = remarkObj.orderRemarkObj?.contentList;
  const state = remarkObj.orderRemarkInputSwitch?.state;
  return {
    remark: shopRemark,
    contentList: Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [],
    holderText: remarkObj.orderRemarkDefault || '',
    inputSwitch: typeof state === 'number' || typeof state === 'string' || typeof state === 'boolean' ? state : 0,
  };
}

// ---- pay button

export const NO_ADDRESS = '先选择收货地址';
export const NO_DELIVERY_TIME = '请选择成团后配送时间哦';
export const NO_PICK_UP_TIME = '请选择成团后自提时间哦';
export const CARD_CONFIRM = '您确认使用礼品卡支付吗？';

export type PayCheck = { toast: string } | { confirm: string } | { pay: true };

/** The checks of "去支付", in their order. */
export function payCheck(input: { tab: number; checkAddress: GroupAddressRecord | null; chooseTimeStr: string | null | undefined; switch1Change: boolean; groupPriceTmp: Num }): PayCheck {
  if (input.tab === TAB.delivery && !hasValue(input.checkAddress?.id)) return { toast: NO_ADDRESS };
  if (!input.chooseTimeStr) return { toast: input.tab === TAB.delivery ? NO_DELIVERY_TIME : NO_PICK_UP_TIME };
  if (input.switch1Change && amountOf(input.groupPriceTmp) <= 0) return { confirm: CARD_CONFIRM };
  return { pay: true };
}
