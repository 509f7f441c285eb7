// "/market-rpc/": categories, promotions, coupons, evaluations, group-buy activities, pre-orders, gift-card balance, addresses.
import type { QueryBalanceReply, QueryBalanceRequest } from '@/types/http';
import { dataForm, wholeForm } from './form';

// IAdPlaceRpcService
export const queryAdPlaceInfo = dataForm('/market-rpc/IAdPlaceRpcService/queryAdPlaceInfo');

// ICategoryRpcService
export const getCategoryList = dataForm('/market-rpc/ICategoryRpcService/getCategoryList');
export const getCategorySkuList = dataForm('/market-rpc/ICategoryRpcService/getCategorySkuList');
export const getSimilarSkuList = dataForm('/market-rpc/ICategoryRpcService/getSimilarSkuList');
export const skuList = dataForm('/market-rpc/ICategoryRpcService/skuList');

// IChallengeRpcService
export const queryUserDetail = wholeForm('/market-rpc/IChallengeRpcService/queryUserDetail');

// ICouponRpcService
// findCartCoupon
export const queryOkAvailableCoupon = dataForm('/market-rpc/ICouponRpcService/findCartCoupon');

// IDailyChannelRpcService
// queryDailyChannelDetail
export const getDetailData = wholeForm('/market-rpc/IDailyChannelRpcService/queryDailyChannelDetail');
// getDailyChannelCoupon
export const receiveCoupon = wholeForm('/market-rpc/IDailyChannelRpcService/getDailyChannelCoupon');
// getDailyChannelShareSnapshot
export const getShareImage = wholeForm('/market-rpc/IDailyChannelRpcService/getDailyChannelShareSnapshot');

// IGiftCardComplexRpcService
const payBalance = dataForm<QueryBalanceRequest, QueryBalanceReply | null>('/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance');
/** queryUserPayBalance: resolves with `data.balance` alone; rejects with no value on any failure. */
export function queryBalance(body: QueryBalanceRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    let sent: Promise<QueryBalanceReply | null>;
    try {
      sent = payBalance(body);
    } catch {
      reject();
      return;
    }
    sent.then(
      (data) => (data ? resolve(data.balance) : reject()),
      () => reject(),
    );
  });
}

// IGlobalBlacklistRpcService
export const getBlacklistInfo = dataForm('/market-rpc/IGlobalBlacklistRpcService/getBlacklistInfo');

// IGroupShoppingRpcService
export const queryGroupShoppingList = dataForm('/market-rpc/IGroupShoppingRpcService/queryGroupShoppingList');
export const queryGroupShoppingById = dataForm('/market-rpc/IGroupShoppingRpcService/queryGroupShoppingById');

// IHomePageRpcService
export const queryMerchantLike = dataForm('/market-rpc/IHomePageRpcService/queryMerchantLike');
export const attentionMerchant = dataForm('/market-rpc/IHomePageRpcService/attentionMerchant');
export const queryStoreAttentionList = dataForm('/market-rpc/IHomePageRpcService/queryStoreAttentionList');
export const queryLikeCount = dataForm('/market-rpc/IHomePageRpcService/queryLikeCount');
export const querySkuDetailServer = dataForm('/market-rpc/IHomePageRpcService/querySkuDetailServer');
export const likeOrViewSku = wholeForm('/market-rpc/IHomePageRpcService/likeOrViewSku');

// IInviteEvaluateRpcService
export const querySkuDetailEvaluateSingle = dataForm('/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateSingle');
export const querySkuDetailEvaluateList = dataForm('/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateList');
export const queryOrderDetailByUserId = wholeForm('/market-rpc/IInviteEvaluateRpcService/queryOrderDetailByUserId', (userId: string | number) => ({ userId }));
export const submitEvaluation = wholeForm('/market-rpc/IInviteEvaluateRpcService/submitEvaluation');
export const queryInviteEvaluateLabel = wholeForm('/market-rpc/IInviteEvaluateRpcService/queryInviteEvaluateLabel');

// IPelmoPromotionQueryRpcService
export const querySkuDetailPromts = dataForm('/market-rpc/IPelmoPromotionQueryRpcService/querySkuDetailPromts');

// IPresaleBaseRpcService
export const queryCommodityPreSaleDetail = dataForm('/market-rpc/IPresaleBaseRpcService/queryCommodityPreSaleDetail');

// IPromtQueryRpcService
export const queryMerchantPromotionInfo = dataForm('/market-rpc/IPromtQueryRpcService/queryMerchantPromotionInfo');
export const queryCommodityDetailPromt = dataForm('/market-rpc/IPromtQueryRpcService/queryCommodityDetailPromt');
export const checkSkuAddCarOfMultipleStore = dataForm('/market-rpc/IPromtQueryRpcService/checkSkuAddCarOfMultipleStore');
export const queryFirstCategoryByPromtId = dataForm('/market-rpc/IPromtQueryRpcService/queryFirstCategoryByPromtId');
export const queryOtherUnionSkuInfo = dataForm('/market-rpc/IPromtQueryRpcService/queryOtherUnionSkuInfo');
export const queryOtherMultiPromotion = dataForm('/market-rpc/IPromtQueryRpcService/queryOtherMultiPromotion');

// IReserveQueryRpcService
export const queryReserveSkuDetail = dataForm('/market-rpc/IReserveQueryRpcService/queryReserveSkuDetail');
export const calSkuPromotionInfo = dataForm('/market-rpc/IReserveQueryRpcService/calSkuPromotionInfo');
export const queryReserveCommonConfig = dataForm('/market-rpc/IReserveQueryRpcService/queryReserveCommonConfig');
export const queryCategoryList = dataForm('/market-rpc/IReserveQueryRpcService/queryCategoryList');
export const queryReserveList = dataForm('/market-rpc/IReserveQueryRpcService/queryReserveList');

// IUmpCouponCenterRpcService
export const queryCouponCenter = wholeForm('/market-rpc/IUmpCouponCenterRpcService/queryCouponCenter');
export const queryCateCoupons = wholeForm('/market-rpc/IUmpCouponCenterRpcService/queryCateCoupons');
export const userGetCouponFromCouponCenter = wholeForm('/market-rpc/IUmpCouponCenterRpcService/userGetCouponFromCouponCenter');
// remind
export const couponCenterRemind = wholeForm('/market-rpc/IUmpCouponCenterRpcService/remind');
// couponRemind
export const couponOverRemind = wholeForm('/market-rpc/IUmpCouponCenterRpcService/couponRemind');

// IUserAddressRpcService
export const queryUserAddressList = wholeForm('/market-rpc/IUserAddressRpcService/queryUserAddressList');

// IWxRpcService
export const getSpCode = wholeForm('/market-rpc/IWxRpcService/getSpCode');
