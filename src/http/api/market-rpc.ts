// "/market-rpc/": categories, promotions, coupons, evaluations, group-buy activities, pre-orders, gift-card balance, addresses.
import type { CartCouponReply, CartCouponRequest, MultiPromotionReply, MultiPromotionRequest } from '@/types/checkout';
import type { CategoryListReply, CategoryListRequest, CategorySkuListReply, CategorySkuListRequest } from '@/types/shop-front';
import type { QueryBalanceReply, QueryBalanceRequest, Unspecified } from '@/types/http';
import type { Id, SkuListReply, SkuListRequest } from '@/types/sku';
import type { ReserveSkuDetail, ReserveSkuRequest, SkuPromotionReply, SkuPromotionRequest } from '@/types/cycle';
import type { ReserveCategory, ReserveCategoryRequest, ReserveCommonConfig, ReserveGoods, ReserveListRequest } from '@/types/reserve';
import type { EvaluateListReply, EvaluateListRequest } from '@/types/evaluation';
import type { RatingLabelReply, RatingLabelRequest, SubmitEvaluationReply, SubmitEvaluationRequest, WaitingOrdersReply } from '@/types/rating';
import type { LikeCountReply, LikeCountRequest, LikeSkuRequest, MultipleStoreRequest } from '@/types/detail-cart';
import type { AdPlaceReply, AdPlaceRequest, BlacklistReply, DetailPromotionReply, DetailPromotionRequest, EvaluationSummaryReply, ServiceNotesReply, SkuStoreRequest } from '@/types/shop-detail';
import type { StoreAttentionReply, StoreAttentionRequest } from '@/types/follow';
import type { SkuDetailPromtsReply, SkuDetailPromtsRequest } from '@/types/mall-goods';
import type { MerchantLikeReply, MerchantLikeRequest, MerchantPromotionReply, MerchantPromotionRequest } from '@/types/store';
import type { PromotionCategoryReply, PromotionCategoryRequest, PromotionGoodsReply, PromotionGoodsRequest } from '@/types/promotion';
import type { GroupAddressListRequest, GroupAddressLists, GroupShoppingByIdReply, GroupShoppingByIdRequest, GroupShoppingListReply, GroupShoppingListRequest, SpCodeReply, SpCodeRequest } from '@/types/group-buy';
import type { CateCouponsRequest, CenterCoupon, CenterRemindRequest, CenterTakeReply, CenterTakeRequest, CouponCenterContent, CouponCenterRequest, ExpiryRemindRequest } from '@/types/coupon-center';
import type { ChallengeDetail, ChallengeRequest, ChannelClaimResult, ChannelCouponClaim, ChannelDetail, ChannelDetailRequest, ShareSnapshotRequest } from '@/types/buy-food';
import { dataForm, over, wholeForm } from './form';

// IAdPlaceRpcService
export const queryAdPlaceInfo = dataForm<AdPlaceRequest, AdPlaceReply>('/market-rpc/IAdPlaceRpcService/queryAdPlaceInfo');

// ICategoryRpcService
export const getCategoryList = dataForm<CategoryListRequest, CategoryListReply>('/market-rpc/ICategoryRpcService/getCategoryList');
/**
 * Belongs with `getCategoryList` but has its own request and reply: the categories and their goods
 * are two separate calls.
 */
export const getCategorySkuList = dataForm<CategorySkuListRequest, CategorySkuListReply>('/market-rpc/ICategoryRpcService/getCategorySkuList');
/**
 * Loose records: name real ones before a module imports this entry, or the catalogue test fails.
 */
export const getSimilarSkuList = dataForm<Unspecified, Unspecified>('/market-rpc/ICategoryRpcService/getSimilarSkuList');
/**
 * Uses the goods records of `@/types/sku`, not those of `getCategorySkuList`, so the two replies
 * are not interchangeable.
 */
export const skuList = dataForm<SkuListRequest, SkuListReply>('/market-rpc/ICategoryRpcService/skuList');

// IChallengeRpcService
export const queryUserDetail = wholeForm<ChallengeRequest, ChallengeDetail>('/market-rpc/IChallengeRpcService/queryUserDetail');

// ICouponRpcService
// findCartCoupon
export const queryOkAvailableCoupon = dataForm<CartCouponRequest, CartCouponReply>('/market-rpc/ICouponRpcService/findCartCoupon');

// IDailyChannelRpcService
// queryDailyChannelDetail
export const getDetailData = wholeForm<ChannelDetailRequest, ChannelDetail>('/market-rpc/IDailyChannelRpcService/queryDailyChannelDetail');
// getDailyChannelCoupon
export const receiveCoupon = wholeForm<ChannelCouponClaim, ChannelClaimResult>('/market-rpc/IDailyChannelRpcService/getDailyChannelCoupon');
// getDailyChannelShareSnapshot
export const getShareImage = wholeForm<ShareSnapshotRequest, string>('/market-rpc/IDailyChannelRpcService/getDailyChannelShareSnapshot');

