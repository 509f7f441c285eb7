// The utility module: the utility object, value functions and tables, the function lookup,
// client type and exits, exposure observer and small shared helpers.
export { utils, type Utils, type ToastMessage, type NavTarget, type RefusedReply } from './utils';
export {
  isBlank,
  isNotBlank,
  accAdd,
  accSub,
  accMul,
  accDiv,
  fomatFloat,
  saveDemical,
  number,
  addUnit,
  formatNumber,
  formatDate,
  dateFormat,
  numToHanUtils,
  handleNearDistance,
  imageFormat,
  type PriceParts,
  type Distance,
} from './values';
export { BUY_UNIT, WEEK_NAME, ORDER_TEXT, urlLink, type UrlLinkKey } from './tables';
export { Ravo, type RavoRequest, type LabelEntry, type TagEntry, type CartHolder } from './ravo';
export { APP_TYPE, isApp, closeApp, noMustOption, type AppTypeCode } from './client';
export { getNetworkType, type NetworkState } from './network';
export { ExposureObserver, getParent, type ExposureOptions, type ExposureEntry } from './exposure';
export { confirmPopup, getContext, type ConfirmOptions } from './popup';
export { riskPopFn, type RiskNotice, type RiskPopRequest, type RiskWordType, type RiskStep } from './risk';
export { latestOnly, useLatest, type Latest } from './latest';
export { onePageAtATime, useOnePageAtATime, type OnePage } from './one-page';
export { storageHelper } from './storage-helper';
export {
  appUpdateCheck,
  storeIdToGetLocationid,
  appType,
  KovoMINI,
  KovoMM,
  wx,
  requestMessage,
  mapWeixinFunc,
  mapWeixinNotFunc,
} from '@/update/update';
