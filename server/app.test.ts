// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { createDecryUtil, urlMd5 } from '../src/http/cipher';
import { createServer, type RunningServer } from './app';
import { findHomeByCommunity } from '../src/http/index';
import { catalogueEntries, membershipEntries } from './known-paths';
import { pathOfDigest } from './registry';
import type { CartRecord } from '../src/types/cart';
import type { ResponseEnvelope } from '../src/types/http';

/**
 * The server loads the same development settings from the project root, so the secret, prefixes
 * and keys used here match its own as long as the tests run from that folder.
 */
const env = loadEnv('development', process.cwd(), 'VITE_');
const cipher = createDecryUtil(env.VITE_CIPHER_SECRET);
const API = env.VITE_API_HOST_DEV;

/**
 * One server answers all tests of this file; they stay independent only through the reset before
 * each of them.
 */
let server: RunningServer;
let distDir: string;

// A small made-up build in a temporary folder stands in for dist, so the static file tests need no
// real build. No port is given, so the system picks a free one.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'main.js'), 'console.log(1)');
  server = await createServer({ distDir, logCalls: false, testEndpoints: true });
});

afterAll(() => server.close());

/** The token of the tests' calls, mapped to the sample user 10003 after each reset. */
const TOKEN = 'tok-abc';

// The user is mapped after the reset, so nothing the reset puts back can undo the mapping. Both
// calls are awaited, as a test must not start on a half-reset server.
beforeEach(async () => {
  await post('/__test/reset', {});
  await post('/__test/user', { token: TOKEN, userId: '10003' });
});

/**
 * Headers of the caller are spread last and so win over the JSON content type. The response comes
 * back unchecked, because several tests expect a failing status.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/** Calls a remote method as the app does. */
async function call<T = unknown>(path: string, body: Record<string, unknown>, token: string | null = TOKEN) {
  // The same time stamp enciphers the request and deciphers the reply, since the server seals its
  // answer for the stamp it received. Taking the time again for the reply would make it
  // unreadable.
  const time = Date.now();
  const key = urlMd5(path);
  // With a null token the header is left out altogether instead of being sent empty.
  const res = await post(`${API}/${key}`, cipher.e(JSON.stringify(body), key, time), token ? { token } : {});
  const raw = await res.json();
  // Deciphering waits until reply() is called, so a test can look at the HTTP status or the raw
  // body of an answer that cannot be deciphered.
  return { status: res.status, raw, reply: () => cipher.d(time, raw) as ResponseEnvelope<T> };
}

async function recordsOf(kind: string) {
  return (await fetch(`${server.url}/__test/records?kind=${kind}`)).json();
}

