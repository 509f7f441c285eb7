// The page table: every page of the light app with its window style, and the query
// each page takes. Plain data, so that the sample back end can read it too.
import type { WindowStyle } from './platform/routes';
import { DEFAULT_TITLE } from './platform/routes';

const BLANK = ' ';
const EMPTY = '';
const own = (title: string, extra: Partial<WindowStyle> = {}): WindowStyle => ({ title, ownTitleBar: true, ...extra });
const bar = (title: string, extra: Partial<WindowStyle> = {}): WindowStyle => ({ title, ...extra });

export const PAGE_TABLE = [
  ['pages/index/index', own(DEFAULT_TITLE)],
  ['pages/buyFood/index', own(BLANK)],
  ['pages/buyFood/weeklyTask', own('每周任务', { systemBar: 'transparent' })],
  ['pages/integral/home', own('我的积分', { systemBar: 'transparent', buttons: [{ text: '分享' }] })],
  ['pages/integral/scopeDetail', own('我的积分')],
  ['pages/integral/exchangeDetail', own('兑换中心')],
  ['pages/webview/webview', bar(EMPTY)],
  ['pages/couponCenter/collectCoupon', own('领券中心')],
  ['pages/pelmo/home/home', own(BLANK, { reachBottomDistance: 300 })],
  ['pages/pelmo/search/search', bar('搜索页')],
  ['pages/pelmo/collectStore/collectStore', bar('订阅店铺')],
  ['pages/pelmo/foodAll/foodAll', own('外卖集合', { noScroll: true, noBounce: true })],
  ['pages/pelmo/storeHome/storeHome', own('门店', { noScroll: true, noBounce: true })],
  ['pages/pelmo/skuDetail/skuDetail', own('商品详情')],
  ['pages/pelmo/storePhoto/storePhoto', bar('商家相册')],
  ['pages/nearbyShopping/home/home', own(DEFAULT_TITLE)],
  ['pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter', own(DEFAULT_TITLE)],
  ['pages/nearbyShopping/seckillList/seckillList', own(DEFAULT_TITLE)],
  ['pages/nearbyShopping/villageList/villageList', bar('切换邻里团')],
  ['pages/nearbyShopping/villageSettle/villageSettle', bar(DEFAULT_TITLE)],
  ['pages/nearbyShopping/shopDetail/shopDetail', own('商品详情')],
  ['pages/nearbyShopping/fullReduce/fullReduce', bar('活动商品列表')],
  ['pages/nearbyShopping/fullResCoupon/fullResCoupon', bar('超值返券')],
  ['pages/nearbyShopping/exchangeList/exchangeList', bar('换购商品列表')],
  ['pages/nearbyShopping/buyGifts/buyGifts', bar('赠品列表')],
  ['pages/nearbyShopping/searchShop/searchShop', bar(DEFAULT_TITLE)],
  ['pages/nearbyShopping/searchResult/searchResult', bar(DEFAULT_TITLE)],
  ['pages/nearbyShopping/commodityEvaluation/commodityEvaluation', bar('商品评价')],
  ['pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview', bar('商品评价', { systemBar: 'black' })],
  ['pages/light/index/index', own(EMPTY)],
  ['pages/light/wpage/wpage', bar('微页面')],
  ['pages/light/shopnotices/shopnotices', bar('店铺公告')],
  ['pages/light/shopdetail/shopdetail', bar('店铺详情')],
  ['pages/light/shopcard/shopcard', bar('店铺名片')],
  ['pages/light/shopqualification/shopqualification', bar('商家资质')],
  ['pages/light/shopsearch/shopsearch', bar('店铺搜索')],
  ['pages/light/imgDetails/imgDetails', bar('图文详情')],
  ['pages/light/videoDetails/videoDetails', own('视频详情', { nativeRendered: true })],
  ['pages/light/shopnumber/shopnumber', bar('店铺号')],
  ['pages/light/skudetails/skudetails', bar('商详')],
  ['pages/light/memerrules/memerrules', bar('会员规则')],
  ['pages/light/test/test', bar('测试demo')],
  ['pages/logistics/index/index', bar(EMPTY)],
  ['pages/logistics/detail/detail', bar(EMPTY)],
  ['pages/vexa/index', own(BLANK)],
  ['pages/vexa/old', own(BLANK)],
  ['pages/vexa/new', own(BLANK)],
  ['pages/vexa/skuList/skuList', own(BLANK)],
  ['pages/vexa/saveCalc/saveCalc', own(BLANK, { noScroll: true })],
  ['pages/vexa/webview/webview', bar(BLANK)],
  ['pages/vexa/renew', own(BLANK)],
  ['pages/vexa/interest/interestList', own('权益详情')],
  ['pages/vexa/interest/receiveList', bar('领取记录')],
  ['pages/vexa/interest/growthValueInfo', own('成长值详情')],
  ['pages/vexa/interest/growthValueDetails', own('成长值明细')],
  ['pages/test/index/index', bar(EMPTY, { nativeRendered: true })],
  ['pages/test/test/demo', bar(EMPTY)],
  ['pages/assembleUnion/homepage/homepage', own(BLANK, { pullDownRefresh: true })],
  ['pages/assembleUnion/assembleDetail/assembleDetail', own(BLANK)],
  ['pages/assembleUnion/assemblePay/assemblePay', bar('确认订单')],
  ['pages/assembleUnion/assembleResult/assembleResult', bar('拼团详情')],
  ['pages/costEffectiveAct/costEffectiveMainPage/costEffectiveMainPage', own(BLANK, { reachBottomDistance: 200 })],
  ['pages/inviteToEvaluate/evaluate/evaluate', own(BLANK, { reachBottomDistance: 200 })],
  ['pages/inviteToEvaluate/successEvaluate/successEvaluate', bar('邀请评价')],
  ['pages/feedback/feedbackView/feedbackView', bar('意见反馈')],
  ['pages/setting/setting/setting', bar('设置')],
  ['pages/setting/userSafety/userSafety', bar('账号与安全')],
  ['pages/setting/mobile/mobile', bar('修改手机号')],
  ['pages/setting/webview/webview', bar('Kovo生鲜超市')],
  ['pages/setting/myKovo/myKovo', bar('关于Kovo')],
  ['pages/setting/user/user', bar('基本信息')],
  ['pages/scanCodeCheck/index/index', own(EMPTY, { noAnimation: true })],
  ['pages/scanCodeCheck/goodsDetail/goodsDetail', own(EMPTY, { noAnimation: true })],
] as const satisfies readonly (readonly [path: string, style: WindowStyle])[];

