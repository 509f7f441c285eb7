// Records of the membership pages: the user record, the member-card cart and order, the savings
// calculator and the recent buyers.
import type { CartItem } from './cart';
import type { CouponRecord } from './coupon';
import type { OrderInvoiceRpcDto } from './order';
import type { Amount, Id } from './sku';

/** `levelType` of the user record: 1 classic scheme; 0 growth scheme, not a member; 3 growth-scheme member. */
export const LEVEL_TYPE = { classic: 1, growthGuest: 0, growthMember: 3 } as const;

/** The signed-in user as the membership answers give it (`getUserInfo`). */
export interface VexaUser {
  id?: Id;
  /** 1 classic scheme; 0 growth scheme, not a member; 3 growth-scheme member (`LEVEL_TYPE`) */
  levelType?: number | string | null;
  /** 1: a member */
  vexaFlag?: number | string | null;
  birthday?: string | null;
  term?: number | string | null;
  [field: string]: unknown;
}

/** One benefit as the membership answers list it. */
export interface BenefitSummary {
  benefitId?: Id;
  type?: number | string;
  icon?: string;
  name?: string;
  iconDesc?: string;
  /** false: the benefit is still locked */
  deblocking?: boolean;
  [field: string]: unknown;
}

/** One benefit of the expected savings. */
export interface CalculatorBenefit {
  iconUrl?: string;
  calculatorMainTitle?: string;
  calculatorSubTitle?: string;
  promotionAmount?: Amount | null;
  [field: string]: unknown;
}

/** The expected savings of a card (`queryVipPreCalculator`). */
export interface BenefitCalculator {
  /** the highest level the savings reach (growth scheme) */
  maxLevel?: Id | null;
  totalPromotionAmount?: Amount | null;
  benefitList?: CalculatorBenefit[] | null;
  [field: string]: unknown;
}

/** Body of `queryVipPreCalculator` and `queryVipBenefitCalculator`. */
export interface VipCardRequest {
  vipCardId?: Id | null;
}

/** A recent buyer of the card (`queryVexaPromtList`). */
export interface VexaBuyer {
  avatar?: string | null;
  /** the masked mobile number */
  mobile?: string;
  /** what the buyer saved */
  amount?: Amount;
  [field: string]: unknown;
}

/** Body of `buyConfirm`: the member card to confirm as a cart of its own. */
export interface BuyConfirmRequest {
  skuId: Id;
  amount: number;
  orderType: CardOrderType;
}

/** Order type of a member-card order. */
export type CardOrderType = 52 | '52' | number;

/** Pay way of a member-card order: 1 WeChat, 2 Alipay. */
export type CardPayWay = 1 | 2 | '1' | '2';

/** `orderDataRpcDto` of a member-card order. */
export interface CardOrderData {
  userId: Id | null;
  storeId: Id | null;
  platform: 1;
  orderType: CardOrderType;
  paymentTypeId: 1;
}

/** `orderMoneyRpcDto` of a member-card order: one of the two pay-service parts is present. */
export interface CardOrderMoney {
  deliveryFee: 0;
  price: Amount;
  couponDiscount: 0;
  promotionDiscount: Amount;
  payPrice: Amount;
  kovoCardPayAmount: Amount;
  /** 6 WeChat, 4 Alipay */
  thirdPayWay: 4 | 6;
  wechatPayAmount?: Amount;
  aliPayAmount?: Amount;
}

/** The member-card order record (order type 52): no coupons, no delivery record. */
export interface CardOrderRpcDto {
  orderDataRpcDto: CardOrderData;
  orderMoneyRpcDto: CardOrderMoney;
  orderInvoiceRpcDto: OrderInvoiceRpcDto;
  buyerItemRpcDtoList: CartItem[];
  /** always 0 on this order */
  originalPrice: 0;
  /** "brand model" of the device */
  deviceName: string;
}

/** Body of `receiveCoupons`. */
export interface ReceiveCouponsRequest {
  benefitId?: Id;
  couponId?: Id;
}

/** Body of the calls that name one benefit. */
export interface BenefitRequest {
  benefitId?: Id;
}

/** Body of the calls that name several benefits. */
export interface BenefitsRequest {
  benefitIds?: Id[];
}

/** Body of `listSkuByBenefit`. */
export interface BenefitSkuPageRequest {
  benefitId?: Id;
  categoryId?: Id;
  pageNo?: number;
  pageSize?: number;
}

/** Body of `receiveVoucher`. */
export interface ReceiveVoucherRequest {
  benefitId?: Id;
  companyId?: Id;
}

