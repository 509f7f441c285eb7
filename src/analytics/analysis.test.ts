/*
 * Checks the analytics tables and the two functions that build and send log records. The upload
 * call is mocked, the clock is frozen and the host's common fields come from a fallback plugin, so
 * each record can be compared member by member. Every test starts from the state that `beforeEach`
 * sets up; a test that needs other host fields or a failing upload changes them itself. The
 * records are read back from the mocked upload, or from the return value where nothing is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { report } from '@/http/api/report';
import { store } from '@/store';
import { createFallbackPlugin, setHostPlugin } from '@/host/native';
import { doLookUniAppPoint, doUniAppPoint, eventEnmu, pagesEnmu } from './analysis';
import type { AnalyticsUploadRecord } from '@/types/http';

// The mock returns undefined instead of a promise, so `send` attaches no rejection handler in
// these tests.
vi.mock('@/http/api/report', () => ({ report: vi.fn() }));

const NOW = new Date('2026-03-01T08:00:00Z').getTime();

/**
 * Null installs a plugin without any common-params entry, while `{}` installs an entry that holds
 * no fields.
 */
function useHostFields(common: Record<string, unknown> | null): void {
  setHostPlugin(createFallbackPlugin(common === null ? {} : { type_point_common_params: common }));
}

/**
 * Uploaded records in call order, each still carrying the `baseUrl` that is added just for the
 * upload.
 */
function sent(): AnalyticsUploadRecord[] {
  return vi.mocked(report).mock.calls.map((c) => c[0]);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Resetting drops the recorded calls and also a throwing implementation set by an earlier test,
  // which would otherwise make later uploads fail.
  vi.mocked(report).mockReset();
  store.vuex_env = 1;
  store.vuex_analysis_data = {};
  useHostFields({ appversion: '2.0.0', pageid: 600001, pageurl: 'native/home' });
});

// The plugin and the clock are module-wide, so both are put back after each test.
afterEach(() => {
  vi.useRealTimers();
  setHostPlugin(null);
});

describe('analytics tables', () => {
  // The exact count makes an accidentally dropped or added row fail; a deliberate change to the
  // table has to change this number too.
  it('holds 94 events, each a pair of ids', () => {
    const rows = Object.values(eventEnmu);
    expect(rows).toHaveLength(94);
    for (const pair of rows) expect(pair).toHaveLength(2);
  });

  // The sampled rows pin irregular ids exactly as they stand: the same id in both slots, an empty
  // slot, two keys sharing one app id, and an id with a leading space.
  it.each([
    ['VEXA_INDEX_SHARE', 'wx_click_vexa_share', 'wx_click_vexa_share'],
    ['PRODDETAIL_C_COMMENT', '', 'wx_click_proddetail_comment'],
    ['HOME_POPUP', '', 'wx_click_home_popup'],
    ['SIGN_IN_REMINDER', 'app_click_sign_in_reminder', ''],
    ['WX_CLICK_SIGN_IN_REMINDER', 'app_click_sign_in_reminder', 'wx_click_sign_in_reminder'],
    ['PELMO_SHOP_DISCOUNT', 'app_click_shop_homepage_discount', ' wx_click_shop_homepage_discount'],
    ['INTEGRAL_SHARE_DAY_SIGN_POSTER_INVITE_WECHAT_FRIENDS', 'app_click_integral_share_day_sign_poster_invite_wechat_friends', 'wx_click_integral_share_day_sign_poster_invite'],
    ['PELMO_SHOP_DETAIL_E_PRODIMG', 'app_exposure_proddetail_prodimg', 'wx_exposure_proddetail_prodimg'],
  ] as const)('%s carries ids %j and %j', (key, app, mini) => {
    expect(eventEnmu[key]).toEqual([app, mini]);
  });

  it('keeps 13 events without an app event id', () => {
    expect(Object.values(eventEnmu).filter(([app]) => app === '')).toHaveLength(13);
  });

  it('maps eleven page paths to their ids', () => {
    expect(Object.keys(pagesEnmu)).toHaveLength(11);
    expect(pagesEnmu['/pages/buyFood/index']).toBe(700078);
  });
});