/** The path of a page, without the leading "/". */
export type RoutePath = (typeof PAGE_TABLE)[number][0];

/** A value of a page query: given as it is, encoded on the way and decoded for the page's load. */
export type QueryValue = string | number | boolean | null | undefined;

/** The community entry's query: a community id, the mode of the shop front ("NG", "NGS", "NGP", "NGM") and any other keys. */
export interface CommunityEntryQuery {
  communityId?: string | number;
  mode?: string;
  [key: string]: QueryValue;
}

/**
 * The community goods detail's query: the goods and its store, a flash-sale id, how it was opened
 * (`flag` absent or 0 ordinary, 1 from a share card, 2 the community is settled first with `communityId`),
 * and any other keys of a share card's query.
 */
export interface ShopDetailQuery {
  skuId?: string | number;
  storeId?: string | number;
  msId?: string | number;
  flag?: 0 | 1 | 2 | '0' | '1' | '2';
  communityId?: string | number;
  [key: string]: QueryValue;
}

/**
 * The query of a membership landing page, as the host opens the entry page with it: the store whose
 * location is looked up when none is stored, `netFlag` 1 (a failed card detail shows a notice
 * instead of quitting), `anchor` 1 (the classic page scrolls to its free dish), `benefitId` (the
 * growth page opens that benefit once), and any other keys, which every membership page passes on.
 */
export interface VexaQuery {
  storeId?: string | number;
  netFlag?: string | number;
  anchor?: string | number;
  benefitId?: string | number;
  [key: string]: QueryValue;
}

