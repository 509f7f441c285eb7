// The group-buy records: an activity (`GroupActivityRecord`), a user's group order (`GroupOrderRecord`),
// their codes, and the bodies and replies of the group-buy calls.
import type { Id } from './sku';

/** `checkStatus` of an activity. */
export const CHECK_STATUS = { notStarted: 5, running: 6, ended: 7 } as const;
export type CheckStatus = (typeof CHECK_STATUS)[keyof typeof CHECK_STATUS];

/** `enoughFlag` of an activity: 1 in stock, any other value sold out. */
export const ENOUGH_FLAG = { inStock: 1 } as const;

/** Group kind (`type` of an activity, `groupType` of an order). */
export const GROUP_KIND = { newUsersOnly: 1, greatValue: 2 } as const;
export type GroupKind = (typeof GROUP_KIND)[keyof typeof GROUP_KIND];

/** `deliveryType` of an activity, `groupDeliveryType` of an order. */
export const DELIVERY_TYPE = { both: 1, homeOnly: 2, pickUpOnly: 3 } as const;
export type GroupDeliveryType = (typeof DELIVERY_TYPE)[keyof typeof DELIVERY_TYPE];

/** `state` of a group order; the my-tab sub-states are the same codes as text. */
export const GROUP_ORDER_STATE = { grouping: 1, succeeded: 2, failed: 3 } as const;
export type GroupOrderState = (typeof GROUP_ORDER_STATE)[keyof typeof GROUP_ORDER_STATE];
/** The sub-state of the my tab: "1" grouping, "2" succeeded, "3" expired, "" none. */
export type GroupOrderSubState = `${GroupOrderState}` | '';

/** `groupShoppingState` of an order: what is still possible in its activity. */
export const GROUP_SHOPPING_STATE = { canOpen: 1, soldOut: 2, over: 3 } as const;
export type GroupShoppingState = (typeof GROUP_SHOPPING_STATE)[keyof typeof GROUP_SHOPPING_STATE];

/** `cancelType` of a failed group. */
export const CANCEL_TYPE = { system: 1, activityEnded: 2, timeUp: 3 } as const;
export type CancelType = (typeof CANCEL_TYPE)[keyof typeof CANCEL_TYPE];

/** A number as the back end sends it: a number or numeric text. */
type Num = number | string;

/** One group-buy activity (an entry of `queryGroupShoppingList`, the data of `queryGroupShoppingById`). */
export interface GroupActivityRecord {
  /** activity id: the detail page's `id` */
  id?: Id | null;
  /** activity id, used when `id` is missing */
  promtId?: Id | null;
  storeId?: Id | null;
  skuId?: Id | null;
  /** group kind (`GROUP_KIND`); 0 or absent: no label */
  type?: Num | null;
  /** `CHECK_STATUS` */
  checkStatus?: Num | null;
  /** `ENOUGH_FLAG`: 1 in stock */
  enoughFlag?: Num | null;
  /** ms since the epoch */
  beginTime?: Num | null;
  endTime?: Num | null;
  imgUrl?: string | null;
  skuName?: string | null;
  adWords?: string | null;
  /** people a group needs */
  groupNum?: Num | null;
  /** people who have completed groups */
  completeGroupNum?: Num | null;
  /** `DELIVERY_TYPE` */
  deliveryType?: Num | null;
  price?: Num | null;
  groupPrice?: Num | null;
  /** sale-unit code (`BUY_UNIT`) */
  buyUnit?: Num | null;
  shareTitle?: string | null;
  content?: string | null;
  adPlaceShareImage?: string | null;
  /** the detail's carousel pictures */
  skuImageDtos?: { imgUrl?: string | null; skuId?: Id | null }[] | null;
  /** the detail's pictures under the reviews */
  detailImgList?: { imgUrl?: string | null }[] | null;
  /** the disabled button's text before the start */
  timeDesc?: string | null;
  /** the share title */
  desc?: string | null;
  shareImg?: string | null;
  skuImg?: string | null;
  /** unit text; set to "" by the detail's buy-alone when missing */
  buyUnitStr?: string | null;
  /** left by the add-to-cart sheet */
  newCartView?: boolean;
  [extra: string]: unknown;
}