/** Body of `listUserGrowthValues`. */
export interface GrowthMonthRequest {
  lastMonth?: unknown;
}

/** Body of `getOpenOrRenewResult`: `openType` 0 after opening, 1 after renewing. */
export interface OpenOrRenewRequest {
  openType?: 0 | 1;
  term?: number | string | null;
}

/** The plain record of a membership page, which the view does not watch. */
export interface VexaPageData {
  /** the page's query as received on load, passed on whole to the membership pages it opens */
  options: Record<string, string>;
  storeId?: Id | null;
  /** the window height (px) */
  navTopHeight?: number;
  [field: string]: unknown;
}

/** One level of the growth scheme in the upgrade offer. */
export interface GrowthLevel {
  levelId?: Id;
  /** the level card's picture */
  cardLabelImg?: string;
  /** growth value the level needs */
  vipGrowth?: number | string;
  benefitInfos?: BenefitSummary[] | null;
}

/** Reply of `getUpgradeGrowthInfo`: the offer to move a classic member to the growth scheme. */
export interface UpgradeInfo {
  growthValue?: number | string;
  headSubcriptImg?: string;
  leftUpgradeDay?: number | string;
  /** the level the user would reach */
  levelId?: Id;
  growthBenefitDtos?: GrowthLevel[] | null;
  /** the benefits the upgrade ends */
  invalidBenefits?: BenefitSummary[] | null;
}

/** The renewal offer of a card detail. */
export interface RenewDto {
  /** days until the card ends */
  leftDays?: number | null;
  /** 1 price cut, 2 coupon, 3 both */
  renewType?: number | string | null;
  cutPrice?: Amount | null;
  couponValue?: Amount | null;
}

/** A teaser item of a benefit's line card. */
export interface BenefitCommodity {
  couponType?: number | string | null;
  value?: Amount | null;
  imgUrl?: string | null;
  couponTypeName?: string | null;
}

/** A benefit of the classic card (`vipDetail.benefitList`). */
export interface ClassicBenefit extends BenefitSummary {
  /** 1 a line card with its teaser strip, 0 a small card */
  showEntrance?: number | string | null;
  showEntranceImg?: string | null;
  commodityDtos?: BenefitCommodity[] | null;
}

/** The price of a member card on sale, as every card record carries it. */
export interface CardPrice {
  salePrice?: Amount | null;
  /** the offer price, the one to pay; null or absent without an offer */
  salePromtPrice?: Amount | null;
  /** period of the price: 0 day, 1 month, 2 year */
  quarter?: number | string | null;
  /** the "as low as" price and its period */
  dayPrice?: Amount | null;
  dayQuarter?: number | string | null;
}

/** The classic member card (`queryVipCardDetail` with type 1). */
export interface VipCardDetail extends CardPrice {
  id?: Id;
  /** the goods id sold as the card */
  vipSkuId?: Id;
  /** the amount the pay-way dialog shows */
  vipFee?: Amount | null;
  endDate?: string | number | null;
  /** set by the page: `endDate` as year.month.day */
  showEndDate?: string;
  expireFlag?: boolean | number | null;
  /** renewal is offered */
  showRenew?: boolean | number | null;
  renewDto?: RenewDto | null;
  avatar?: string | null;
  nickname?: string | null;
  typeIcon?: string | null;
  /** saved so far */
  promotionAmount?: Amount | null;
  benefitList?: ClassicBenefit[] | null;
  [field: string]: unknown;
}

/** A coupon of a benefit block (types 6 and 9). */
export interface BenefitCoupon {
  id?: Id;
  /** 100 满减券, 200 代金券, 300 赠品券, 400 服务券, 500 品类券, 600 运费券 */
  type?: number | string | null;
  name?: string | null;
  value?: Amount | null;
  /** minimum spend */
  startFee?: Amount | null;
  /** 1: free freight */
  freightReduceType?: number | string | null;
  giftImg?: string | null;
  giftValue?: Amount | null;
  /** 1: taken */
  receiveType?: number | string | null;
  /** set by the block: the type's name */
  couponTypeName?: string;
}

/** A goods entry of a benefit block (free dish, member day, member price). */
export interface BenefitSku {
  skuId: Id;
  storeId?: Id;
  skuName?: string | null;
  /** the free dish's picture */
  skuImgUrl?: string | null;
  /** the goods blocks' picture */
  imgUrl?: string | null;
  /** true: in stock */
  stkStatus?: boolean | null;
  promtPrice?: Amount | null;
  buyUnitSalePrice4Show?: Amount | null;
  buyUnit?: number | string | null;
  memberPrice?: Amount | null;
  memberPriceIcon?: string | null;
  promtSkuDtoList?: { label?: string | null }[] | null;
  /** sent with the cart request */
  price?: Amount | null;
  [field: string]: unknown;
}