/**
 * The query of each page that declares one; the others take any plain values.
 * A page's load receives the same members as text.
 */
export interface RouteQueries {
  /** the short-video page reads no query: the light shop's test page passes `skuId`, which changes nothing */
  'pages/light/videoDetails/videoDetails': { skuId?: string | number };
  'pages/test/index/index': Record<string, never>;
  /** the points home reads no query */
  /** the host opens the coupon centre with these */
  'pages/couponCenter/collectCoupon': { locationId?: string; storeId?: string; targetId?: string; netFlag?: string };
  /** the host opens the buy-food channel with these; `city` URI-encoded, `netFlag` "1" after the no-network reload */
  'pages/buyFood/index': { targetId?: string; city?: string; storeId?: string; netFlag?: string };
  /** the channel whose weekly challenge it shows */
  'pages/buyFood/weeklyTask': { channelId?: string };
  'pages/integral/home': Record<string, never>;
  'pages/integral/exchangeDetail': Record<string, never>;
  'pages/integral/scopeDetail': Record<string, never>;
  /** the pre-order listing reads no query */
  'pages/costEffectiveAct/costEffectiveMainPage/costEffectiveMainPage': Record<string, never>;
  'pages/nearbyShopping/home/home': CommunityEntryQuery;
  /** the community entry passes its whole query on */
  'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter': CommunityEntryQuery;
  'pages/nearbyShopping/villageList/villageList': Record<string, never>;
  'pages/nearbyShopping/searchShop/searchShop': Record<string, never>;
  'pages/nearbyShopping/searchResult/searchResult': { keyword?: string };
  'pages/nearbyShopping/shopDetail/shopDetail': ShopDetailQuery;
  'pages/nearbyShopping/commodityEvaluation/commodityEvaluation': { skuId: string | number };
  'pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview': Record<string, never>;
  'pages/nearbyShopping/seckillList/seckillList': Record<string, never>;
  'pages/nearbyShopping/villageSettle/villageSettle': { orderType: '120' | '121'; seckillId?: string | number };
  /** `isInit` restarts the paging; callers may add `buyCartType` and `type`, which the page ignores */
  'pages/nearbyShopping/fullReduce/fullReduce': { promtId: string | number; isInit?: string | number; buyCartType?: string | number; type?: string };
  'pages/nearbyShopping/exchangeList/exchangeList': { type: 'cart' | 'shopDetail'; promtId: string | number; buyCartType?: string | number };
  /** without `type`: the gifts only to view */
  'pages/nearbyShopping/buyGifts/buyGifts': { type?: 'cart' | 'shopDetail'; checkSkuId?: string | number };
  'pages/nearbyShopping/fullResCoupon/fullResCoupon': Record<string, never>;
  'pages/pelmo/home/home': Record<string, never>;
  /** without a store: the mall-wide search */
  'pages/pelmo/search/search': { storeId?: string | number };
  'pages/pelmo/collectStore/collectStore': Record<string, never>;
  'pages/pelmo/foodAll/foodAll': Record<string, never>;
  'pages/pelmo/storeHome/storeHome': { storeId: string | number; categoryId?: string | number };
  /** `enterType` when the store page opens it: no store bar */
  'pages/pelmo/skuDetail/skuDetail': { skuId: string | number; storeId: string | number; enterType?: string | number };
  /** "photo" the store photos, any other value the qualification images */
  'pages/pelmo/storePhoto/storePhoto': { type: string };
  /** without `orderId` the page loads nothing; `from` "integrateMain": leaving goes back */
  'pages/inviteToEvaluate/evaluate/evaluate': { orderId?: string | number; from?: string };
  /** `code` the refusal's status of an order that cannot be rated (with its `point`), else `status` and `num` of a submission */
  'pages/inviteToEvaluate/successEvaluate/successEvaluate': { code?: string; point?: string | number; status?: string; num?: string | number };
  'pages/feedback/feedbackView/feedbackView': Record<string, never>;
  'pages/scanCodeCheck/index/index': { storeId?: string | number };
  /** `code` the scanned barcode, `sid` the store, `mid` its merchant */
  'pages/scanCodeCheck/goodsDetail/goodsDetail': { code?: string; sid?: string | number; mid?: string | number };
  'pages/vexa/index': VexaQuery;
  'pages/vexa/old': VexaQuery;
  'pages/vexa/new': VexaQuery;
  'pages/vexa/renew': VexaQuery;
  'pages/vexa/interest/interestList': VexaQuery;
  /** the goods of a benefit (`type`, the benefit id); `mode` "day", "price" or empty */
  'pages/vexa/skuList/skuList': { type: string | number; mode: '' | 'day' | 'price' };
  /** the address of the page to show, unencoded (opened through `nextTo`) */
  'pages/vexa/webview/webview': { url: string };
  /** the member card whose savings are shown */
  'pages/vexa/saveCalc/saveCalc': { cardId?: string | number };
  /** `from` "my" opens the user's orders; the store and location of the group-buy area */
  'pages/assembleUnion/homepage/homepage': { storeId?: string | number; locationId?: string | number; from?: string };
  /** an activity (`id`), with its store when it has one */
  'pages/assembleUnion/assembleDetail/assembleDetail': { id: string | number; storeId?: string | number; locationId?: string | number };
  /** the group order confirmation: the activity comes in `assemblePay`; `groupId` to join that group, `locationId` another location */
  'pages/assembleUnion/assemblePay/assemblePay': { groupId?: string | number; locationId?: string | number };
  /** a group order; `aId` its activity, `type` "assemblePay" right after payment */
  'pages/assembleUnion/assembleResult/assembleResult': {
    orderId: string | number;
    aId?: string | number;
    groupId?: string | number;
    type?: 'assemblePay';
    storeId?: string | number;
    locationId?: string | number;
  };
  /** the shop search passes the store; the page reads nothing of it */
  'pages/light/index/index': { storeId?: string | number };
  /** `storeId` searches that store only */
  'pages/light/shopsearch/shopsearch': { storeId?: string | number };
  'pages/light/wpage/wpage': Record<string, never>;
  'pages/light/shopnotices/shopnotices': Record<string, never>;
  'pages/light/shopcard/shopcard': Record<string, never>;
  'pages/light/shopqualification/shopqualification': Record<string, never>;
  'pages/light/imgDetails/imgDetails': Record<string, never>;
  'pages/light/shopdetail/shopdetail': Record<string, never>;
  'pages/light/shopnumber/shopnumber': Record<string, never>;
  'pages/light/memerrules/memerrules': Record<string, never>;
  'pages/light/skudetails/skudetails': { skuId?: string | number };
  'pages/light/test/test': Record<string, never>;
  /** the H5 address, unencoded (opened through `nextTo`); every other option is passed on to the H5 page */
  'pages/webview/webview': { url: string; [option: string]: QueryValue };
  'pages/setting/setting/setting': Record<string, never>;
  /** the signed-in user's code; another one sends the page back */
  'pages/setting/userSafety/userSafety': { userCode: string };
  /** the signed-in user's code, the bound number and the changes left */
  'pages/setting/mobile/mobile': { userCode: string; mobile: string; count: string | number };
  /** the H5 address, unencoded (opened through `nextTo`) */
  'pages/setting/webview/webview': { url: string };
  'pages/setting/myKovo/myKovo': { version: string };
  /** the signed-in user's record is shown; the page reads no query */
  'pages/setting/user/user': Record<string, never>;
  'pages/logistics/index/index': Record<string, never>;
  'pages/logistics/detail/detail': Record<string, never>;
  'pages/test/test/demo': Record<string, never>;
}

export type PageQuery<P extends RoutePath> = P extends keyof RouteQueries ? RouteQueries[P] : Record<string, QueryValue>;

/** What a page's load receives for that query: every member as text. */
export type LoadQuery<P extends RoutePath> = { [K in keyof PageQuery<P>]: string };

export const ROUTE_PATHS: readonly RoutePath[] = PAGE_TABLE.map(([path]) => path);

/** The page file of a route, under src/. */
export const pageFile = (path: RoutePath): string => `${path}.vue`;