describe('dispatch', () => {
  it('knows every remote path of the catalogue and the membership API by its digest', () => {
    const entries = catalogueEntries();
    // toBe compares identity: the catalogue must hold the very object the app exports, not an
    // equal copy.
    expect(entries.get('findHomeByCommunity')).toBe(findHomeByCommunity);
    const all = [...entries.values(), ...membershipEntries().values()];
    // Comparing the list of failing paths with an empty list makes a failure name the paths, where
    // a plain count would not.
    expect(all.filter((e) => pathOfDigest(urlMd5(e.path)) !== e.path).map((e) => e.path)).toEqual([]);
  });

  it('answers an enciphered envelope and records the plain call', async () => {
    const { status, raw, reply } = await call('/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance', { userId: '10003', mobile: '13800001111' });
    expect(status).toBe(200);
    expect(reply()).toEqual({ rtnStatus: '0', rtnMsg: '成功', data: { balance: 12.5 } });
    // The field name must be missing from the raw answer, which shows that the envelope is
    // enciphered as a whole and not just its values.
    expect(JSON.stringify(raw)).not.toContain('balance');
    // The reset emptied the records and control calls under /__test/ are not recorded as API
    // calls, so the first record belongs to the call above.
    const [rec] = await recordsOf('api');
    expect(rec).toMatchObject({ path: '/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance', body: { userId: '10003' }, hasToken: true });
    expect(rec.headers.token).toBe('tok-abc');
    // The wire record is the request body as it arrived, so the mobile number must not be readable
    // in it.
    expect(rec.wire).not.toContain('13800001111');
  });

  it('records a call without token header', async () => {
    await call('/market-vip/IPointsRpcService/userPoints', { userId: '10003' }, null);
    expect((await recordsOf('api'))[0].hasToken).toBe(false);
  });

  // Both failures arrive as readable envelopes but differ in text: the first path is known by its
  // digest and merely has no handler, the second digest matches no path at all.
  it.each([
    ['a catalogue path without handler', '/market-vip/IPointsRpcService/refundPoints', 'no handler for /market-vip/IPointsRpcService/refundPoints'],
    ['a path the app does not know', '/nowhere/INoRpcService/nothing', 'sample back end: unknown path'],
  ])('answers a failure naming %s', async (_label, path, text) => {
    const reply = (await call(path, {})).reply();
    expect(reply.rtnStatus).not.toBe('0');
    expect(reply.rtnMsg).toContain(text);
  });

  it('refuses a request it cannot decipher', async () => {
    // The address carries a valid digest but the body is enciphered with a different key, so
    // opening the request fails. The refusal is plain JSON, which is why it is read without the
    // cipher.
    const res = await post(`${API}/${urlMd5('/market-vip/IPointsRpcService/userPoints')}`, cipher.e('{}', 'another key', Date.now()));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ rtnStatus: '400', rtnMsg: 'bad request' });
  });

  it('keeps per-run state across calls and puts the seed back on reset', async () => {
    const add = (await call('/m47-oms/IBuyCartV2RpcService/addUserCart', { userId: '10003', skuId: 100101, amount: 2 })).reply();
    expect(add).toMatchObject({ rtnStatus: '0', rtnMsg: '已加入购物车' });
    const cart = (await call<CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart', { userId: '10003' })).reply();
    // 33.60 is the line total for 2 pieces, so one piece costs 16.80.
    expect(cart.data.items[0].skus).toEqual([expect.objectContaining({ skuId: 100101, amount: 2, totalPrice: '33.60' })]);
    await post('/__test/reset', {});
    expect((await call<CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart', { userId: '10003' })).reply().data.items).toEqual([]);
  });

  it('answers a second check-in of the day with a failed status', async () => {
    // The first check-in succeeds and reports the points; the second is refused in the envelope,
    // so the app sees a failed status and no HTTP error.
    expect((await call('/market-vip/ICheckinRpcService/checkin', { userId: '10003' })).reply()).toMatchObject({ rtnStatus: '0', data: { points: 1290 } });
    expect((await call('/market-vip/ICheckinRpcService/checkin', { userId: '10003' })).reply()).toMatchObject({ rtnStatus: 'M00140', rtnMsg: '今日已签到' });
  });
});

describe('community shop front', () => {
  it('pages the goods of a category and answers an empty page after the last', async () => {
    // Pages count from 1. The sizes 10, 10 and 3 mean 23 goods in this category; page 4 lies past
    // the end and gives an empty list instead of a failure.
    const page = (n: number) => call<{ skuId: number }[]>('/market-rpc/ICategoryRpcService/getCategorySkuList', { categoryId: 1, type: 24, pageNo: n, pageSize: 10 });
    const sizes = [];
    for (const n of [1, 2, 3, 4]) sizes.push((await page(n)).reply().data.length);
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('steps a cart line up and down, removes it, and gives the popup its line fields', async () => {
    await call('/m47-oms/IBuyCartV2RpcService/addUserCart', { skuId: 100101, amount: 1, buyCartType: 8 });
    // The amount is a step and not the new quantity: starting from 1, a step of 1 gives 2 and a
    // step of -1 gives 1 again. A further -1 is refused with O00102, so a line leaves the cart
    // only through removeUserCart.
    const edit = (amount: number) => call<CartRecord>('/m47-oms/IBuyCartV2RpcService/modifyUserCart', { skuId: 100101, amount, isCheck: true, isFresh: true, buyCartType: 8 });
    expect((await edit(1)).reply().data.items[0].skus[0]).toMatchObject({ amount: 2, maxBuyUnitNum: 10, totalBuyUnitName: expect.any(String) });
    expect((await edit(-1)).reply().data.items[0].skus[0]).toMatchObject({ amount: 1 });
    expect((await edit(-1)).reply()).toMatchObject({ rtnStatus: 'O00102' });
    const removed = (await call<CartRecord>('/m47-oms/IBuyCartRpcService/removeUserCart', { skus: [{ skuId: 100101, storeId: 99925 }], storeId: 99925 })).reply();
    expect(removed.data.items).toEqual([]);
  });

  it('answers one running flash sale and the ids that still exist', async () => {
    const sale = (await call<Record<string, number>>('/market-other/ISeckillRpcService/findHomeByCommunity', {})).reply().data;
    // Both limits are compared with the server time in the same reply, so the test does not depend
    // on its own clock.
    expect(sale.beginTime).toBeLessThan(sale.serverTime);
    expect(sale.endTime).toBeGreaterThan(sale.serverTime);
    // Goods 999 do not exist and are dropped, while 100101 is kept.
    expect((await call('/market-other/IOtherCategoryRpcService/filterNotExistsSku', { skuIdList: [100101, 999] })).reply().data).toEqual([100101]);
  });

  it('answers the community flash sales in their four states and refuses an unknown community', async () => {
    const info = (await call<{ skuList: Record<string, number>[]; buyerCount: number }>('/market-other/ISeckillRpcService/findSeckillInfo', { id: 88 })).reply().data;
    // The order of the four samples is part of what is tested: running, coming, sold out, over.
    const [running, coming, soldOut, over] = info.skuList;
    expect(running.beginTime < running.serverTime && running.serverTime < running.endTime && running.balance > 0).toBe(true);
    expect(coming.beginTime).toBeGreaterThan(coming.serverTime);
    expect(soldOut.balance).toBe(0);
    expect(over.endTime).toBeLessThan(over.serverTime);
    expect((await call('/market-other/ISeckillRpcService/findSeckillInfo', { id: 999999 })).reply()).toMatchObject({ rtnStatus: 'S00404' });
  });
});

describe('recommended goods, store-mall cart and arrival notices', () => {
  it('answers the recommended goods of a page path, the store-mall goods among them', async () => {
    const reply = (await call<{ skuId: number; thirdPlat?: number }[]>('/market-rpc/ICategoryRpcService/skuList', { path: 'pages/pelmo/search/search' })).reply();
    expect(reply.rtnStatus).toBe('0');
    // arrayContaining lets the list hold further goods; only these two must be among them, and the
    // store-mall one is marked by thirdPlat 1.
    expect(reply.data).toEqual(expect.arrayContaining([expect.objectContaining({ skuId: 100101 }), expect.objectContaining({ skuId: 300201, thirdPlat: 1 })]));
  });

  it('adds store-mall goods into a cart of kind 1 kept apart from the community cart', async () => {
    const add = (await call('/m47-oms/IShoppingCartRpcService/addGoods', { skuId: 300201, amount: 2 })).reply();
    expect(add).toMatchObject({ rtnStatus: '0', data: { skuId: 300201, amount: 2 } });
    // Reading the community cart after the add shows that the store-mall goods did not end up
    // there.
    const community = (await call<CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart', {})).reply();
    expect(community.data.items).toEqual([]);
  });

  // 100101 does exist, but as community goods, so this cart refuses it with the same status as an
  // id that is not there.
  it.each([
    ['a community goods id', 100101],
    ['an unknown goods id', 999],
  ])('refuses addGoods for %s', async (_name, skuId) => {
    expect((await call('/m47-oms/IShoppingCartRpcService/addGoods', { skuId, amount: 1 })).reply()).toMatchObject({ rtnStatus: 'O00404' });
  });

  it('sets an arrival notice for the user of the token, never of the body', async () => {
    expect((await call('/m47-stock/IStkNoticeRpcService/skuNotice', { skuId: 100104, nickname: '', formId: '' })).reply()).toMatchObject({ rtnStatus: '0', data: { status: 1 } });
    // The body names user 10003, but no token is sent. The refusal shows that a user id in the
    // body does not identify the caller.
    const anonymous = (await call('/m47-stock/IStkNoticeRpcService/skuNotice', { userId: '10003', skuId: 100104 }, null)).reply();
    expect(anonymous).toMatchObject({ rtnStatus: 'U00401' });
  });
});

describe('faults', () => {
  // This path has a working handler, so a failure in these tests comes from the fault that was
  // set.
  const PATH = '/market-vip/IPointsRpcService/userPoints';

  // Each case brings its own check because the fault shows in a different place: in the HTTP
  // status, when deciphering a reply that came with status 200, or inside a readable envelope.
  it.each([
    ['an HTTP status', { httpStatus: 500 }, async (r: Awaited<ReturnType<typeof call>>) => expect(r.status).toBe(500)],
    ['an undecipherable reply', { undecipherable: true }, async (r: Awaited<ReturnType<typeof call>>) => {
      expect(r.status).toBe(200);
      expect(() => r.reply()).toThrow();
    }],
    ['a failed status', { rtnStatus: 'O02002', rtnMsg: '账户存在风险' }, async (r: Awaited<ReturnType<typeof call>>) => expect(r.reply()).toMatchObject({ rtnStatus: 'O02002', rtnMsg: '账户存在风险' })],
  ])('answers %s for the faulted path', async (_label, fault, check) => {
    // The fault must be in place before the call, as the server looks for one when the call
    // arrives.
    await post('/__test/fault', { path: PATH, ...fault });
    await check(await call(PATH, { userId: '10003' }));
  });

  it('drops the connection without an answer', async () => {
    await post('/__test/fault', { path: PATH, drop: true });
    // The server destroys the socket, so fetch itself rejects and there is no response to inspect.
    await expect(call(PATH, {})).rejects.toThrow();
  });

  it('applies a fault the given number of times, and clears on request', async () => {
    // The single use is spent on the first call, so the second reaches the handler. The fault set
    // after that has no count and is removed by the clear request before a call meets it.
    await post('/__test/fault', { path: PATH, httpStatus: 503, times: 1 });
    expect((await call(PATH, {})).status).toBe(503);
    expect((await call(PATH, {})).status).toBe(200);
    await post('/__test/fault', { path: PATH, httpStatus: 503 });
    await post('/__test/fault/clear', {});
    expect((await call(PATH, {})).status).toBe(200);
  });

  it('applies a fault with a count of 0 to no call', async () => {
    // A count of 0 is falsy but still a given number; it must not be treated like a missing count.
    await post('/__test/fault', { path: PATH, httpStatus: 503, times: 0 });
    expect((await call(PATH, {})).status).toBe(200);
  });

  it('refuses a fault without a plain path', async () => {
    // Without a path there is nothing to match calls against, so setting the fault is itself
    // refused.
    expect((await post('/__test/fault', { httpStatus: 500 })).status).toBe(400);
  });
});

describe('analytics, error report, transfers', () => {
  it('records the deciphered analytics record sent to the upload key', async () => {
    const record = { baseUrl: env.VITE_LOG_HOST_TEST, event_id: 'PAGE_VIEW' };
    // The upload key serves twice: as the last part of the address and as the key the record is
    // enciphered with. The record goes in as an object here, while call passes a JSON string.
    const res = await post(`${env.VITE_LOG_HOST_TEST}/clog-rpc/${env.VITE_REPORT_KEY}`, cipher.e(record, env.VITE_REPORT_KEY, Date.now()));
    expect(res.status).toBe(200);
    expect(await recordsOf('analytics')).toEqual([record]);
  });

  it('refuses an analytics upload to another key', async () => {
    // The record is correctly enciphered for its own key, so the 404 comes from the key in the
    // address and not from a failed deciphering.
    const res = await post(`${env.VITE_LOG_HOST_TEST}/clog-rpc/0000`, cipher.e({}, '0000', Date.now()));
    expect(res.status).toBe(404);
  });

  it('records a plain error report', async () => {
    // Error reports travel as plain JSON, without the cipher and without a token.
    await post(`${env.VITE_H5_HOST_PROD}/wx/user/errorReport`, { message: 'boom' });
    expect(await recordsOf('errorReport')).toEqual([{ message: 'boom' }]);
  });

  it('answers an upload with a reference and a download with an image', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.png');
    // An upload goes to the bare API prefix, with no digest after it. No content type is set by
    // hand, because fetch has to write the multipart boundary into it.
    const up = await (await fetch(server.url + API, { method: 'POST', body: form })).json();
    expect(up).toMatchObject({ rtnStatus: '0', data: expect.stringMatching(/\.png$/) });
    const down = await fetch(`${server.url}${API}/downfile?data=${encodeURIComponent('https://img.example/a.png')}`);
    expect(down.headers.get('content-type')).toBe('image/png');
    // a page may draw it on a canvas and still export the canvas
    expect(down.headers.get('access-control-allow-origin')).toBe('*');
    // The record holds the address decoded, as it was before encodeURIComponent.
    expect(await recordsOf('download')).toEqual([{ data: 'https://img.example/a.png' }]);
  });

  it('serves the sample film of any .webm address whole or by byte ranges, so that a player can seek', async () => {
    const url = `${server.url}${env.VITE_STATIC_HOST}/video/any-name.webm`;
    const whole = await fetch(url);
    // The length is taken from the full answer, so the range checks below hold for a film of
    // another size too.
    const size = (await whole.arrayBuffer()).byteLength;
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes']);
    // Both ends of a byte range are inclusive, so 10-19 is 10 bytes.
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 10-19/${size}`, 10]);
    // Without an end the range runs to the last byte, which leaves size - 100 bytes.
    const tail = await fetch(url, { headers: { range: 'bytes=100-' } });
    expect([tail.status, (await tail.arrayBuffer()).byteLength]).toEqual([206, size - 100]);
    // The last byte has the index size - 1, so a range starting at size holds nothing and is
    // answered with 416.
    expect((await fetch(url, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
  });

  it('serves the version files and sample images of the static host', async () => {
    for (const name of ['light-dev', 'light']) {
      const v = await (await fetch(`${server.url}${env.VITE_STATIC_HOST}/light-app-version/${name}.json`)).json();
      expect(v).toEqual(expect.objectContaining({ updateFlag: false, versionCode: expect.anything(), minVersionCode: expect.anything(), downloadUrl: expect.any(String) }));
    }
    const img = await fetch(`${server.url}${env.VITE_STATIC_HOST}/avatar/sample-user.png`);
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence the slice from
    // 1 to 4.
    expect(new Uint8Array(await img.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(img.headers.get('access-control-allow-origin')).toBe('*');
    // width and height of the IHDR chunk: 120 × 120, or the size the name asks for (within bounds)
    const size = async (name: string) => {
      const bytes = Buffer.from(await (await fetch(`${server.url}${env.VITE_STATIC_HOST}/vexa/${name}`)).arrayBuffer());
      // The 8 signature bytes, the chunk length and the chunk type (4 bytes each) come first, so
      // the width starts at byte 16 and the height at byte 20.
      return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    };
    expect(await size('banner.png')).toEqual([120, 120]);
    expect(await size('banner-690x180.png')).toEqual([690, 180]);
    // 9999 is cut to the largest side of 1200, and 1 is raised to the smallest side of 8.
    expect(await size('banner-9999x1.png')).toEqual([1200, 8]);
  });
});

describe('communities', () => {
  const DIALOG = '/market-other/ICommunityInfoRpcService/queryCommunityInfoDialog';
  const NEARBY = '/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate';
  const SEARCH = '/market-other/ICommunityInfoRpcService/queryCommunityInfoSearch';
  // Reduces each row to its id and tagFlag, so one comparison covers the order, the number of rows
  // and the flag.
  const ids = (rows: unknown) => (rows as { communityId: number; tagFlag?: number }[]).map((r) => [r.communityId, r.tagFlag]);

  // tagFlag 1 marks the nearest community and 0 a visited one that is not known to be nearest.
  // When both are the same community, it appears once with 1. The id is taken as text or as a
  // number.
  it.each([
    ['the visited community alone', { communityId: '88' }, [[88, 0]]],
    ['the visited community when it is the nearest', { communityId: 88, lng: '114.2953', lat: '30.5901' }, [[88, 1]]],
    ['the nearest and the visited community', { communityId: 89, lng: '114.2953', lat: '30.5901' }, [[88, 1], [89, 0]]],
    ['nothing for an unknown community without position', { communityId: 999 }, []],
  ])('the chooser gets %s', async (_name, body, expected) => {
    expect(ids((await call(DIALOG, body)).reply().data)).toEqual(expected);
  });

  it('pages the nearby communities from the position, nearest first, and the default order for "-1"', async () => {
    const page = async (body: Record<string, unknown>) => ids((await call(NEARBY, body)).reply().data).map(([id]) => id);
    expect(await page({ lng: '114.3987', lat: '30.5052', pageSize: 2, pageNo: 1 })).toEqual([92, 89]);
    // With two rows a page, page 2 holds the third and fourth community of the default order.
    expect(await page({ lng: '-1', lat: '-1', pageSize: 2, pageNo: 2 })).toEqual([90, 91]);
    // An empty second page of ten shows that a page number past the end is not an error.
    expect(await page({ lng: '-1', lat: '-1', pageSize: 10, pageNo: 2 })).toEqual([]);
  });

  it('finds several communities by name or address', async () => {
    // The blanks around the search text must be ignored, otherwise the padded character would not
    // be found in a name or address.
    const rows = (await call(SEARCH, { name: ' 江 ', address: ' 江 ' })).reply().data as unknown[];
    expect(ids(rows).map(([id]) => id)).toEqual([88, 90]);
  });
});

describe('map web service', () => {
  // A function, because the describe body runs before beforeAll has started the server; reading
  // the url here directly would fail.
  const base = () => server.url + env.VITE_MAP_BASE_URL;

  it('answers a place search and a reverse geocoding with the key, and refuses another key', async () => {
    const key = encodeURIComponent(env.VITE_MAP_KEY);
    const places = await (await fetch(`${base()}place/v1/search?boundary=${encodeURIComponent('region(武汉市,0)')}&keyword=${encodeURIComponent('汉街')}&key=${key}`)).json();
    expect(places).toMatchObject({ status: 0, data: [{ title: '楚河汉街自提点' }] });
    // The location is latitude first, then longitude, joined by an encoded comma.
    const geo = await (await fetch(`${base()}geocoder/v1/?coord_type=5&get_poi=1&output=json&key=${key}&location=30.59%2C114.29`)).json();
    expect(geo).toMatchObject({ status: 0, result: { location: { lat: 30.59, lng: 114.29 }, ad_info: { city: '武汉市' } } });
    expect(geo.result.formatted_addresses.recommend).toContain('江汉路社区团购点');
    // A wrong key is reported by the status field of the JSON body, so the body is what the test
    // checks.
    expect(await (await fetch(`${base()}geocoder/v1/?key=wrong&location=30.59%2C114.29`)).json()).toMatchObject({ status: 311 });
  });
});

describe('static files', () => {
  // The URL parser of fetch resolves the first two dot paths itself, so they reach the server as
  // /package.json, which the made-up build lacks. In the third the slashes are encoded too, so it
  // arrives unresolved and the server has to deal with it.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/../package.json', 404, null],
    ['/%2e%2e/package.json', 404, null],
    ['/assets/%2e%2e%2f%2e%2e%2fpackage.json', 404, null],
    ['/missing.js', 404, null],
  ])('GET %s answers %i', async (path, status, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    // A null type marks the 404 rows, whose content type is not part of the check.
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });
});

describe('test endpoints', () => {
  it('are not served by a server not started for tests', async () => {
    // A second server on its own free port, started without testEndpoints, since the shared one
    // has them switched on.
    const prod = await createServer({ distDir, logCalls: false });
    try {
      expect((await fetch(`${prod.url}/__test/records?kind=api`)).status).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server running.
      await prod.close();
    }
  });

  it('refuse an unknown record kind', async () => {
    // The endpoint is served here, so the 400 concerns the kind and not the path.
    expect((await fetch(`${server.url}/__test/records?kind=secrets`)).status).toBe(400);
  });
});
