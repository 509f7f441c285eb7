// Analytics: the event and page tables and the page-view and click records sent to the log service.
import { report } from '@/http/api/report';
import { logger } from '@/platform/log';
import { $ux, store } from '@/store';
import { getAppData } from '@/host/native';
import { hasValue, isRecord } from '@/util/is';

/** [app event id, mini-program event id]; only the app event id is sent. */
export type EventPair = readonly [appEventId: string, miniEventId: string];

/**
 * The strings go to the log service as written, so changing one changes what is recorded, while a
 * key matters just to callers. App ids need not be unique: `SIGN_IN_REMINDER` and
 * `WX_CLICK_SIGN_IN_REMINDER` share one. The `VEXA_INDEX_*` rows hold the `wx_` id in both slots,
 * so that id is what gets sent for them. A row with an empty first slot is still sent as a click,
 * with an empty `eventid`. `as const satisfies` checks that each row is a pair and still keeps the
 * literal keys and ids for the types.
 */
export const eventEnmu = {
  INTEGRAL_INTEGRAL_ENTRY: ['app_click_integral_Integral_entry', 'wx_click_integral_Integral_entry'],
  INTEGRAL_ACTIVITY_RULES: ['app_click_integral_activity_rules', 'wx_click_integral_activity_rules'],
  INTEGRAL_DAILY_SIGN_IN: ['app_click_integral_daily_sign_in', 'wx_click_integral_daily_sign_in'],
  INTEGRAL_SHARE_DAY_SIGN_POSTER_INVITE_WECHAT_FRIENDS: ['app_click_integral_share_day_sign_poster_invite_wechat_friends', 'wx_click_integral_share_day_sign_poster_invite'],
  INTEGRAL_SHARE_DAY_SIGN_POSTER_INVITE_CIRCLE_OF_FRIENDS: ['app_click_integral_share_day_sign_poster_invite_circle_of_friends', ''],
  INTEGRAL_SHARE_SIGNED_IN: ['app_click_integral_share_signed_in', 'wx_click_integral_share_signed_in'],
  INTEGRAL_SHARE_NO_SIGNED_IN: ['app_click_integral_share_no_signed_in', 'wx_click_integral_share_no_signed_in'],
  INTEGRAL_SIGN_IN_REMINDER: ['app_click_integral_sign_in_reminder', 'wx_click_integral_sign_in_reminder'],
  INTEGRAL_CREDIT_DETAILS: ['app_click_integral_credit_details', 'wx_click_integral_credit_details'],
  NEWBIE_TASK_MODIFY_PERSONAL_INFORMATION: ['app_click_newbie_task_modify_personal_information', 'wx_click_newbie_task_modify_personal_information'],
  DAILY_TASK_NVITE_NEW_USER_REGISTER: ['app_click_daily_task_nvite_new_user_register', 'wx_click_daily_task_nvite_new_user_register'],
  DAILY_TASK_INTEGRAL_DAILY_SIGN_IN: ['app_click_daily_task_integral_daily_sign_in', 'wx_click_daily_task_integral_daily_sign_in'],
  SHARE_SIGN_IN_BILL: ['app_click_share_sign_in_bill', 'wx_click_share_sign_in_bill'],
  DAILY_TASK_PASS_AN_OPINION: ['app_click_daily_task_pass_an_opinion', 'wx_click_daily_task_pass_an_opinion'],
  DAILY_TASK_PLACE_A_SINGLE_GIFT_POINTS: ['app_click_daily_task_place_a_single_gift_points', ''],
  DAILY_TASK_BUY_GOOD_THING: ['app_click_daily_task_buy_good_thing', 'wx_click_daily_task_buy_good_thing'],
  INTEGRAL_EXCHANGE_MALL_COUPON: ['app_click_integral_exchange_mall_coupon', 'wx_click_integral_exchange_mall_coupon'],
  INTEGRAL_EXCHANGE_MALL_EXCHANGE: ['app_click_integral_exchange_mall_exchange', 'wx_click_integral_exchange_mall_exchange'],
  INTEGRAL_EXCHANGE_MALL_MORE: ['app_click_integral_exchange_mall_more', 'wx_click_integral_exchange_mall_more'],
  SIGN_IN_REMINDER: ['app_click_sign_in_reminder', ''],
  WX_CLICK_SIGN_IN_REMINDER: ['app_click_sign_in_reminder', 'wx_click_sign_in_reminder'],
  PELMO_HOME_SEARCH: ['app_click_pelmo_home_search', 'wx_click_pelmo_home_search'],
  PELMO_HOME_SHOPPING_CART_ENTRANCE: ['app_click_pelmo_home_shopping_cart_entrance', 'wx_click_pelmo_home_shopping_cart_entrance'],
  PELMO_HOME_SHARE: ['app_click_pelmo_home_share', 'wx_click_pelmo_home_share'],
  PELMO_HOME_GOOD_STORE: ['app_click_pelmo_home_good_store', 'wx_click_pelmo_home_good_store'],
  PELMO_HOME_EXPOSURE_GOOD_STORE: ['app_exposure_pelmo_home_good_store', 'wx_exposure_pelmo_home_good_store'],
  PELMO_HOME_TAKEAWAY_MARKET: ['app_click_pelmo_home_takeaway_market', 'wx_click_pelmo_home_takeaway_market'],
  PELMO_HOME_EXPOSURE_TAKEAWAY_MARKET: ['app_exposure_pelmo_home_takeaway_market', 'wx_exposure_pelmo_home_takeaway_market'],
  PELMO_HOME_LABEL_CATEGORY: ['app_click_pelmo_home_label_category', 'wx_click_pelmo_home_label_category'],
  PELMO_HOME_SHOP_LIST: ['app_click_pelmo_home_shop_list', 'wx_click_pelmo_home_shop_list'],
  PELMO_FOOD_SHOP_LIST: ['app_click_store_collection_shop_list', 'wx_click_store_collection_shop_list'],
  PELMO_FOOD_SHOPPING_CART: ['app_click_store_collection_shopping_cart', 'wx_click_store_collection_shopping_cart'],
  PELMO_FOOD_STORE_COUPON: ['app_click_store_collection_store_coupon', 'wx_click_store_collection_store_coupon'],
  PELMO_FOOD_COLLECTION_MENU: ['app_click_store_collection_menu', 'wx_click_store_collection_menu'],
  PELMO_SHOP_SEARCH: ['app_click_shop_homepage_search', 'wx_click_shop_homepage_search'],
  PELMO_SHOP_ATTENTION: ['app_click_shop_homepage_attention', 'wx_click_shop_homepage_attention'],
  PELMO_SHOP_COUPON: ['app_click_shop_homepage__collect_coupon', 'wx_click_shop_homepage__collect_coupon'],
  PELMO_SHOP_DISCOUNT: ['app_click_shop_homepage_discount', ' wx_click_shop_homepage_discount'],
  PELMO_SHOP_ORDER: ['app_click_shop_homepage_order', 'wx_click_shop_homepage_order'],
  PELMO_SHOP_CLASSIFY: ['app_click_shop_homepage_classify', 'wx_click_shop_homepage_classify'],
  PELMO_SHOP_CART: ['app_click_shop_homepage_shopping_cart', 'wx_click_shop_homepage_shopping_cart'],
  PELMO_SHOP_MUST_HAVE: ['app_click_shop_homepage_must_have', 'wx_click_shop_homepage_must_have'],
  PELMO_SHOP_ACCOUNTS: ['app_click_shop_homepage_settle_accounts', 'wx_click_shop_homepage_settle_accounts'],
  PELMO_SHOP_FIRM: ['app_click_shop_homepage_business_firm', 'wx_click_shop_homepage_business_firm'],
  PELMO_SHOP_ADDRESS: ['app_click_shop_homepage_address', 'wx_click_shop_homepage_address'],
  PELMO_SHOP_ALBUM: ['app_click_shop_homepage_photo_album', 'wx_click_shop_homepage_photo_album'],
  PELMO_SHOP_INTELLIGENCE: ['app_click_shop_homepage_intelligence', 'wx_click_shop_homepage_intelligence'],
  PELMO_SHOP_DETAIL_E_PRODIMG: ['app_exposure_proddetail_prodimg', 'wx_exposure_proddetail_prodimg'],
  PELMO_SHOP_DETAIL_SPEC: ['app_click_proddetail_spec', 'wx_click_proddetail_spec'],
  PELMO_SHOP_DETAIL_E_SPEC: ['app_exposure_proddetail_spec', 'wx_exposure_proddetail_spec'],
  PELMO_SHOP_DETAIL_SHARE: ['app_click_proddetail_share', 'wx_click_proddetail_share'],
  PELMO_SHOP_DETAIL_TO_CART: ['app_click_proddetail_add_to_cart', 'wx_click_proddetail_add_to_cart'],
  PELMO_SHOP_DETAIL_NOTICE: ['app_exposure_proddetail_notice', 'wx_exposure_proddetail_notice'],
  PELMO_SHOP_DETAIL_STORE_CART: ['app_click_proddetail_store_cart', 'wx_click_proddetail_store_cart'],
  VEXA_INDEX_SHARE: ['wx_click_vexa_share', 'wx_click_vexa_share'],
  VEXA_INDEX_RETURN: ['wx_click_vexa_return', 'wx_click_vexa_return'],
  VEXA_INDEX_KAIKALI_POP_KNOW: ['wx_click_vexa_Kaikali_popup_know', 'wx_click_vexa_Kaikali_popup_know'],
  VEXA_INDEX_KAIKALI_POP_LOOK: ['wx_click_vexa_Kaikali_popup_go_look', 'wx_click_vexa_Kaikali_popup_go_look'],
  VEXA_INDEX_OPEN_SAVE: ['wx_click_vexa_opening_saving', 'wx_click_vexa_opening_saving'],
  VEXA_INDEX_SAVED: ['wx_click_vexa_saved', 'wx_click_vexa_saved'],
  VEXA_INDEX_EQUITY_GUIDE: ['wx_click_vexa_equity_guidance', 'wx_click_vexa_equity_guidance'],
  VEXA_INDEX_ACTIVATE_NOW: ['wx_click_vexa_activate_now', 'wx_click_vexa_activate_now'],
  VEXA_INDEX_AGREE_ON: ['wx_click_vexa_agree_on', 'wx_click_vexa_agree_on'],
  VEXA_INDEX_FREE_FOOD: ['wx_click_vexa_free_food_product', 'wx_click_vexa_free_food_product'],
  VEXA_INDEX_COUPON_DRAW: ['wx_click_vexa_coupon_draw', 'wx_click_vexa_coupon_draw'],
  VEXA_INDEX_SKU_PRODUCTS: ['wx_click_vexa_sku_products', 'wx_click_vexa_sku_products'],
  VEXA_INDEX_SKU_MORE: ['wx_click_vexa_sku_more', 'wx_click_vexa_sku_more'],
  VEXA_INDEX_DAY_SKU_PRODUCTS: ['wx_click_vexa_day_sku_products', 'wx_click_vexa_day_sku_products'],
  VEXA_INDEX_DAY_SKU_MORE: ['wx_click_vexa_day_sku_more', 'wx_click_vexa_day_sku_more'],
  VEXA_INDEX_SUCCESS_POP_BTN: ['wx_click_vexa_open_popup_member_tour', 'wx_click_vexa_open_popup_member_tour'],
  VEXA_INDEX_SUCCESS_POP_CLOSE: ['wx_click_vexa_open_popup_close_but', 'wx_click_vexa_open_popup_close_but'],
  ASSEMBLE_HOME_GROUPORDER_SHARE: ['app_click_grouporder_share', 'wx_click_grouporder_share'],
  ASSEMBLE_HOME_GROUPORDER_GROUPORDER: ['app_click_grouporder_grouporder', 'wx_click_grouporder_grouporder'],
  ASSEMBLE_HOME_GROUPORDER_BACK: ['app_click_grouporder_back', 'wx_click_grouporder_back'],
  ASSEMBLE_HOME_GROUPORDER_HOME: ['app_click_grouporder_home', 'wx_click_grouporder_home'],
  ASSEMBLE_HOME_GROUPORDER_MY: ['app_click_grouporder_my', 'wx_click_grouporder_my'],
  ASSEMBLE_HOME_GROUPORDER_MY_INGROUPORDER: ['app_click_grouporder_my_ingrouporder', 'wx_click_grouporder_my_ingrouporder'],
  ASSEMBLE_HOME_GROUPORDER_MY_SUCCESS: ['app_click_grouporder_my_success', 'wx_click_grouporder_my_success'],
  ASSEMBLE_HOME_GROUPORDER_MY_FAILURE: ['app_click_grouporder_my_failure', 'wx_click_grouporder_my_failure'],
  ASSEMBLE_HOME_GROUPORDER_MY_DETAIL: ['app_click_grouporder_my_detail', 'wx_click_grouporder_my_detail'],
  ASSEMBLE_RESULT_GROUPORDER_PRODDETAIL: ['app_click_grouporder_proddetail', 'wx_click_grouporder_proddetail'],
  PRODDETAIL_E_DETAILIMG: ['', 'wx_exposure_proddetail_detailimg'],
  PRODDETAIL_E_PRODIMG: ['', 'wx_exposure_proddetail_prodimg'],
  PRODDETAIL_C_LIKE: ['', 'wx_click_proddetail_like'],
  PRODDETAIL_C_SHOPCHART: ['', 'wx_click_proddetail_addcart'],
  PRODDETAIL_C_GROUPORDER_GROUPORDER: ['', 'wx_click_proddetail_grouporder_grouporder'],
  PRODDETAIL_C_GROUPORDER_SOLOORDER: ['', 'wx_click_proddetail_grouporder_soloorder'],
  PRODDETAIL_C_COMMENT: ['', 'wx_click_proddetail_comment'],
  COMMENT_BACK: ['', 'wx_click_comment_back'],
  COMMENT_ORDER_EVALUATION_ENTRANCE: ['', 'wx_click_Orderevaluation_entrance'],
  COMMENT_SUBMIT: ['', 'wx_click_comment_submit'],
  COMMENT_COMMENT: ['', 'wx_click_comment_comment'],
  SETTLEMENT_ORDERREMARK_S: ['', 'wx_click_order_orderremark_select'],
  HOME_POPUP: ['', 'wx_click_home_popup'],
} as const satisfies Record<string, EventPair>;

