// The short-video feed: one page of videos of a store.

/** One goods entry shown with a video. */
export interface FoodieVideoSku {
  skuName?: string;
  skuId?: string | number;
}

/** One short video (`queryVideoList`). Every field may be missing in a reply. */
export interface FoodieVideoRecord {
  /** address of the film */
  videoMarkUrl?: string;
  /** address of the cover picture */
  videoImgUrl?: string;
  channelName?: string;
  channelAvatar?: string;
  /** 0 while the user does not follow the channel */
  channelLikeFlag?: number;
  videoDesc?: string;
  skuList?: FoodieVideoSku[];
  /** 0 while the user has not liked the video */
  videoLikeFlag?: number;
  likesCount?: number | string;
  /** 0 while the user has not collected the video */
  videoCollectFlag?: number;
  collectCount?: number | string;
}

export interface QueryVideoListRequest {
  storeId: string;
  foodieVideoId: string;
  pageSize: number;
}

export type QueryVideoListReply = FoodieVideoRecord[];
