/*
 * Checks how host answers become values and how page codes become payloads, with a fake host in
 * place of the real plug-in. The plug-in is module state in native.ts, so a test installs its own
 * before it calls getAppData or jumpAppPage, and the hook after each test puts the runtime's back.
 * nativePagePayload needs no host, so the payload table calls it directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFallbackPlugin, getAppData, jumpAppPage, nativePagePayload, setHostPlugin, type HostPlugin } from './native';
import { logger } from '@/platform/log';

/**
 * A record is answered whole whatever the request asks, so picking the member is left to
 * getAppData; a function can vary the answer or throw. Opened payloads are parsed back from JSON,
 * so text that is not JSON would throw here, be swallowed by jumpAppPage and leave the list empty.
 */
function fakeHost(answers: Record<string, unknown> | ((req: string) => unknown)): HostPlugin & { opened: unknown[] } {
  const opened: unknown[] = [];
  return {
    opened,
    getSynchronizationData: (req) => (typeof answers === 'function' ? answers(req) : answers),
    getAsynchronizationData: vi.fn(),
    gotoNativePage: (p) => opened.push(JSON.parse(p)),
    freshAppCartData: vi.fn(),
    saveArticlePlaybill: vi.fn(),
  };
}

afterEach(() => setHostPlugin(null));

describe('getAppData', () => {
  it('picks the member named by the key', () => {
    setHostPlugin(fakeHost({ type_app_env: 3 }));
    expect(getAppData('type_app_env')).toBe(3);
    expect(getAppData('type_app_version')).toBeNull();
  });

  it('takes a position answered directly or wrapped under its key', () => {
    // Without the key in the answer, a set userLongitude makes the whole record the position; in
    // the second case the key is present and its member is returned.
    setHostPlugin(fakeHost({ userLatitude: 1, userLongitude: 2 }));
    expect(getAppData('type_user_location_info')).toEqual({ userLatitude: 1, userLongitude: 2 });
    setHostPlugin(fakeHost({ type_user_location_info: { userLatitude: 3, userLongitude: 4 } }));
    expect(getAppData('type_user_location_info')).toEqual({ userLatitude: 3, userLongitude: 4 });
  });

  // The throw ends in getAppData's catch, while the text and undefined stop at its record check;
  // callers see the same null.
  it.each([
    ['a host that throws', () => { throw new Error('x'); }],
    ['an answer that is no record', () => 'text'],
    ['no answer', () => undefined],
  ])('answers null for %s', (_n, answer) => {
    setHostPlugin(fakeHost(answer));
    expect(getAppData('type_app_env')).toBeNull();
  });

  it('answers the sample host data without a plug-in', () => {
    setHostPlugin(createFallbackPlugin({ type_app_env: 1, type_current_locationId: { type_current_locationId: 99925 } }));
    expect(getAppData('type_app_env')).toBe(1);
    // Only the outer key is picked, so the nested record comes back still wrapped.
    expect(getAppData('type_current_locationId')).toEqual({ type_current_locationId: 99925 });
    expect(getAppData('activty_buy_target_id')).toBeNull();
  });

  it('answers nothing when the build carries no sample data', () => {
    setHostPlugin(createFallbackPlugin(null));
    expect(getAppData('type_app_env')).toBeNull();
  });
});

describe('jumpAppPage payloads', () => {
  // Numbers go through parseInt: '12a' gives 12, while 'x' gives NaN and so null. The code may be
  // text, as '5' is turned into a number for the lookup and back into text for type. In the row
  // for code 20 the argument's own type 'x' wins, because its members are spread after the type.
  it.each<[number | string, unknown, unknown]>([
    [1, undefined, { type: '1' }],
    [5, { skuId: '123', storeId: '45' }, { type: '5', skuId: 123, storeId: 45 }],
    ['5', { skuId: '12a', storeId: 'x' }, { type: '5', skuId: 12, storeId: null }],
    [6, 'https://h5/x', { type: '6', url: 'https://h5/x' }],
    [7, { id: '88', title: '满减' }, { type: '7', couponId: 88, title: '满减' }],
    [9, undefined, { type: '9', redTo: false }],
    [9, { redTo: true }, { type: '9', redTo: true }],
    [9, { redTo: '' }, { type: '9', redTo: false }],
    [11, '301', { type: '11', skuId: 301 }],
    [12, 5, { type: '12', targetId: 5 }],
    [13, '6', { type: '13', targetId: 6 }],
    [14, '7x', { type: '14', id: 7 }],
    [16, 99925, { type: '16', storeId: '99925' }],
    [17, 'p', { type: '17', params: 'p' }],
    [19, 'A1', { type: '19', orderId: 'A1' }],
    [20, { orderId: 1, type: 'x' }, { type: 'x', orderId: 1 }],
    [22, { a: 1 }, { type: '22', a: 1 }],
    [24, { redTo: 'vexa' }, { type: '24', redTo: 'vexa' }],
    [25, { address: '解放路1号', latitude: 30.1, longitude: 114.2 }, { type: '25', storeAddress: '解放路1号', storeLatitude: 30.1, storeLongitude: 114.2 }],
  ])('code %s with %j', (code, arg, expected) => {
    expect(nativePagePayload(code, arg)).toEqual(expected);
  });

  it.each(['javascript:alert(1)', 'JAVASCRIPT:void(0)', 'file:///etc/passwd', 'data:text/html,x', 'ftp://h5/x', '', undefined])(
    'opens no web view for %s and logs it',
    (address) => {
      const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      const host = fakeHost({});
      setHostPlugin(host);
      // A refused address gives null instead of throwing, so jumpAppPage returns before it reaches
      // the host.
      expect(nativePagePayload(6, address)).toBeNull();
      jumpAppPage(6, address);
      expect(host.opened).toEqual([]);
      expect(warn).toHaveBeenCalledWith('打开网页: 地址不允许', expect.any(String));
    },
  );

  it("hands the web view an address resolved against the app's own address", () => {
    expect(nativePagePayload(6, '/h5-test/rules/a.html')).toEqual({ type: '6', url: new URL('/h5-test/rules/a.html', location.href).href });
    expect(nativePagePayload(6, ' http://h5.example/x ')).toEqual({ type: '6', url: 'http://h5.example/x' });
  });

  it('sends the payload as JSON text, and nothing for a failing or unknown code', () => {
    const host = fakeHost({});
    setHostPlugin(host);
    jumpAppPage(5, { skuId: '1', storeId: '2' });
    // Codes 5 and 25 read members of a missing argument, which throws inside jumpAppPage and is
    // only logged; 99 has no builder and gives null. So just the first call reaches the host.
    jumpAppPage(5);
    jumpAppPage(25);
    jumpAppPage(99, {});
    expect(host.opened).toEqual([{ type: '5', skuId: 1, storeId: 2 }]);
  });
});
