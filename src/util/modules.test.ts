/*
 * Guards the names two utility modules offer and the import boundary around them. The lists are
 * compared with the modules' namespace objects at run time, so a dropped or renamed export fails
 * while an added one passes. Exported types leave no trace at run time and are not covered.
 */
import { describe, expect, it } from 'vitest';
import { readTree, utilBreaches } from '../../scripts/import-rules';
import * as index from './index';
import * as QORModule from './QORModule';

// The names the two modules have always offered, as pages and components reach them.
const INDEX_NAMES = [
  'utils', 'isBlank', 'isNotBlank', 'accAdd', 'accSub', 'accMul', 'accDiv', 'fomatFloat', 'saveDemical', 'number', 'addUnit',
  'formatNumber', 'formatDate', 'dateFormat', 'numToHanUtils', 'handleNearDistance', 'imageFormat', 'BUY_UNIT', 'WEEK_NAME',
  'ORDER_TEXT', 'urlLink', 'Ravo', 'APP_TYPE', 'isApp', 'closeApp', 'noMustOption', 'getNetworkType', 'ExposureObserver',
  'getParent', 'confirmPopup', 'getContext', 'riskPopFn', 'latestOnly', 'useLatest', 'storageHelper', 'appUpdateCheck',
  'storeIdToGetLocationid', 'appType', 'KovoMINI', 'KovoMM', 'wx', 'requestMessage', 'mapWeixinFunc', 'mapWeixinNotFunc',
] as const;
const QORMODULE_NAMES = [
  'getAppData', 'getAsyncAppData', 'urlLinks', 'jumpAppPage', 'freshAppCart', 'saveArticlePlaybill', 'setHostPlugin',
  'getHostPlugin', 'createFallbackPlugin', 'nativePagePayload', 'createQORModule', 'QORModuleOfTop', 'useQORModule', '$appPay',
  'hostPayRequest', 'isFreePrice', 'doUniAppPoint', 'doLookUniAppPoint', 'eventEnmu', 'pagesEnmu', '$analysisEnum',
] as const;

describe('the utility modules', () => {
  it.each([
    ['util/index', index as Record<string, unknown>, INDEX_NAMES],
    ['util/QORModule', QORModule as Record<string, unknown>, QORMODULE_NAMES],
  ])('%s still offers every one of its names', (_name, mod, names) => {
    // Collecting the absent names, instead of testing each one, makes a failure print exactly
    // which are gone. An export whose value is undefined counts as absent too.
    expect(names.filter((name) => mod[name] === undefined)).toEqual([]);
  });

  it('reaches neither the request layer nor the services, every import and re-export followed, but through its listed edges', () => {
    // The tree is read from the working directory, so the outcome depends on where the run is
    // started.
    expect(utilBreaches(readTree(process.cwd()))).toEqual([]);
  });
});
