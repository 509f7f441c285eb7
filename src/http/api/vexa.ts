// "/market-vip/", "/qx-market/", "/qx-market-scrm/" and the few other paths of the membership pages.
// The record of the membership API and its member-card order are `src/http/vexa.ts`.
import type { CartRecord } from '@/types/cart';
import type { Unspecified } from '@/types/http';
import type { CancelOrderReply, CancelOrderRequest } from '@/types/pay';
import type { SkuRecord } from '@/types/sku';
import type {
  BenefitCalculator,
  BenefitCategory,
  BenefitRequest,
  BenefitSkuPageRequest,
  BenefitsRequest,
  BuyConfirmRequest,
  GrowthMonthRequest,
  OpenOrRenewRequest,
  OpenOrRenewResult,
  PageConfig,
  ReceiveCouponsRequest,
  ReceiveVoucherRequest,
  RenewPayDetail,
  RenewUserInfo,
  ShareContent,
  UpgradeInfo,
  VexaBuyer,
  VexaUser,
  VipCardRequest,
  VipCardDetail,
  BenefitDetail,
  OpenGifts,
  RenewGifts,
  UpgradePopupReply,
  UpgradeResult,
} from '@/types/vexa';
import type { BenefitDetailRecord, GrowthInfoRecord, GrowthMonthRecord, VoucherRecord } from '@/types/vexa-interest';
import type { GrowthBenefitDetail, GrowthLevelDetail, GrowthPageConfig, GrowthShareContent } from '@/types/growth';
import type { MonthlyGrowthRecord, UpgradePopupRecord } from '@/types/growth';
import { dataForm } from './form';

/** An empty body: the request layer still adds its common fields. */
type EmptyBody = Record<string, never>;

// IUserRpcService
// findUserByUserId
export const getUserInfo = dataForm<EmptyBody, VexaUser | null>('/market-rpc/IUserRpcService/findUserByUserId');
// IMemberInfoRpcService
export const queryVipCardDetail = dataForm<{ type: 1 }, VipCardDetail | null>('/market-vip/IMemberInfoRpcService/queryVipCardDetail');
// IScrmBenefitRpcService
export const listPayBenefits = dataForm<BenefitsRequest, BenefitDetail[] | null>('/market-vip/IScrmBenefitRpcService/listPayBenefits');
// IScrmMemberPageConfigRpcService
export const getScrmMemberPageConfig = dataForm<EmptyBody, PageConfig | null>('/market-vip/IScrmMemberPageConfigRpcService/getScrmMemberPageConfig');
/**
 * The reply has three possible values. A plain truth test treats null like false, so compare
 * explicitly where the difference matters.
 */
export const receiveCoupons = dataForm<ReceiveCouponsRequest, boolean | null>('/market-vip/IScrmBenefitRpcService/receiveCoupons');
/**
 * Takes and returns the same types as queryVipPreCalculator but on another path prefix, so the
 * compiler can't tell when one is used in place of the other.
 */
export const queryVipBenefitCalculator = dataForm<VipCardRequest, BenefitCalculator | null>('/market-vip/IMemberInfoRpcService/queryVipBenefitCalculator');
// IBenefitCalculatorRpcService
export const queryVipPreCalculator = dataForm<VipCardRequest, BenefitCalculator | null>('/qx-market/IBenefitCalculatorRpcService/queryVipPreCalculator');
/**
 * EmptyBody allows no members of its own, so passing, say, a user id here is a compile error.
 */
export const queryVexaPromtList = dataForm<EmptyBody, VexaBuyer[] | null>('/market-vip/IMemberInfoRpcService/queryVexaPromtList');
/**
 * Only the benefit request goes out; the categories come back as a plain array, or as null, which
 * must be handled before looping.
 */
export const listCategoryByBenefit = dataForm<BenefitRequest, BenefitCategory[] | null>('/market-vip/IScrmBenefitRpcService/listCategoryByBenefit');
/**
 * The request is for a page, but the reply is a bare array: no total or page count comes with it,
 * so a caller can't read from it how many rows remain.
 */
export const listSkuByBenefit = dataForm<BenefitSkuPageRequest, SkuRecord[] | null>('/market-vip/IScrmBenefitRpcService/listSkuByBenefit');
// IMemberShareRpcService
// getShareContent
export const getShareData = dataForm<EmptyBody, ShareContent | null>('/market-other/IMemberShareRpcService/getShareContent');
// listOpenGiftBenefit
export const openGiftList = dataForm<EmptyBody, OpenGifts | null>('/market-vip/IScrmBenefitRpcService/listOpenGiftBenefit');
// IOrderRpcService: the general catalogue's path, as a data form
export const cancelOrder = dataForm<CancelOrderRequest, CancelOrderReply>('/m47-oms/IOrderRpcService/cancelOrder');
// IPollRpcService
export const provideFrontCache = dataForm<Unspecified, Unspecified>('/m47-oms/IPollRpcService/provideFrontCache');
// IScrmRenewRpcService
export const getRenewPayDetail = dataForm<EmptyBody, RenewPayDetail | null>('/qx-market/IScrmRenewRpcService/getRenewPayDetail');
/**
 * The renewal counterpart of openGiftList, with a different prefix, service and reply type.
 */
export const listRenewGiftBenefit = dataForm<EmptyBody, RenewGifts | null>('/qx-market/IScrmRenewRpcService/listRenewGiftBenefit');
// IScrmGrowthRpcService
export const getGrowthSwitchFlag = dataForm<EmptyBody, boolean | null>('/qx-market-scrm/IScrmGrowthRpcService/getGrowthSwitchFlag');
/**
 * Sends nothing about a level, as upgradeGrowth does, so neither call lets the caller name the
 * level it has in mind.
 */
