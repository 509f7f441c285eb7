// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { createDecryUtil, urlMd5 } from '../../src/http/cipher';
import { createServer, type RunningServer } from '../app';
import type { ResponseEnvelope } from '../../src/types/http';

const env = loadEnv('development', process.cwd(), 'VITE_');
const cipher = createDecryUtil(env.VITE_CIPHER_SECRET);
const API = env.VITE_API_HOST_DEV;
const USER = 'tok-mall-user';

let server: RunningServer;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
  server = await createServer({ distDir, logCalls: false, testEndpoints: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await post('/__test/reset', {});
  await post('/__test/user', { token: USER, userId: 'mall-1' });
});

function post(path: string, body: unknown, token: string | null = USER) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  return fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

async function call(path: string, body: Record<string, unknown>, token: string | null = USER): Promise<ResponseEnvelope<unknown>> {
  const time = Date.now();
  const key = urlMd5(path);
  const res = await post(`${API}/${key}`, cipher.e(JSON.stringify(body), key, time), token);
  return cipher.d(time, await res.json()) as ResponseEnvelope<unknown>;
}

const STORES = '/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategoryStores';
const COUPONS = '/market-other/ICouponMerchantRpcService/findShopHomeCouponList';
const TAKE = '/market-other/ICouponMerchantRpcService/getCoupon';
const COUNT = '/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount';
const ADD = '/m47-oms/IShoppingCartRpcService/addGoods';

describe('the store mall back end', () => {
  it.each([
    [1, 1, 10], [1, 3, 3], [1, 4, 0], [2, 1, 10], [2, 2, 0], [3, 1, 0],
  ])('answers category %s page %s with %s stores', async (categoryId, pageNo, size) => {
    const reply = await call(STORES, { categoryId, pageNo, addressLon: '', addressLat: '' });
    expect(reply.data).toHaveLength(size);
  });

  it('marks a taken coupon and refuses taking it twice', async () => {
    expect((await call(TAKE, { couponId: 'sc-101' })).rtnStatus).toBe('0');
    const again = await call(TAKE, { couponId: 'sc-101' });
    expect(again).toMatchObject({ rtnStatus: 'C00101', rtnMsg: '已领取过该优惠券' });
    const list = (await call(COUPONS, { storeId: 88101 })).data as { id: string; getFlag: number }[];
    expect(list.map((c) => [c.id, c.getFlag])).toEqual([['sc-101', 1], ['sc-102', 0], ['sc-103', 1]]);
  });

  it('refuses a take without a user', async () => {
    expect((await call(TAKE, { couponId: 'sc-102' }, null)).rtnStatus).toBe('U00401');
  });

  it('counts the store-mall cart by store and in all', async () => {
    await call(ADD, { skuId: 400101, amount: 2, isFresh: false, addType: 1 });
    await call(ADD, { skuId: 400201, amount: 1, isFresh: false, addType: 1 });
    expect((await call(COUNT, { optLevel: 0, command: 'count' })).data).toBe(3);
    expect((await call(COUNT, { optLevel: 1, command: 'count', buyCartType: 1, storeId: 88101 })).data).toBe(2);
  });
});