// IGiftCardComplexRpcService
const payBalance = dataForm<QueryBalanceRequest, QueryBalanceReply | null>('/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance');
/**
 * queryUserPayBalance: resolves with `data.balance` alone.
 *
 * Failure rules of its own: rejects with no value (undefined) on any failure: a failed request,
 * a status other than "0", a reply without `data`, a request that cannot be built (it never throws).
 */
export const queryBalance = over(payBalance, function queryBalance(body: QueryBalanceRequest): Promise<number> {
  // `over` keeps the records of `payBalance`: `ReplyOf<typeof queryBalance>` is the whole balance
  // record, although callers receive a number. A handler of the sample back end must therefore
  // answer with the record, not the bare number.
  return new Promise((resolve, reject) => {
    // The null in the type stands for a success without `data`, which is turned into a rejection
    // below.
    let sent: Promise<QueryBalanceReply | null>;
    try {
      // No status test is needed after this call, unlike in `addCartSku`: the data form has
      // already unwrapped `data` and rejects any status other than "0".
      sent = payBalance(body);
    } catch {
      // Drops the error on purpose of the contract above: callers get no reply and no message, so
      // any text shown to the user must be their own.
      reject();
      // Stops before `sent` is used, as the failed call left it without a value.
      return;
    }
    // Tests the record, not the amount, so a balance of 0 counts as a success: { balance: 0 }
    // resolves with 0, while null rejects. Testing `data.balance` instead would turn an empty card
    // into a failure.
    sent.then(
      (data) => (data ? resolve(data.balance) : reject()),
      () => reject(),
    );
  });
});

// IGlobalBlacklistRpcService
export const getBlacklistInfo = dataForm<SkuStoreRequest, BlacklistReply>('/market-rpc/IGlobalBlacklistRpcService/getBlacklistInfo');

// IGroupShoppingRpcService
export const queryGroupShoppingList = dataForm<GroupShoppingListRequest, GroupShoppingListReply>('/market-rpc/IGroupShoppingRpcService/queryGroupShoppingList');
export const queryGroupShoppingById = dataForm<GroupShoppingByIdRequest, GroupShoppingByIdReply>('/market-rpc/IGroupShoppingRpcService/queryGroupShoppingById');

// IHomePageRpcService
export const queryMerchantLike = dataForm<MerchantLikeRequest, MerchantLikeReply>('/market-rpc/IHomePageRpcService/queryMerchantLike');
/**
 * Has the same records as `queryMerchantLike`, so the compiler cannot tell them apart; check the
 * path when changing either.
 */
export const attentionMerchant = dataForm<MerchantLikeRequest, MerchantLikeReply>('/market-rpc/IHomePageRpcService/attentionMerchant');
export const queryStoreAttentionList = dataForm<StoreAttentionRequest, StoreAttentionReply>('/market-rpc/IHomePageRpcService/queryStoreAttentionList');
/**
 * Data form, while `likeOrViewSku` below is whole form: a refused count rejects, a refused like
 * resolves.
 */
export const queryLikeCount = dataForm<LikeCountRequest, LikeCountReply>('/market-rpc/IHomePageRpcService/queryLikeCount');
export const querySkuDetailServer = dataForm<SkuStoreRequest, ServiceNotesReply>('/market-rpc/IHomePageRpcService/querySkuDetailServer');
/**
 * The type of `data` is unknown, so the outcome has to be read from the reply's status, after a
 * check for a null reply.
 */
export const likeOrViewSku = wholeForm<LikeSkuRequest, unknown>('/market-rpc/IHomePageRpcService/likeOrViewSku');

// IInviteEvaluateRpcService
export const querySkuDetailEvaluateSingle = dataForm<SkuStoreRequest, EvaluationSummaryReply>('/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateSingle');
/**
 * Takes its own `EvaluateListRequest`, whereas the single-evaluation entry above takes the shared
 * `SkuStoreRequest`; a body built for one need not fit the other.
 */
export const querySkuDetailEvaluateList = dataForm<EvaluateListRequest, EvaluateListReply>('/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateList');
/**
 * Takes the bare id, not a body: a call with `id` sends { userId: id }. The third type argument
 * makes that record the entry's request type; left out, it would fall back to `Record<string,
 * unknown>` and `RequestOf` would lose the field.
 */
export const queryOrderDetailByUserId = wholeForm<[userId: Id], WaitingOrdersReply, { userId: Id }>('/market-rpc/IInviteEvaluateRpcService/queryOrderDetailByUserId', (userId) => ({ userId }));
/**
 * A refused evaluation resolves as well, so check the status before telling the user it was
 * submitted.
 */
export const submitEvaluation = wholeForm<SubmitEvaluationRequest, SubmitEvaluationReply>('/market-rpc/IInviteEvaluateRpcService/submitEvaluation');
export const queryInviteEvaluateLabel = wholeForm<RatingLabelRequest, RatingLabelReply>('/market-rpc/IInviteEvaluateRpcService/queryInviteEvaluateLabel');

