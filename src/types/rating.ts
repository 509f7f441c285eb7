// The order rating ("/market-rpc/IInviteEvaluateRpcService/"): the rows to rate, the submission and
// the orders that wait for a rating.
import type { Id } from './sku';

/** One chip of a rating row. */
export interface RatingChip {
  id: Id;
  /** 1 praise (grades 4 and 5, thumbs up), 2 complaint (grades 1 to 3, thumbs down) */
  type: number;
  content?: string;
  /** selected */
  isShow?: boolean;
  [extra: string]: unknown;
}

/** A grade's name. */
export interface GradeName {
  id: string;
  name: string;
}

/** A rating row of the order or shop (type 1) or of the courier (type 3). */
export interface RatingRow {
  id: Id;
  evaluateTypeDesc?: string;
  /** 1 order or shop, 3 courier; other types are dropped */
  evaluatePeopleType?: number;
  /** 1: the row has a text box */
  textboxShow?: number;
  orderLabelItemList?: RatingChip[];
  [extra: string]: unknown;
}

/** A goods row to rate with thumbs. */
export interface GoodsRatingRow {
  skuId: Id;
  productName?: string;
  logoImgUrl?: string;
  orderLabelItemList?: RatingChip[];
  [extra: string]: unknown;
}

/** The order as the rating page shows it. */
export interface RatingOrder {
  /** 1 delivered, 2 bought in the store */
  orderType?: number;
  receiver?: string;
  mobile?: string;
  receiveAddrTag?: string;
  address?: string;
  promiseEndTimeView?: string;
  courierName?: string;
  storeName?: string;
  orderCreateDateView?: string;
  [extra: string]: unknown;
}

/** Body of `queryInviteEvaluateLabel`. */
export interface RatingLabelRequest {
  orderId: Id;
}

/** Data of `queryInviteEvaluateLabel` (a refused order may carry `pointNum` alone). */
export interface RatingLabelReply {
  shortLabelDetailList?: RatingRow[] | null;
  skuLabelItemList?: GoodsRatingRow[] | null;
  userDetailResDto?: RatingOrder | null;
  pointNum?: number | string;
}

/** A rating row as submitted: the row with the page's working fields and what the submission adds. */
export interface SubmittedRatingRow extends RatingRow {
  grade: number;
  value?: string;
  evlueMap?: GradeName[];
  orderGrade: number;
  /** the typed text URI-component encoded, empty when nothing was typed */
  opinion: string;
  inviteEvaluateLabelId: Id;
  /** ids of the selected chips that fit the grade; absent when none */
  labelItemList?: Id[];
}

/** A goods row as submitted. */
export interface SubmittedGoodsRow extends GoodsRatingRow {
  /** "1" thumbs up, "2" thumbs down */
  like: '1' | '2';
  value?: string;
  opinion: string;
  /** the uploaded photos' addresses; absent without photos */
  imageList?: string[];
  skuGrade: '1' | '2';
  /** ids of the selected chips of the thumb; absent when none */
  skuLabelItemList?: Id[];
}

/** Body of `submitEvaluation`. */
export interface SubmitEvaluationRequest {
  orderType?: number;
  orderId: Id;
  /** 1 anonymous */
  ifAnonymity: 0 | 1;
  inviteEvaluateLabelAndGrade: SubmittedRatingRow[];
  inviteEvaluateSkuList: SubmittedGoodsRow[];
}

/** Data of `submitEvaluation`. */
export interface SubmitEvaluationReply {
  pointNum?: number | string;
}

/** An order that waits for a rating. */
export interface WaitingOrder {
  orderId?: Id;
  skuImageList?: string[] | null;
  address?: string;
  storeName?: string;
  orderFinishTime?: string;
  /** the last digits of the order number */
  orderPrivate?: string;
  [extra: string]: unknown;
}

/** Data of `queryOrderDetailByUserId`. */
export type WaitingOrdersReply = WaitingOrder[] | null;
