// "/market-other/": community group shop, flash sales, store-mall content, merchant coupons, food videos.
import { dataForm } from './form';

// ICommunityInfoRpcService
export const queryCommunityInfoDialog = dataForm('/market-other/ICommunityInfoRpcService/queryCommunityInfoDialog');
export const getCommunityNewUserCoupon = dataForm('/market-other/ICommunityInfoRpcService/getCommunityNewUserCoupon');
export const queryPopup = dataForm('/market-other/ICommunityInfoRpcService/queryPopup');
export const queryCategorySkuExtInfo = dataForm('/market-other/ICommunityInfoRpcService/queryCategorySkuExtInfo');
export const queryCommunityInfoSearch = dataForm('/market-other/ICommunityInfoRpcService/queryCommunityInfoSearch');
export const queryCommunityInfoByCoordinate = dataForm('/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate');

// ISeckillRpcService
export const findSeckillInfo = dataForm('/market-other/ISeckillRpcService/findSeckillInfo');
export const findHomeByCommunity = dataForm('/market-other/ISeckillRpcService/findHomeByCommunity');
// share
export const fetchVillageShare = dataForm('/market-other/ISeckillRpcService/share');
// shareV2
export const fetchVillageSharePoster = dataForm('/market-other/ISeckillRpcService/shareV2');
// findSeckillSkuInfo
export const fetchFindSeckillSkuInfo = dataForm('/market-other/ISeckillRpcService/findSeckillSkuInfo');
export const addRemind = dataForm('/market-other/ISeckillRpcService/addRemind');
export const findSettlement = dataForm('/market-other/ISeckillRpcService/findSettlement');
// getAddress
export const getCommunitAddress = dataForm('/market-other/ISeckillRpcService/getAddress');

// IOtherCategoryRpcService
// filterNotExistsSku
export const filterNotExistsSKu = dataForm('/market-other/IOtherCategoryRpcService/filterNotExistsSku');

// IOtherCouponRpcService
export const findSeckillCartCoupon = dataForm('/market-other/IOtherCouponRpcService/findSeckillCartCoupon');

// ICouponMerchantRpcService
export const findShopHomeCouponList = dataForm('/market-other/ICouponMerchantRpcService/findShopHomeCouponList');
export const getCoupon = dataForm('/market-other/ICouponMerchantRpcService/getCoupon');

// ICmsShopSkuRpcService
// getCmsShopCategorys
export const queryStoreCategorySaleList = dataForm('/market-other/ICmsShopSkuRpcService/getCmsShopCategorys');
// getCmsShopCategorySkus
export const queryStoreCategorySkuList = dataForm('/market-other/ICmsShopSkuRpcService/getCmsShopCategorySkus');

// ICmsPelmoChannelRpcService
// getCmsPelmoChannelStores
export const queryFoodStoreList = dataForm('/market-other/ICmsPelmoChannelRpcService/getCmsPelmoChannelStores');
export const queryChannelList = dataForm('/market-other/ICmsPelmoChannelRpcService/queryChannelList');

// ICmsPelmoBaseRpcService
// getCmsPelmoBase
export const queryHomeBannerHomeBac = dataForm('/market-other/ICmsPelmoBaseRpcService/getCmsPelmoBase');

// ICmsPelmoAdPlaceRpcService
// getCmsPelmoAdPlaces
export const queryHomeBannerPromote = dataForm('/market-other/ICmsPelmoAdPlaceRpcService/getCmsPelmoAdPlaces');

// ICmsPelmoCategoryRpcService
// getCmsPelmoCategorys
export const queryMerchantCategoryList = dataForm('/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategorys');
// getCmsPelmoCategoryStores
export const queryMerchantList = dataForm('/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategoryStores');

// IAppCmsFoodieVideoRpcService
export const queryVideoList = dataForm('/market-other/IAppCmsFoodieVideoRpcService/queryVideoList');