/** One group order of the user (an entry of `queryGroupOrderPage`, the data of `getGroupOrderDetail`). */
export interface GroupOrderRecord {
  orderId?: Id | null;
  /** id of the activity */
  promtId?: Id | null;
  /** id of the group the order belongs to */
  groupId?: Id | null;
  storeId?: Id | null;
  skuId?: Id | null;
  skuName?: string | null;
  skuImg?: string | null;
  /** advertising line (so spelled in this record) */
  adwards?: string | null;
  price?: Num | null;
  groupPrice?: Num | null;
  buyUnit?: Num | null;
  /** quantity of the order */
  saleAmount?: Num | null;
  /** group kind (`GROUP_KIND`) */
  groupType?: Num | null;
  /** `DELIVERY_TYPE` */
  groupDeliveryType?: Num | null;
  /** people the group needs */
  totalAmount?: Num | null;
  /** people who have completed groups */
  groupSuccessUserNum?: Num | null;
  /** `GROUP_ORDER_STATE` */
  state?: Num | null;
  /** ms left until the group must be full; 0 or less when over */
  leftTime?: Num | null;
  /** people still missing */
  diffAmount?: Num | null;
  /** members' avatars, the leader first */
  headImgs?: (string | null)[] | null;
  /** members' user ids */
  joinUserids?: (Id | null)[] | null;
  /** `GROUP_SHOPPING_STATE` */
  groupShoppingState?: Num | null;
  /** `CANCEL_TYPE` */
  cancelType?: Num | null;
  /** promised delivery time stamp */
  promiseShipDate?: Num | null;
  orderDateStr?: string | null;
  groupDateStr?: string | null;
  promtEndDateStr?: string | null;
  /** ms since the epoch */
  promtBeginDate?: Num | null;
  promtEndDate?: Num | null;
  desc?: string | null;
  shareImg?: string | null;
  /** picture of the share poster */
  mainImg?: string | null;
  [extra: string]: unknown;
}

/** Body of `queryGroupShoppingList`: a page of the location's activities (the server's page size). */
export interface GroupShoppingListRequest {
  pageNo: number;
  locationId: Id | null;
  storeId?: Id | null;
}

export type GroupShoppingListReply = { list?: GroupActivityRecord[] | null; [extra: string]: unknown } | null;

/** Body of `queryGroupShoppingById`. */
export interface GroupShoppingByIdRequest {
  id: Id;
  storeId?: Id | null;
  locationId?: Id | null;
}

export type GroupShoppingByIdReply = GroupActivityRecord | null;

/** Body of `queryGroupOrderPage`: a page of the user's group orders in a sub-state. */
export interface GroupOrderPageRequest {
  pageNo: number;
  locationId: Id | null;
  pageSize: number;
  state: GroupOrderSubState;
}

export type GroupOrderPageReply = { list?: GroupOrderRecord[] | null; [extra: string]: unknown } | null;

/** Body of `getGroupOrderDetail`. */
export interface GroupOrderDetailRequest {
  orderId: Id;
  orderGroupId?: Id | null;
}

export type GroupOrderDetailReply = GroupOrderRecord | null;

/** One open group of an activity (an entry of `queryGroupSummaryList`); ids come as numbers or numeric texts. */
export interface OpenGroupRecord {
  groupId?: Id | null;
  /** ms left, counted down on the device */
  leftTime?: Num | null;
  /** people the group needs */
  totalAmount?: Num | null;
  /** people still missing */
  diffAmount?: Num | null;
  /** people who joined */
  joinAmount?: Num | null;
  /** members' avatars in joining order */
  headImgs?: (string | null)[] | null;
  firstUserId?: Id | null;
  firstUserName?: string | null;
  skuName?: string | null;
  price?: Num | null;
  groupPrice?: Num | null;
  buyUnit?: Num | null;
  adWords?: string | null;
  storeId?: Id | null;
  /** picture of the share poster */
  mainImg?: string | null;
  /** set on the device: the remaining time as "hh:mm:ss" */
  difftime?: string;
  /** set on the device when handed to the share sheet */
  buyunitStr?: string;
  adwards?: string;
  [extra: string]: unknown;
}

/** Body of `queryGroupSummaryList`: the open groups of an activity. */
export interface GroupSummaryRequest {
  promtId: Id;
  pageNo: number;
  pageSize: number;
  storeId: Id | null;
  locationId: Id | null;
}