/**
 * Derived from the table, so a new row extends the union without a second edit.
 */
export type AnalyticsEventKey = keyof typeof eventEnmu;

/** Page ids of the log service by page path. */
export const pagesEnmu: Readonly<Record<string, number>> = {
  '/pages/integral/home': 700075,
  '/pages/integral/scopeDetail': 700076,
  '/pages/integral/exchangeDetail': 700077,
  '/pages/buyFood/index': 700078,
  '/pages/pelmo/foodAll/foodAll': 700090,
  '/pages/pelmo/storeHome/storeHome': 700091,
  '/pages/pelmo/skuDetail/skuDetail': 700093,
  '/pages/vexa/index': 700107,
  '/pages/vexa/skuList/skuList': 700108,
  '/pages/vexa/saveCalc/saveCalc': 700109,
  '/pages/vexa/webview/webview': 700110,
};

/**
 * Holds references to the same two tables, not copies.
 */
export const $analysisEnum = { eventEnmu, pagesEnmu } as const;

/** The buy-food channel page reports page views also when it passes an event. */
const BUY_FOOD_PAGE_ID = 700078;
/**
 * Gives a page view without a value a `pagevalue` that is not null, which `doLookUniAppPoint`
 * needs in order to recognise the record when it is handed back.
 */
const NO_VALUE = '-99';

