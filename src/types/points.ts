// Records of the points pages: the check-in centre, the tasks, the points mall and its exchange,
// and the goods that give points back.
import type { CouponRecord } from './coupon';
import type { Amount, Id, PromotionEntry } from './sku';

/** Body of the points calls that take the user alone (`findCheckinCenterInfo`, `getMissionList`, …). */
export interface UserRequest {
  userId: Id;
}

/** Body of a paged points call (`pageSkuList`, `pageMonthRecord`). */
export interface UserPageRequest {
  userId: Id;
  pageNo: number;
  pageSize: number;
}

/** Body of `queryPointsMallList`. */
export interface PointsMallRequest extends UserPageRequest {
  /** 1: coupons */
  benefitType: number;
}

/** Body of `pointsConvert`. */
export interface PointsConvertRequest {
  userId: Id;
  pointsMallId: Id;
}

/** One day of the sign-in strip. */
export interface CheckinDay {
  /** true when that day is signed */
  flag?: boolean;
  /** points of that day */
  points?: number | string;
  [extra: string]: unknown;
}

/** The `data` of `findCheckinCenterInfo`. */
export interface CheckinCenterRecord {
  /** days signed in without a break */
  serialTimes?: number;
  /** the days of the sign-in strip, in display order */
  checkinList?: CheckinDay[];
  /** true when the user has signed in today */
  checkinFlag?: boolean;
  /** current points balance */
  points?: number;
  /** true when the daily sign-in reminder is on */
  reminderFlag?: boolean;
  [extra: string]: unknown;
}

/** Body of `changeRemindFlag`. */
export interface ChangeRemindRequest {
  userId: Id;
  /** the reminder on or off */
  checkinRemind: boolean;
}

/** The `data` of `checkin`: not read by the page (the sample back end answers the new centre record). */
export type CheckinReply = unknown;

/** One day of `findCheckinCalendar`. */
export interface CheckinCalendarEntry {
  /** year, month and day joined by "-" */
  date?: string;
  /** true when the user signed in that day */
  checkin?: boolean;
  /** points of that day */
  points?: number | string | null;
  [extra: string]: unknown;
}

/** The `data` of `findCheckinCalendar`. */
export type CheckinCalendarReply = CheckinCalendarEntry[];

/** One cell of the calendar grid. */
export interface CalendarCell {
  /** day of the month */
  date: number;
  year: number;
  /** from 0 */
  month: number;
}

/** The month grid of the calendar popup: whole rows of seven, Sunday first. */
export interface CheckinMonthGrid {
  /** the last days of the previous month, oldest first */
  placePrev: CalendarCell[];
  placeCurrent: CalendarCell[];
  /** the first days of the next month */
  placeNext: CalendarCell[];
  curYear: number;
  /** from 0 */
  curMonth: number;
  /** today's day of the month, also when another month is shown */
  curDate: number;
  /** entries by day of the month */
  checkinCalendar?: Record<number, CheckinCalendarEntry>;
}

/** How the share popup was asked for: after a sign-in, from the task, or from the title-bar button. */
export type CheckinShareType = 'sign' | 'task' | 'share';

/** The `data` of `getCheckinPoster`, as the page holds it (`shareData`). */
export interface CheckinPosterRecord {
  /** from the server: one address or several joined by ","; after the page's choice: the picture to send */
  image?: string | null;
  /** the picture the popup shows (the page's choice) */
  imageShow?: string;
  /** points of today's sign-in */
  points?: number | string;
  /** sign-in streak in days */
  serialTimes?: number | string;
  /** points a share earns */
  sharePoints?: number | string;
  /** address of the poster's QR picture */
  qrcode?: string | null;
  shareType?: CheckinShareType;
  [extra: string]: unknown;
}

/** The `data` of `sharePoster` (not read). */
export type SharePosterReply = unknown;

/**
 * Task kinds (`itemType`): 2 personal information, 3 daily sign-in, 4 invite a new user,
 * 6 share the sign-in poster, 7 place an order, 8 buy the recommended goods.
 */
export const MISSION_TYPE = { profile: 2, signIn: 3, invite: 4, sharePoster: 6, order: 7, buyGoods: 8 } as const;
export type MissionType = (typeof MISSION_TYPE)[keyof typeof MISSION_TYPE];

/** One task of `getMissionList`. */
export interface MissionRecord {
  id?: Id;
  /** task kind (`MISSION_TYPE`); may come as numeric text */
  itemType?: number | string;
  itemName?: string;
  ruleDesc?: string;
  /** points the task earns; integer or numeric text */
  points?: number | string;
  finishFlag?: boolean;
  buttonText?: string;
  [extra: string]: unknown;
}

/** The `data` of `getMissionList`. */
export type MissionListReply = MissionRecord[];

/** One item of the points mall: a coupon that costs points. */
export interface PointsMallItem {
  id?: Id;
  name?: string;
  /** price in points, shown unchanged */
  convertPrice?: number | string;
  /** 1 (number or text): the user's points suffice */
  canConvertFlag?: number | string;
  /** the coupon that the exchange grants */
  couponUserAndCouponDto?: CouponRecord | null;
  [extra: string]: unknown;
}

/** The `data` of `queryPointsMallList`. */
export type PointsMallReply = PointsMallItem[];

/** The `data` of `pointsConvert` (not read). */
export type PointsConvertReply = unknown;

/** A logistics mode of a goods record; `type` 10 shows its `desc` as a chip. */
export interface LogisticsMode {
  type?: number | string;
  desc?: string;
  [extra: string]: unknown;
}

/** A goods record that gives points back when bought (the fields the points pages read). */
export interface RedeemGoods {
  skuId: Id;
  storeId?: Id;
  skuName?: string;
  skuImgUrl?: string;
  /** the first entry's `label` is the corner tag */
  promtSkuDtoList?: PromotionEntry[] | null;
  /** 4: the `operationsNatureDesc` label before the name */
  operationsNature?: number | string;
  operationsNatureDesc?: string;
  adWords?: string;
  /** points given back, shown unchanged */
  points?: number | string;
  logisticsModeDtos?: LogisticsMode[] | null;
  memberPrice?: Amount | null;
  memberPriceIcon?: string;
  /** promotion price; counts only when above 0 */
  promtPrice?: Amount | null;
  buyUnitSalePrice4Show?: Amount;
  /** code of the sale-unit table */
  buyUnit?: number | string;
  /** true (or 1) when in stock */
  stkStatus?: boolean | number | string;
  [extra: string]: unknown;
}

/** The `data` of `pageSkuList`: one page of goods, empty or absent after the last page. */
export interface RedeemPageReply {
  list?: RedeemGoods[] | null;
  [extra: string]: unknown;
}

/** The `data` of `getUserPoints`: the user's points balance, shown as it comes. */
export type UserPointsReply = number | string;

/** One row of the points records (`pageMonthRecord`). */
export interface PointsRecord {
  /** time of the record: a time stamp in ms or a date text */
  createDate?: number | string;
  /** what the points were for */
  itemType?: string;
  /** points, signed; may come as numeric text */
  value?: number | string;
  [extra: string]: unknown;
}

/** The `data` of `pageMonthRecord`: one page of records. */
export interface PointsRecordPage {
  list?: PointsRecord[] | null;
  [extra: string]: unknown;
}

/** One month of `monthStatistics`, each figure shown unchanged. */
export interface MonthPointsSummary {
  month?: string;
  earning?: number | string;
  expend?: number | string;
  overdue?: number | string;
  [extra: string]: unknown;
}

/** The `data` of `monthStatistics`. */
export type MonthStatisticsReply = MonthPointsSummary[];
