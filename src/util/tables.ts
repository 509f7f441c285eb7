// Fixed tables: sale units, weekday names, order-remark setting keys and page paths.

const UNITS: Readonly<Record<string, string>> = {
  1: '/个', 2: '/盒', 3: '/份', 4: '/袋', 5: '/瓶', 6: '/箱', 7: '/套', 8: '/杯', 9: '/只',
  10: '/件', 11: '/束', 12: '/条', 13: '/桶', 14: '/罐', 15: '/包', 16: '/支', 17: '/双', 18: '/提',
  19: '/排', 20: '/组', 21: '/听', 22: '/片', 23: '/台', 24: '/块', 25: '/卷', 26: '/副', 27: '/把',
  28: '/张', 29: '/人', 30: '/碗', 31: '/串', 32: '/根',
  80: '/kg', 81: '/g', 82: '/100g', 83: '/500g',
};

/**
 * Tells whether the table itself has an entry for the key. Going through Object.prototype keeps
 * inherited names such as 'toString' or 'constructor' from counting as codes, and null and
 * undefined are turned away before String() would make them the texts 'null' and 'undefined'. Keys
 * are compared as text, so 80 and '80' both match, while '080' and ' 80' do not.
 */
const own = (table: Readonly<Record<string, unknown>>, key: unknown): boolean =>
  key !== null && key !== undefined && Object.prototype.hasOwnProperty.call(table, String(key));

/** Sale-unit suffix by the goods' `buyUnit` code (number or numeric text). */
export const BUY_UNIT: Readonly<Record<number, string>> & { getVal(code: unknown): string } = Object.freeze({
  ...UNITS,
  /** the suffix, "" for a code without an entry */
  getVal(code: unknown): string {
    // The lookup goes to UNITS and not to BUY_UNIT, because BUY_UNIT also owns the key getVal:
    // asked for 'getVal', it would hand back the function instead of ''. With code 2, String gives
    // '2' and the answer is '/盒'; code 40 lies in the gap between 32 and 80 and gives '', which a
    // caller can append to a price without a check.
    return own(UNITS, code) ? UNITS[String(code)] : '';
  },
});

/**
 * Counts from Monday = 1 to Sunday = 7. Date.getDay() gives 0 for a Sunday, which has no entry
 * here, so such a value has to be turned into 7 before the lookup. The names stay in a table of
 * their own so that getVal can look them up without meeting itself as a key.
 */
const WEEKDAYS: Readonly<Record<string, string>> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' };

/** Weekday names, Monday = 1. */
export const WEEK_NAME: Readonly<Record<number, string>> & { getVal(n: unknown): string | undefined } = Object.freeze({
  ...WEEKDAYS,
  /** the name, nothing for any other value */
  getVal(n: unknown): string | undefined {
    // Unlike BUY_UNIT.getVal, a miss gives undefined and not '', so a caller that joins the result
    // into a text has to handle it first. '6' gives 周六, 7 gives 周日, and 0, 8 or null give
    // undefined.
    return own(WEEKDAYS, n) ? WEEKDAYS[String(n)] : undefined;
  },
});

/** Keys of the order-remark settings that the server answers. */
export const ORDER_TEXT = Object.freeze({
  REMARK: Object.freeze({
    R1: 'ORDER_REMARK',
    R2: 'ORDER_REMARK_TIP1',
    R3: 'ORDER_REMARK_TIP2',
    R4: 'ORDER_REMARK_DEFAULT',
    R5: 'ORDER_REMARK_INPUT_SWITCH',
  }),
} as const);