/** The host's common analytics fields overlaid with these members. */
export interface AnalyticsRecord {
  /**
   * The app event id of a click and "" for a page view. A click can have "" as well, so `log_typ`
   * and not this member tells the two kinds apart.
   */
  eventid: string;
  /** page views only: the page's value, "-99" when none was given */
  pagevalue?: unknown;
  /**
   * Milliseconds since the epoch, taken from the same reading as `eventtime`. A waiting record
   * keeps its build instant here; sending it later does not refresh either time.
   */
  requesttime: number;
  eventtime: number;
  /** "1" page view, "2" click */
  log_typ: '1' | '2';
  /**
   * For a click, the host's own `pageid`, or 0 when it has none; for a page view 0 even if the
   * host names a page. It is `unknown` because the host's fields arrive unchecked.
   */
  refpageid: unknown;
  refpageurl: unknown;
  /**
   * Left out for a page that `pagesEnmu` does not list.
   */
  pageid?: number;
  /**
   * Starts with one "/" and has no query, the form of the keys in `pagesEnmu`.
   */
  pageurl: string;
  /** while waiting on its page: the build instant; when sent: milliseconds on the page, as text */
  pageduration?: number | string;
  /**
   * Lets the host's common fields, such as `appversion`, travel in the record beside the declared
   * members.
   */
  [hostField: string]: unknown;
}