// IPelmoPromotionQueryRpcService
export const querySkuDetailPromts = dataForm<SkuDetailPromtsRequest, SkuDetailPromtsReply | null>('/market-rpc/IPelmoPromotionQueryRpcService/querySkuDetailPromts');

// IPresaleBaseRpcService
export const queryCommodityPreSaleDetail = dataForm<Unspecified, Unspecified>('/market-rpc/IPresaleBaseRpcService/queryCommodityPreSaleDetail');

// IPromtQueryRpcService
export const queryMerchantPromotionInfo = dataForm<MerchantPromotionRequest, MerchantPromotionReply>('/market-rpc/IPromtQueryRpcService/queryMerchantPromotionInfo');
/**
 * `queryOfflineDetailPromt` calls a remote method of the same name under "/market-offline/", with
 * other records; the service prefix is what keeps them apart.
 */
export const queryCommodityDetailPromt = dataForm<DetailPromotionRequest, DetailPromotionReply>('/market-rpc/IPromtQueryRpcService/queryCommodityDetailPromt');
/**
 * The resolved value is untyped, so the outcome lies in how the promise settles: it resolves on
 * status "0" and rejects with the reply when refused.
 */
export const checkSkuAddCarOfMultipleStore = dataForm<MultipleStoreRequest, unknown>('/market-rpc/IPromtQueryRpcService/checkSkuAddCarOfMultipleStore');
export const queryFirstCategoryByPromtId = dataForm<PromotionCategoryRequest, PromotionCategoryReply>('/market-rpc/IPromtQueryRpcService/queryFirstCategoryByPromtId');
export const queryOtherUnionSkuInfo = dataForm<PromotionGoodsRequest, PromotionGoodsReply>('/market-rpc/IPromtQueryRpcService/queryOtherUnionSkuInfo');
/**
 * Data form: the multi-promotion record arrives unwrapped, with no status left to test.
 */
export const queryOtherMultiPromotion = dataForm<MultiPromotionRequest, MultiPromotionReply>('/market-rpc/IPromtQueryRpcService/queryOtherMultiPromotion');

// IReserveQueryRpcService
export const queryReserveSkuDetail = dataForm<ReserveSkuRequest, ReserveSkuDetail | null>('/market-rpc/IReserveQueryRpcService/queryReserveSkuDetail');
/**
 * May resolve with null on success, so check the result before reading the promotion fields.
 */
export const calSkuPromotionInfo = dataForm<SkuPromotionRequest, SkuPromotionReply | null>('/market-rpc/IReserveQueryRpcService/calSkuPromotionInfo');
/**
 * Takes no parameters, yet the body argument is required: call it with {}.
 */
export const queryReserveCommonConfig = dataForm<Record<string, never>, ReserveCommonConfig | null>('/market-rpc/IReserveQueryRpcService/queryReserveCommonConfig');
/**
 * Both null and an empty array are possible successes; guard against null before looping over the
 * categories.
 */
export const queryCategoryList = dataForm<ReserveCategoryRequest, ReserveCategory[] | null>('/market-rpc/IReserveQueryRpcService/queryCategoryList');
/**
 * As with the categories, replace null with an empty list before mapping over the goods.
 */
export const queryReserveList = dataForm<ReserveListRequest, ReserveGoods[] | null>('/market-rpc/IReserveQueryRpcService/queryReserveList');

// IUmpCouponCenterRpcService
export const queryCouponCenter = wholeForm<CouponCenterRequest, CouponCenterContent | null>('/market-rpc/IUmpCouponCenterRpcService/queryCouponCenter');
/**
 * Null is possible at two levels: the reply itself when there is no body, and its `data` on a
 * reply that has one. Check the reply, then its status, then `data`.
 */
export const queryCateCoupons = wholeForm<CateCouponsRequest, CenterCoupon[] | null>('/market-rpc/IUmpCouponCenterRpcService/queryCateCoupons');
/**
 * A refused claim resolves with the whole reply, so the status decides whether the coupon was
 * received, and a `catch` sees just failed requests.
 */
export const userGetCouponFromCouponCenter = wholeForm<CenterTakeRequest, CenterTakeReply>('/market-rpc/IUmpCouponCenterRpcService/userGetCouponFromCouponCenter');
// remind
export const couponCenterRemind = wholeForm<CenterRemindRequest, null>('/market-rpc/IUmpCouponCenterRpcService/remind');
// couponRemind
export const couponOverRemind = wholeForm<ExpiryRemindRequest, null>('/market-rpc/IUmpCouponCenterRpcService/couponRemind');

// IUserAddressRpcService
export const queryUserAddressList = wholeForm<GroupAddressListRequest, GroupAddressLists | null>('/market-rpc/IUserAddressRpcService/queryUserAddressList');

// IWxRpcService
export const getSpCode = wholeForm<SpCodeRequest, SpCodeReply>('/market-rpc/IWxRpcService/getSpCode');