export const getUpgradeGrowthInfo = dataForm<EmptyBody, UpgradeInfo | null>('/qx-market-scrm/IScrmGrowthRpcService/getUpgradeGrowthInfo');
/**
 * Despite the name, the reply is a single record or null, not an array.
 */
export const listBenefitGrowthDetails = dataForm<EmptyBody, BenefitDetailRecord | null>('/qx-market-scrm/IScrmGrowthRpcService/listBenefitGrowthDetails');
export const getUserGrowthInfo = dataForm<EmptyBody, GrowthInfoRecord | null>('/qx-market-scrm/IScrmGrowthRpcService/getUserGrowthInfo');
/**
 * Neither side is described by a type, so a misspelt member in the body would go unnoticed at
 * compile time.
 */
export const calculateOrderGrowth = dataForm<Unspecified, Unspecified>('/qx-market-scrm/IScrmGrowthRpcService/calculateOrderGrowth');
/**
 * Gives one voucher record or null; listReceiveVourcherRecords gives an array of the same record
 * type, so both results can share display code.
 */
export const receiveVoucher = dataForm<ReceiveVoucherRequest, VoucherRecord | null>('/qx-market-scrm/IScrmGrowthRpcService/receiveVoucher');
// listReceiveVoucherRecords
export const listReceiveVourcherRecords = dataForm<BenefitRequest, VoucherRecord[] | null>('/qx-market-scrm/IScrmGrowthRpcService/listReceiveVoucherRecords');
/**
 * Takes an empty body and answers with a result record or null. A resolved call alone is therefore
 * no proof that there is a result to read.
 */
export const upgradeGrowth = dataForm<EmptyBody, UpgradeResult | null>('/qx-market-scrm/IScrmGrowthRpcService/upgradeGrowth');
/**
 * The month request is the caller's choice of period; the reply is one record for it, not an
 * array.
 */
export const listUserGrowthValues = dataForm<GrowthMonthRequest, GrowthMonthRecord | null>('/qx-market-scrm/IScrmGrowthRpcService/listUserGrowthValues');
// IScrmOpenGrowthRpcService
export const getGrowthOpenInfo = dataForm<EmptyBody, GrowthLevelDetail | null>('/qx-market-scrm/IScrmOpenGrowthRpcService/getGrowthOpenInfo');
/**
 * Shares its request type with listPayBenefits, but the items are GrowthBenefitDetail here and
 * BenefitDetail there.
 */
export const listGrowthBenefits = dataForm<BenefitsRequest, GrowthBenefitDetail[] | null>('/qx-market-scrm/IScrmOpenGrowthRpcService/listGrowthBenefits');
/**
 * Has the same reply type as getGrowthOpenInfo: one level detail or null, although the name
 * suggests several.
 */
export const listUserGrowthLevels = dataForm<EmptyBody, GrowthLevelDetail | null>('/qx-market-scrm/IScrmOpenGrowthRpcService/listUserGrowthLevels');
/**
 * Its reply type differs from that of showUpgradePopup, so the two results can't be exchanged even
 * though both concern the upgrade popup.
 */
export const getUserUpgradePopup = dataForm<EmptyBody, UpgradePopupReply | null>('/qx-market-scrm/IScrmGrowthRpcService/getUserUpgradePopup');
/**
 * The empty body doesn't say which popup is meant, so a caller can't pick one.
 */
export const closeUpgradePopup = dataForm<EmptyBody, boolean | null>('/qx-market-scrm/IScrmGrowthRpcService/closeUpgradePopup');
/**
 * The same service name appears under "/qx-market/" for the two renewal calls above; the prefix
 * has to stay different here.
 */
export const getOpenOrRenewResult = dataForm<OpenOrRenewRequest, OpenOrRenewResult | null>('/qx-market-scrm/IScrmRenewRpcService/getOpenOrRenewResult');
/**
 * No month is sent, in contrast to listUserGrowthValues.
 */
export const getMonthlyGrowthUpdate = dataForm<EmptyBody, MonthlyGrowthRecord | null>('/qx-market-scrm/IScrmGrowthRpcService/getMonthlyGrowthUpdate');
/**
 * Uses the same service name as getShareData under another prefix, and returns its own content
 * type.
 */
export const getGrowthShareContent = dataForm<EmptyBody, GrowthShareContent | null>('/qx-market-scrm/IMemberShareRpcService/getGrowthShareContent');
export const showUpgradePopup = dataForm<EmptyBody, UpgradePopupRecord | null>('/qx-market-scrm/IScrmGrowthRpcService/showUpgradePopup');
/**
 * The growth version of getScrmMemberPageConfig: same service name, other prefix, and a
 * GrowthPageConfig where the other gives a PageConfig.
 */
export const getGrowthScrmMemberPageConfig = dataForm<EmptyBody, GrowthPageConfig | null>(
  '/qx-market-scrm/IScrmMemberPageConfigRpcService/getGrowthScrmMemberPageConfig',
);
/**
 * Lives on the open-growth service although it returns renewal user data, so it can't be moved to
 * the renewal service's path by its name.
 */
export const getGrowthRenewUserInfo = dataForm<EmptyBody, RenewUserInfo | null>('/qx-market-scrm/IScrmOpenGrowthRpcService/getGrowthRenewUserInfo');

// IBuyCartRpcService: the member card confirmed as a cart of its own (the composite's first call)
export const buyConfirm = dataForm<BuyConfirmRequest, CartRecord | null>('/m47-oms/IBuyCartRpcService/buyConfirm');