/**
 * Asks the host anew for each record, so a changed host page shows up in the next one. An answer
 * that is not a record becomes `{}`, which lets callers spread it and read members from it without
 * a check.
 */
function commonFields(): Record<string, unknown> {
  const common = getAppData('type_point_common_params');
  logger.info('埋点公共参数', common);
  return isRecord(common) ? common : {};
}

/** `pageurl` and `pageid` of a route given with or without its leading "/" and query. */
export function pageFields(pageRoute: string | null | undefined): { pageurl: string; pageid?: number } {
  // Cuts the query, then folds leading slashes into one: "pages/vexa/index?storeId=9" and
  // "/pages/vexa/index" both give "/pages/vexa/index". A null or empty route gives "/", which has
  // no page id.
  const pageurl = '/' + String(pageRoute ?? '').split('?')[0].replace(/^\/+/, '');
  const pageid = pagesEnmu[pageurl];
  return pageid === undefined ? { pageurl } : { pageurl, pageid };
}

/**
 * Lays the record's own members over the host's, so on a clash the record wins. The host uses
 * `pageid` for its own page, so the order of the spread decides whose page is reported.
 */
function overlay(common: Record<string, unknown>, own: Omit<AnalyticsRecord, 'pageid'> & { pageid?: number }): AnalyticsRecord {
  const record = { ...common, ...own } as AnalyticsRecord;
  // A page outside the table has no id to overwrite the host's with. Without this delete, a click
  // on the setting page would go out with the host's 600001 as if it were that page's id.
  if (own.pageid === undefined) delete record.pageid;
  return record;
}

