import { beforeEach, describe, expect, it, vi } from 'vitest';

const pagesRef = vi.hoisted(() => ({ pages: [] as { route: string }[] }));
const sent = vi.hoisted(() => [] as { url: string; data: string; header: Record<string, string> }[]);
const quit = vi.hoisted(() => vi.fn());

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPages: () => pagesRef.pages,
  quitApp: quit,
}));
vi.mock('@/platform/network', () => ({
  request: (opts: (typeof sent)[number]) => {
    sent.push(opts);
    return Promise.resolve({ statusCode: 200, data: '', header: {} });
  },
}));
vi.mock('@/update/update', () => ({ appUpdateCheck: vi.fn() }));

import { appObject, buildErrorReport, errorLogs } from './app';
import { store } from '@/store';
import { setHostPlugin, type HostPlugin } from '@/host/native';
import { setLogSink } from '@/platform/log';

function host(answers: Record<string, unknown>): HostPlugin {
  return {
    getSynchronizationData: () => answers,
    getAsynchronizationData: vi.fn(),
    gotoNativePage: vi.fn(),
    freshAppCartData: vi.fn(),
    saveArticlePlaybill: vi.fn(),
  };
}

beforeEach(() => {
  pagesRef.pages = [{ route: 'pages/vexa/index' }];
  sent.length = 0;
  quit.mockClear();
  setLogSink(() => undefined);
  store.$reset();
  store.$uStore({ name: 'vuex_env', value: 1 });
  store.$uStore({ name: 'vuex_location_id', value: 99925 });
  store.$uStore({ name: 'vuex_user_id', value: '10003' });
  localStorage.setItem('qor-versionCode', JSON.stringify('253'));
});

describe('error report', () => {
  it('describes an error object with the page path and the store ids', () => {
    const report = buildErrorReport(new TypeError('x is undefined'))!;
    expect(report.errorMsg).toMatchObject({ vm: '99925--10003', path: 'pages/vexa/index', type: 'x is undefined', name: 'TypeError', v: '253' });
    expect(typeof report.errorMsg.stack).toBe('string');
    expect(Object.keys(report.errorMsg).at(-1)).toBe('url');
    expect(report.errorMsg).not.toHaveProperty('filename');
  });

  it('puts a plain record whole into stack and nulls the error fields', () => {
    const record = { step: 'pay', code: 3 };
    expect(buildErrorReport(record)!.errorMsg).toMatchObject({ type: null, name: null, filename: null, lineNumber: null, stack: record });
  });

  it.each([
    ['no page is open', () => (pagesRef.pages = []), new Error('e')],
    ['the message names s.$vm', () => undefined, new Error('Cannot read s.$vm of null')],
  ])('reports nothing when %s', (_n, arrange, err) => {
    arrange();
    errorLogs(err);
    expect(sent).toHaveLength(0);
  });

  it('posts plain JSON to the H5 host of the environment row', () => {
    errorLogs(new Error('boom'));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(store.vuex_env_conf!.SCOPE_RULES_PAGE_URL + '/wx/user/errorReport');
    expect(JSON.parse(sent[0].data).errorMsg.type).toBe('boom');
    expect(sent[0].header).not.toHaveProperty('token');
  });

  it('never throws, even without an environment row', () => {
    store.$uStore({ name: 'vuex_env', value: 9 });
    expect(() => errorLogs(new Error('x'))).not.toThrow();
    expect(sent).toHaveLength(0);
  });
});

describe('launch and show', () => {
  it('quits at once when the host gives no environment', () => {
    setHostPlugin(host({ type_app_version: 20000 }));
    appObject.onLaunch!({ path: '', query: {} });
    expect(quit).toHaveBeenCalledTimes(1);
    expect(store.vuex_app_version).toBeNull();
  });

  it('stores environment, version and location from the host', () => {
    setHostPlugin(host({ type_app_env: 3, type_app_version: 20100, type_current_locationId: { type_current_locationId: 7, cityCode: '42001', areaState: 2 } }));
    appObject.onLaunch!({ path: '', query: {} });
    expect(quit).not.toHaveBeenCalled();
    expect(store.vuex_env_conf?.PROD_ENV).toBe('prod');
    expect(store.vuex_app_version).toBe(20100);
    expect([store.vuex_location_id, store.vuex_city_code, store.vuex_area_state]).toEqual([7, '42001', 2]);
    expect([3, 7]).toContain(store.vuex_source_type);
  });

  it('keeps the stored user when the host user has no id', () => {
    setHostPlugin(host({ type_user_info: { id: 'u1', token: 't1', nickname: 'a' } }));
    appObject.onShow!({ path: '', query: {} });
    setHostPlugin(host({ type_user_info: { token: 't2' } }));
    appObject.onShow!({ path: '', query: {} });
    expect([store.vuex_user_id, store.vuex_data_token, store.vuex_data_user]).toEqual(['u1', 't1', { id: 'u1', token: 't1', nickname: 'a' }]);
  });
});