/** Paths of the light app's own pages, by name. */
export const urlLink = Object.freeze({
  webview: '/pages/webview/webview',
  integralHome: '/pages/integral/home',
  integralScopeDetail: '/pages/integral/scopeDetail',
  integralExchangeDetail: '/pages/integral/exchangeDetail',
  buyFoodIndex: '/pages/buyFood/index',
  buyFoodWeeklyTask: '/pages/buyFood/weeklyTask',
  pelmoHome: '/pages/pelmo/home/home',
  pelmoSearch: '/pages/pelmo/search/search',
  pelmoCollectStore: '/pages/pelmo/collectStore/collectStore',
  pelmoFoodAll: '/pages/pelmo/foodAll/foodAll',
  pelmoStoreHome: '/pages/pelmo/storeHome/storeHome',
  pelmoSkuDetail: '/pages/pelmo/skuDetail/skuDetail',
  pelmoStorePhoto: '/pages/pelmo/storePhoto/storePhoto',
  nearbyHome: '/pages/nearbyShopping/home/home',
  neighbourhoodEnter: '/pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter',
  seckillList: '/pages/nearbyShopping/seckillList/seckillList',
  villageList: '/pages/nearbyShopping/villageList/villageList',
  villageSettle: '/pages/nearbyShopping/villageSettle/villageSettle',
  nearbyShopDetail: '/pages/nearbyShopping/shopDetail/shopDetail',
  nearbyFullReduce: '/pages/nearbyShopping/fullReduce/fullReduce',
  nearbyExchangeList: '/pages/nearbyShopping/exchangeList/exchangeList',
  nearbyBuyGifts: '/pages/nearbyShopping/buyGifts/buyGifts',
  nearbyFullResCoupon: '/pages/nearbyShopping/fullResCoupon/fullResCoupon',
  nearbySearchShop: '/pages/nearbyShopping/searchShop/searchShop',
  nearbySearchResult: '/pages/nearbyShopping/searchResult/searchResult',
  commodityEvaluation: '/pages/nearbyShopping/commodityEvaluation/commodityEvaluation',
  commodityEvaluationPreview: '/pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview',
  vexaIndex: '/pages/vexa/index',
  vexaOld: '/pages/vexa/old',
  vexaNew: '/pages/vexa/new',
  vexaRenew: '/pages/vexa/renew',
  vexaSkuList: '/pages/vexa/skuList/skuList',
  vexaSaveCalc: '/pages/vexa/saveCalc/saveCalc',
  vexawebview: '/pages/vexa/webview/webview',
  vexaInterestList: '/pages/vexa/interest/interestList',
  vexaReceiveList: '/pages/vexa/interest/receiveList',
  vexaGrowthValueInfo: '/pages/vexa/interest/growthValueInfo',
  vexaGrowthValueDetails: '/pages/vexa/interest/growthValueDetails',
  lightIndex: '/pages/light/index/index',
  lightWpage: '/pages/light/wpage/wpage',
  lightShopnotices: '/pages/light/shopnotices/shopnotices',
  lightShopdetail: '/pages/light/shopdetail/shopdetail',
  lightShopcard: '/pages/light/shopcard/shopcard',
  lightShopqua: '/pages/light/shopqualification/shopqualification',
  lightShopsearch: '/pages/light/shopsearch/shopsearch',
  lightImgDetails: '/pages/light/imgDetails/imgDetails',
  lightVideoDetails: '/pages/light/videoDetails/videoDetails',
  lightShopnumber: '/pages/light/shopnumber/shopnumber',
  lightSkudetails: '/pages/light/skudetails/skudetails',
  lightMemerrules: '/pages/light/memerrules/memerrules',
  evaluate: '/pages/inviteToEvaluate/evaluate/evaluate',
  successEvaluate: '/pages/inviteToEvaluate/successEvaluate/successEvaluate',
  setting: '/pages/setting/setting/setting',
  userSafety: '/pages/setting/userSafety/userSafety',
  setMobile: '/pages/setting/mobile/mobile',
  setWebview: '/pages/setting/webview/webview',
  myKovo: '/pages/setting/myKovo/myKovo',
  user: '/pages/setting/user/user',
  homepage: '/pages/assembleUnion/homepage/homepage',
  assembleDetail: '/pages/assembleUnion/assembleDetail/assembleDetail',
  assemblePay: '/pages/assembleUnion/assemblePay/assemblePay',
  assembleResult: '/pages/assembleUnion/assembleResult/assembleResult',
  scanCodeCheckIndex: '/pages/scanCodeCheck/index/index',
  scanCodeCheckGoodsDetail: '/pages/scanCodeCheck/goodsDetail/goodsDetail',
} as const);

/**
 * Derived from the object, so a page added to urlLink becomes a valid name here without a second
 * edit, and a removed one turns its typed uses into compile errors. The check exists at compile
 * time alone: a name that arrives as plain text at run time can still miss and give undefined.
 */
export type UrlLinkKey = keyof typeof urlLink;