/**
 * Builds the record without sending it; both public functions use it. The caller passes `now`, so
 * that the two times here and the build instant of a waiting record come from one clock reading.
 */
function pageView(common: Record<string, unknown>, pageRoute: string | null | undefined, value: unknown, now: number): AnalyticsRecord {
  return overlay(common, {
    eventid: '',
    pagevalue: hasValue(value) ? value : NO_VALUE,
    requesttime: now,
    eventtime: now,
    log_typ: '1',
    refpageid: 0,
    refpageurl: '',
    ...pageFields(pageRoute),
  });
}

/**
 * Stores, logs and then uploads, in that order, so a failure while uploading leaves the record
 * already in the store and the log. It may throw; both callers run it inside their try block.
 */
function send(record: AnalyticsRecord, logText: string): void {
  $ux('vuex_analysis_data', record);
  logger.info(logText + JSON.stringify(record));
  // The `!` has no effect at run time: without an environment configuration this line throws, and
  // the caller's catch turns that into a warning.
  const baseUrl = store.vuex_env_conf!.API_REPORT_BASE_URL;
  // The address goes into a new object, which keeps it out of the stored record and the logged
  // text.
  const handle: unknown = report({ ...record, baseUrl });
  // A rejection arrives after the caller's try block has ended, so it needs a handler of its own;
  // otherwise a failed upload would surface as an unhandled rejection. Nothing waits for the
  // upload.
  if (handle instanceof Promise) handle.catch(() => undefined);
}

