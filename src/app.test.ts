import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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
import { configureLogger, setLogSink } from '@/platform/log';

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

  describe('secrets and size', () => {
    const planted = ['tk-planted-one-0001', 'tk-planted-two-0002', 'tk-planted-three-0003'];
    const SIGNED_IN = '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90';
    const bytes = (text: string) => new TextEncoder().encode(text).length;

    beforeEach(() => {
      store.$uStore({ name: 'vuex_data_token', value: SIGNED_IN });
      configureLogger({ secret: () => store.vuex_data_token });
    });
    afterEach(() => configureLogger({ secret: () => null }));

    it('masks token-like members of a reported record, which stays a record', () => {
      const rejection = { step: 'pay', token: planted[0], res: { data: { accessToken: planted[1] } }, list: [{ refreshToken: planted[2] }], note: 'sign-in ' + SIGNED_IN };
      const msg = buildErrorReport(rejection)!.errorMsg;
      expect(msg).toMatchObject({ type: null, name: null, filename: null, lineNumber: null });
      expect(msg.stack).toEqual({
        step: 'pay',
        token: '*'.repeat(planted[0].length),
        res: { data: { accessToken: '*'.repeat(planted[1].length) } },
        list: [{ refreshToken: '*'.repeat(planted[2].length) }],
        note: 'sign-in ' + '*'.repeat(SIGNED_IN.length),
      });
      expect(rejection.token).toBe(planted[0]);
    });

    it('posts none of three planted tokens, nor the sign-in token', () => {
      const err = Object.assign(new Error('reply {"token":"' + planted[0] + '"} for ' + SIGNED_IN), { config: { token: planted[1] } });
      errorLogs(err);
      errorLogs({ reason: JSON.stringify({ header: { token: planted[2] } }) });
      expect(sent).toHaveLength(2);
      for (const { data } of sent) for (const secret of [...planted, SIGNED_IN]) expect(data).not.toContain(secret);
      expect(JSON.parse(sent[0].data).errorMsg.type).toBe('reply {"token":"' + '*'.repeat(planted[0].length) + '"} for ' + '*'.repeat(SIGNED_IN.length));
    });

    it('keeps a report within 16 KiB of JSON text: a larger record becomes its masked text, cut to fit', () => {
      const big = { token: planted[0], list: Array.from({ length: 2000 }, (_, i) => ({ i, name: '林晓青' })) };
      errorLogs(big);
      const text = sent[0].data as string;
      expect(bytes(text)).toBeLessThanOrEqual(16 * 1024);
      expect(bytes(text)).toBeGreaterThan(16 * 1024 - 8);
      const msg = JSON.parse(text).errorMsg;
      expect(typeof msg.stack).toBe('string');
      expect(msg.stack.startsWith('{"token":"' + '*'.repeat(planted[0].length) + '","list":[{"i":0,"name":"林晓青"}')).toBe(true);
      expect(msg.stack.endsWith('…')).toBe(true);
      expect(Object.keys(msg)).toEqual(['systemInfo', 'vm', 'path', 'type', 'name', 'filename', 'lineNumber', 'stack', 'v', 'url']);
    });

    it.each([
      ['a long stack', () => Object.assign(new Error('boom'), { stack: 'Error: boom\n' + '    at 林() (x.js:1:1)\n'.repeat(5000) })],
      ['a long message', () => new Error('😀'.repeat(20000))],
    ])('cuts %s to fit', (_label, make) => {
      const report = buildErrorReport(make())!;
      expect(bytes(JSON.stringify(report))).toBeLessThanOrEqual(16 * 1024);
      expect(JSON.stringify(report)).not.toContain('\\ud83d'); // a half of a surrogate pair is written as an escape
    });

    it('logs, in a production build, only the type and keys of the value it reports', () => {
      const lines: unknown[][] = [];
      setLogSink((_level, args) => lines.push(args));
      configureLogger({ verbose: false });
      try {
        errorLogs({ username: '林晓青', mobile: '138****5621', token: planted[0] });
      } finally {
        configureLogger({ verbose: true });
      }
      expect(lines[0]).toEqual([{ type: 'Object', keys: ['username', 'mobile', 'token'] }]);
      expect(JSON.stringify(lines)).not.toContain('林晓青');
    });

    it('leaves a report within the limit as it is', () => {
      const record = { step: 'pay', list: [1, 2, 3] };
      expect(buildErrorReport(record)!.errorMsg.stack).toEqual(record);
    });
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