/** The detail of one paid benefit (`listPayBenefits`). */
export interface BenefitDetail {
  id?: Id;
  /** 6 to 13 */
  type?: number | string | null;
  mainTitle?: string | null;
  benefitDesc?: string | null;
  backgroundImg?: string | null;
  coupons?: BenefitCoupon[] | null;
  skus?: BenefitSku[] | null;
  /** the free dish is taken today */
  receiveDaily?: boolean | null;
}

/** A question of the page configuration with its answers. */
export interface QaQuestion {
  value?: string | null;
  answerDtos?: { value?: string | null }[] | null;
}

/** One item of the page configuration: key 2 share card image, 3 share title, 4 questions. */
export interface PageConfigItem {
  configKey?: number | string | null;
  configValue?: string | null;
  questionDtos?: QaQuestion[] | null;
}

/** The membership page configuration (`getScrmMemberPageConfig`). */
export interface PageConfig {
  items?: PageConfigItem[] | null;
}

/** The share content (`getShareContent`). */
export interface ShareContent {
  /** the poster picture */
  poster?: string | null;
}

/** The opening gifts (`listOpenGiftBenefit`), as the gift popup shows them. */
export interface OpenGifts {
  giftCardDtoList?: { giftValue?: Amount | null }[] | null;
  couponOpenGiftDtoLit?: Partial<CouponRecord>[] | null;
}

/** The renewal gifts (`listRenewGiftBenefit`). */
export interface RenewGifts {
  giftCards?: { value?: Amount | null }[] | null;
  coupons?: Partial<CouponRecord>[] | null;
  renewGiftExist?: boolean | null;
}

/** Reply of `getUserUpgradePopup`: true offers the upgrade at once. */
export interface UpgradePopupReply {
  popup?: boolean | null;
}

/** The upgrade's result (`upgradeGrowth`), handed whole to the upgrade success layer. */
export interface UpgradeResult {
  benefitInfos?: BenefitSummary[] | null;
  headSubcriptImg?: string | null;
  nextLevelValue?: Amount | null;
  remainderGrowthVal?: Amount | null;
  [field: string]: unknown;
}

/** A category of a benefit's goods (`listCategoryByBenefit`). */
export interface BenefitCategory {
  id: Id;
  name?: string;
  [field: string]: unknown;
}

/** A coupon of the renewal's coupon pack. */
export interface RenewCoupon {
  /** the coupon kind of the Overview: 300 a gift coupon, 600 a freight coupon */
  type?: number | string;
  name?: string;
  value?: Amount | null;
  startFee?: Amount | null;
  /** 1: free freight */
  freightReduceType?: number | string | null;
  giftImg?: string | null;
  giftImgUrl?: string | null;
  [field: string]: unknown;
}

/** Reply of `getRenewPayDetail`: the renewal offer of the card. */
export interface RenewPayDetail extends CardPrice {
  /** the card's goods id for the order */
  skuId?: Id;
  /** 1 price cut, 2 coupon pack, 3 both */
  renewType?: number | string | null;
  cutPrice?: Amount | null;
  /** what the coupon pack is worth */
  couponValue?: Amount | null;
  coupons?: RenewCoupon[] | null;
  benefitDtos?: BenefitSummary[] | null;
  [field: string]: unknown;
}

/** Reply of `getGrowthRenewUserInfo`: what the renewal changes for the user. */
export interface RenewUserInfo {
  /** 1 with lost benefits brings up the warning */
  vipType?: number | string | null;
  /** the benefits the renewal ends */
  invalidBenefits?: BenefitSummary[] | null;
  /** the level the renewal leads to */
  levelValue?: number | string | null;
  /** the user's expected growth value */
  growthValue?: number | string | null;
  /** the level badge */
  headSubcriptImg?: string | null;
  [field: string]: unknown;
}

/** Reply of `getOpenOrRenewResult`: what the success layer shows. */
export interface OpenOrRenewResult {
  benefitInfos?: BenefitSummary[] | null;
  headSubcriptImg?: string | null;
  /** the next level; absent or 0 at the highest */
  nextLevelValue?: number | string | null;
  /** growth value still missing for the next level */
  remainderGrowthVal?: number | string | null;
  [field: string]: unknown;
}