/**
 * Sends a click record for the event pair, or a page-view record with the value when no pair is
 * given (and always on the buy-food channel page). With neither a pair nor a value it returns
 * the page-view record unsent. Never throws.
 */
export function doUniAppPoint(pageRoute: string | null | undefined, event?: EventPair | readonly string[] | null, value?: unknown): AnalyticsRecord | undefined {
  // Covers reading the host's fields as well as the upload, so a failure in analytics does not
  // stop the page action that triggered it.
  try {
    const common = commonFields();
    const page = pageFields(pageRoute);
    const now = Date.now();
    let record: AnalyticsRecord;
    // The page id is tested first, so on the buy-food page a given pair does not make a click.
    // With the pair `['', '']` and the value "channel-7" the record is a page view with `log_typ`
    // "1", an empty `eventid` and "channel-7" as `pagevalue`.
    if (page.pageid === BUY_FOOD_PAGE_ID || !hasValue(event)) {
      record = pageView(common, pageRoute, value, now);
      // Both must be missing to skip the upload. A page view with just a value is sent, and so is
      // a buy-food call with an event but no value, which then carries "-99".
      if (!hasValue(event) && !hasValue(value)) return record;
    } else {
      // A click takes the page from the route and the referring page from the host: on the sku
      // list with the host at 600001, `pageid` is 700108 and `refpageid` is 600001. The `value`
      // argument is not used in this branch, so a click does not report it.
      record = overlay(common, {
        eventid: String(event![0] ?? ''),
        requesttime: now,
        eventtime: now,
        log_typ: '2',
        refpageid: hasValue(common.pageid) ? common.pageid : 0,
        refpageurl: hasValue(common.pageurl) ? common.pageurl : '',
        ...page,
      });
    }
    // The array turns into text joined by a comma, so the log line shows both ids of the pair
    // although the record holds just the first.
    send(record, '发送埋点:[' + String(event ?? '') + '],数据集为:');
  } catch (e) {
    logger.warn('埋点失败', e);
  }
  // Reached after a send and after a caught failure alike, so the caller cannot tell them apart by
  // the result.
  return undefined;
}

/**
 * With a waiting page-view record, sends a copy of it with the time spent on the page. With
 * anything else, builds a waiting page-view record with that value and returns it unsent.
 * Never throws.
 */
export function doLookUniAppPoint(pageRoute: string | null | undefined, arg?: unknown): AnalyticsRecord | undefined {
  try {
    // A waiting record is recognised solely by a `pagevalue` that is neither undefined nor null; 0
    // or "" would count too. A value such as `{ business: { storeId: 5 } }` has no such member and
    // is wrapped in a new record below. A page value must therefore not have a `pagevalue` member
    // of its own, or it would be sent as a finished record.
    if (isRecord(arg) && arg.pagevalue !== undefined && arg.pagevalue !== null) {
      // Replaces the build instant with the time since then: built at T and sent at T + 5000, it
      // becomes "5000". This happens on a copy, so the same waiting record can be sent again and
      // is measured from T each time. `pageRoute` plays no part here; the page is the one stored
      // at the build.
      const record = { ...arg, pageduration: String(Date.now() - Number(arg.pageduration)) } as AnalyticsRecord;
      send(record, '发送埋点,数据集为:');
      return undefined;
    }
    const now = Date.now();
    // Set after the spread, so a host field of the same name cannot replace the build instant that
    // the later subtraction relies on.
    return { ...pageView(commonFields(), pageRoute, arg, now), pageduration: now };
  } catch (e) {
    logger.warn('埋点失败', e);
    // The caller then has no waiting record. Passing this undefined back later builds a new record
    // instead of sending one.
    return undefined;
  }
}