export type GroupSummaryReply = {
  page?: { list?: OpenGroupRecord[] | null; count?: Num | null } | null;
  totalJoinNum?: Num | null;
  [extra: string]: unknown;
} | null;

/** Body of `findGroupUserInfo` and `checkAbleJoinGroupOrder`. */
export interface GroupUserRequest {
  orderGroupId: Id;
  /** the join check only; the server takes the signed-in user */
  userId?: Id | null;
}

/** Data of `findGroupUserInfo`: `newFlag` set when the user counts as new for the group. */
export type GroupUserReply = { newFlag?: boolean | Num | null; [extra: string]: unknown } | null;

/** Body of `queryProdDeliveryInfo`: the promised delivery of an activity to the chosen address. */
export interface GroupDeliveryRequest {
  promtId: Id;
  lat: Num | null;
  lng: Num | null;
  storeId: Id | null;
  locationId: Id | null;
  /** 3 pick-up, else 1 */
  deliveryType: 1 | 3;
}

export type GroupDeliveryReply = { deliveryTimeAreaText?: string | null; freightRuleName?: string[] | null; [extra: string]: unknown } | null;

/** Body of `queryUserAddressList`. */
export interface GroupAddressListRequest {
  buyCartType: 10;
  locationId: Id | null;
}

/** The mall record that serves an address, and the app's current mall (global `mall`). */
export interface GroupMallRecord {
  locationId?: Id | null;
  locationName?: string | null;
  merchantShortName?: string | null;
  shops?: GroupShopRecord[] | null;
  [extra: string]: unknown;
}

/** A shop of a mall; the pick-up point of a group order. */
export interface GroupShopRecord {
  id?: Id | null;
  shopName?: string | null;
  shopAddress?: string | null;
  /** latitude */
  shopDimension?: Num | null;
  shopLongitude?: Num | null;
  [extra: string]: unknown;
}

/** One delivery address of the user (a row of `queryUserAddressList`), or the app's current address. */
export interface GroupAddressRecord {
  id?: Id | null;
  addressId?: Id | null;
  /** place name (building or compound) */
  title?: string | null;
  /** house number and details */
  detailInfo?: string | null;
  receiver?: string | null;
  mobile?: string | null;
  /** "家", "公司", "学校", "父母家" show as chips */
  tag?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  address?: string | null;
  latitude?: Num | null;
  longitude?: Num | null;
  /** the location (mall) the address belongs to */
  locationId?: Id | null;
  storeId?: Id | null;
  cityCode?: string | null;
  /** 1: none of the order's goods can be sent there */
  invalidSkuType?: Num | null;
  /** the delivery-range text of a usable address */
  rangeTypeStr?: string | null;
  /** the mall that serves the address */
  wh?: GroupMallRecord | null;
  /** km from the app's current address, set by the confirmation page */
  distance?: number;
  /** the current address's position */
  location?: { latitude?: Num | null; longitude?: Num | null } | null;
  [extra: string]: unknown;
}

/** Data of `queryUserAddressList`: addresses in range and out of range. */
export interface GroupAddressLists {
  canUsedAddressList?: GroupAddressRecord[] | null;
  notSupportDeliveryList?: GroupAddressRecord[] | null;
  [extra: string]: unknown;
}

/**
 * What a page hands to the share sheet and the poster: the group order on the result page, the open
 * group on the activity detail page. Prices come as numbers or numeric text and are shown as they come.
 */
export interface GroupShareRecord {
  skuName?: string | null;
  /** slogan (so spelled) */
  adwards?: string | null;
  /** list price */
  price?: Num | null;
  groupPrice?: Num | null;
  /** sale-unit code (`BUY_UNIT`) */
  buyUnit?: Num | null;
  /** unit suffix written by the share sheet */
  buyUnitStr?: string | null;
  /** unit suffix written by the page before the poster, and read by it */
  buyunitStr?: string | null;
  /** picture of the sheet's preview */
  skuImg?: string | null;
  /** picture of the poster */
  mainImg?: string | null;
  /** members the group needs */
  totalAmount?: Num | null;
  storeId?: Id | null;
  groupId?: Id | null;
  [extra: string]: unknown;
}

