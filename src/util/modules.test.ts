import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
    expect(names.filter((name) => mod[name] === undefined)).toEqual([]);
  });

  it('imports nothing of the request layer in its own code', () => {
    const dir = join(process.cwd(), 'src/util');
    const files = readdirSync(dir).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'));
    const offending = files.filter((f) => /from '(@\/http|\.\.\/http)[^']*'/.test(readFileSync(join(dir, f), 'utf8')));
    expect(offending).toEqual([]);
  });
});
