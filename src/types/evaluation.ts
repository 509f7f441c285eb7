// The goods evaluations ("/market-rpc/IInviteEvaluateRpcService/").
import type { Id } from './sku';

/** One evaluation as the back end gives it. */
export interface EvaluationRecord {
  avatar?: string;
  /** 0: named, the avatar is shown */
  ifAnonymity?: number;
  userName?: string;
  createDateStr?: string;
  /** 1 good, 2 bad */
  skuGrade?: number;
  /** percent-encoded UTF-8 text */
  opinion?: string;
  labelItemList?: string[];
  imageUrlList?: string[];
  inviteCount?: number;
  [extra: string]: unknown;
}

/** The hand-over of the preview page: the record, its opinion decoded, and the tapped picture. */
export interface PreviewImgRecord extends EvaluationRecord {
  index: number;
}

/** Body of `querySkuDetailEvaluateList`. */
export interface EvaluateListRequest {
  skuId: Id;
  pageNo: number;
  pageSize: number;
}

/** Data of `querySkuDetailEvaluateList`: the records of the page. */
export type EvaluateListReply = EvaluationRecord[] | null;