describe('doUniAppPoint', () => {
  it.each([
    {
      name: 'a click on a listed page',
      route: 'pages/vexa/skuList/skuList',
      event: eventEnmu.VEXA_INDEX_SKU_MORE,
      value: { id: 3 },
      want: { eventid: 'wx_click_vexa_sku_more', log_typ: '2', pageid: 700108, pageurl: '/pages/vexa/skuList/skuList', refpageid: 600001, refpageurl: 'native/home' },
      absent: ['pagevalue', 'pageduration'],
    },
    {
      name: 'a click whose event has no app event id',
      route: 'pages/vexa/index',
      event: eventEnmu.PRODDETAIL_C_LIKE,
      value: undefined,
      want: { eventid: '', log_typ: '2', pageid: 700107 },
      absent: ['pagevalue'],
    },
    {
      name: 'a click on a page outside the page table',
      route: 'pages/setting/setting/setting',
      event: eventEnmu.HOME_POPUP,
      value: undefined,
      want: { log_typ: '2', pageurl: '/pages/setting/setting/setting' },
      absent: ['pageid'],
    },
    {
      name: 'the buy-food page with the empty pair and its channel id',
      route: 'pages/buyFood/index',
      event: ['', ''],
      value: 'channel-7',
      want: { eventid: '', log_typ: '1', pagevalue: 'channel-7', pageid: 700078, refpageid: 0, refpageurl: '' },
      absent: ['pageduration'],
    },
    {
      name: 'no event pair and a record as value',
      route: 'pages/pelmo/storeHome/storeHome?storeId=5',
      event: undefined,
      value: { business: { storeId: 5 } },
      want: { eventid: '', log_typ: '1', pagevalue: { business: { storeId: 5 } }, pageid: 700091, pageurl: '/pages/pelmo/storeHome/storeHome' },
      absent: ['pageduration'],
    },
  ])('sends $name', ({ route, event, value, want, absent }) => {
    expect(doUniAppPoint(route, event, value)).toBeUndefined();
    const [record] = sent();
    // `toMatchObject` ignores extra members, so members that must be missing are listed in
    // `absent` and checked one by one below. For the setting page this proves that the host's
    // pageid 600001 does not pass for the page's own id.
    expect(record).toMatchObject({ ...want, requesttime: NOW, eventtime: NOW, appversion: '2.0.0', baseUrl: '/log-test' });
    for (const member of absent) expect(record).not.toHaveProperty(member);
  });

  // With neither argument the caller gets the record to keep, and the upload must stay untouched.
  it('returns the page-view record unsent when given neither a pair nor a value', () => {
    const record = doUniAppPoint('pages/vexa/index');
    expect(record).toMatchObject({ log_typ: '1', pagevalue: '-99', pageid: 700107, eventid: '' });
    expect(report).not.toHaveBeenCalled();
  });

  // The address belongs to the upload copy alone; the store receives the record before that copy
  // is made.
  it('stores the sent record without its upload address', () => {
    doUniAppPoint('pages/vexa/index', eventEnmu.VEXA_INDEX_RETURN);
    expect(store.vuex_analysis_data).toMatchObject({ eventid: 'wx_click_vexa_return', pageid: 700107 });
    expect(store.vuex_analysis_data).not.toHaveProperty('baseUrl');
  });

  it('sends zero as refpageid when the host fields have no page', () => {
    useHostFields({});
    doUniAppPoint('pages/vexa/index', eventEnmu.VEXA_INDEX_RETURN);
    expect(sent()[0]).toMatchObject({ refpageid: 0, refpageurl: '' });
  });

  // A mock that throws synchronously tests the function's own try block, which a rejected promise
  // would not reach.
  it.each([
    ['the upload throws', () => vi.mocked(report).mockImplementation(() => { throw new Error('offline'); })],
    ['no environment row is set', () => { store.vuex_env = undefined; }],
  ])('never throws when %s', (_name, arrange) => {
    arrange();
    expect(() => doUniAppPoint('pages/vexa/index', eventEnmu.VEXA_INDEX_RETURN)).not.toThrow();
  });
});

describe('doLookUniAppPoint', () => {
  // While the record waits, `pageduration` is the build instant as a number, here NOW, and not yet
  // a duration.
  it('builds a waiting page-view record from the page without its query', () => {
    const record = doLookUniAppPoint('pages/vexa/index?storeId=9&from=home');
    expect(record).toMatchObject({ pageurl: '/pages/vexa/index', pageid: 700107, pagevalue: '-99', log_typ: '1', pageduration: NOW });
    expect(report).not.toHaveBeenCalled();
  });

  // The first call passes a plain value, which has no `pagevalue` member and is therefore wrapped;
  // the second passes the finished record and is therefore sent. The 5000 ms between them arrive
  // as text.
  it('sends the waiting record with the time spent on the page', () => {
    const waiting = doLookUniAppPoint('pages/vexa/index', { business: { storeId: null } });
    vi.advanceTimersByTime(5000);
    expect(doLookUniAppPoint('pages/vexa/index', waiting)).toBeUndefined();
    expect(sent()[0]).toMatchObject({ pagevalue: { business: { storeId: null } }, pageduration: '5000', baseUrl: '/log-test' });
    expect(store.vuex_analysis_data).toMatchObject({ pageduration: '5000' });
  });

  // The second send gives 3000 and not 1000, because sending works on a copy and leaves the build
  // instant in the waiting record.
  it('measures each send of the same waiting record from the build', () => {
    const waiting = doLookUniAppPoint('pages/vexa/index');
    vi.advanceTimersByTime(2000);
    doLookUniAppPoint('pages/vexa/index', waiting);
    vi.advanceTimersByTime(1000);
    doLookUniAppPoint('pages/vexa/index', waiting);
    expect(sent().map((r) => r.pageduration)).toEqual(['2000', '3000']);
  });

  // Getting a record back shows that the host's error is absorbed before the function's own catch,
  // which would have returned undefined.
  it('builds the record over empty host fields when the host cannot answer', () => {
    setHostPlugin({ ...createFallbackPlugin({}), getSynchronizationData: () => { throw new Error('gone'); } });
    expect(doLookUniAppPoint('pages/vexa/index')).toMatchObject({ pagevalue: '-99' });
    expect(report).not.toHaveBeenCalled();
  });
});