/** What the poster draws, built from a `GroupShareRecord`. */
export interface GroupPosterData {
  name: string | null | undefined;
  adwords: string;
  oriPrice: Num | null | undefined;
  dirPrice: Num | null | undefined;
  unit: string | null | undefined;
  mainImg: string;
  storeId: Id | null | undefined;
  groupId: Id | null | undefined;
  /** the four rule lines */
  words: readonly string[];
  /** local path of the downloaded picture; null when the download failed */
  tmpMainImg: string | null;
  /** local path of the downloaded code image; null without a code or when the download failed */
  tmpXcxCode: string | null;
}

/** Body of `getSpCode`: the mini-program code of a scene. */
export interface SpCodeRequest {
  /** page the code opens */
  url: string;
  scene: string;
  /** mini-program version of the code ("release" by default) */
  envVersion: string;
}

/** Data of `getSpCode`: the name of the code image, fetched through the download service. */
export type SpCodeReply = string | null;

/** Body of `queryGroupDeliveryTime` (and `queryGroupSuccessAblePickDays`): the slots of an activity. */
export interface GroupDeliveryTimeRequest {
  promtId: Id;
  /** 1 delivery, 3 pick-up */
  deliveryType: 1 | 3;
  /** as text; "" when unknown */
  lat: string;
  lng: string;
  locationId: Id | null;
}

/** One time slot of a day. */
export interface GroupDeliverySlot {
  /** the day, a blank, then "start-end" */
  dateTimeArea?: string | null;
  /** the time range as shown */
  timeArea?: string | null;
  deliveryEnable?: boolean | null;
  remark?: string | null;
  /** set on the device: `dateTimeArea` with "_" for each blank */
  chooseTimeStr?: string;
  /** set on the device: an element id */
  chooseTimeId?: string;
  [extra: string]: unknown;
}

/** One delivery or pick-up day. */
export interface GroupDeliveryDay {
  /** "yyyy-MM-dd" */
  deliverDay?: string | null;
  deliverTime?: GroupDeliverySlot[] | null;
  [extra: string]: unknown;
}

export type GroupDeliveryTimeReply = GroupDeliveryDay[] | null;

/** The delivery record of a group order: the address fields on delivery (1), only the slot and remark on pick-up (3). */
export interface GroupOrderDelivery {
  receiver?: string | null;
  mobile?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  address?: string | null;
  title?: string | null;
  detailInfo?: string | null;
  id?: Id | null;
  tag?: string | null;
  /** of the app's current address, else "" */
  cityCode?: string;
  deliveryType: 1 | 3;
  remark: string;
  /** "yyyy-MM-dd", "" without a slot */
  shipDate: string;
  /** "HH:mm" */
  shipStartTime: string;
  shipEndTime: string;
}

/** The money record of a group order. */
export interface GroupOrderSettle {
  skuId: Id | null;
  price: Num | null;
  groupPrice: Num | null;
  /** the gift-card part while the switch is on, else 0 */
  kovoCardPayAmount: Num;
  /** the part left to the pay service */
  wechatPayAmount: Num;
  thirdPayWay: 1;
}

/** Body of `submitGroupOrder`, in the field order sent. */
export interface GroupOrderSubmitRequest {
  /** the group to join; null for a new group */
  groupId: Id | null;
  promtId: Id | null;
  orderDeliveryRpcDto: GroupOrderDelivery;
  orderGroupSettleRespRpcDto: GroupOrderSettle;
  storeId: Id | null;
  lat: Num;
  lng: Num;
  orderInvoiceRpcDto: import('./order').OrderInvoiceRpcDto;
}

/** Data of `submitGroupOrder`: the order and its pre-pay record as JSON text. */
export interface GroupOrderResult {
  orderId?: Id | null;
  payPrice?: Num | null;
  /** JSON of { timeStamp, nonceStr, package, signType, paySign } */
  prePayID?: string | null;
  [extra: string]: unknown;
}

export type GroupOrderSubmitReply = GroupOrderResult | null;

/** Body of `payOrderGroup`: the pay step of a group order (order type 20). */
export interface PayOrderGroupRequest {
  orderId: Id | null;
  payPrice: Num | null;
  state: 0;
  orderType: 20;
}

export type PayOrderGroupReply = unknown;
