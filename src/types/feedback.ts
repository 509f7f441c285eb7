// The feedback page's records ("/market-vip/").
import type { Id } from './sku';

/** Body of `queryMemberConfigurList`: type 2 gives the feedback problem types. */
export interface MemberConfigRequest {
  type: number;
}

/** One problem type. */
export interface FeedbackType {
  id: Id;
  content?: string;
  [extra: string]: unknown;
}

/** Data of `queryMemberConfigurList`. */
export type MemberConfigReply = FeedbackType[] | null;

/** Body of `submitFeedBack`. */
export interface FeedbackRequest {
  userCode: string;
  configurItemIds: Id[];
  opinion: string;
  /** as typed; absent when never typed */
  mobile?: string;
  imgUrls: string[];
}

/** Data of `submitFeedBack` (not read). */
export type FeedbackReply = unknown;
