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
const USER = 'tok-promo-user';

let server: RunningServer;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
  server = await createServer({ distDir, logCalls: false, testEndpoints: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await post('/__test/reset', {});
  await post('/__test/user', { token: USER, userId: 'promo-1' });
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

const GOODS = '/market-rpc/IPromtQueryRpcService/queryOtherUnionSkuInfo';
const CATEGORIES = '/market-rpc/IPromtQueryRpcService/queryFirstCategoryByPromtId';
const ADD = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const EDIT = '/m47-oms/IBuyCartV2RpcService/modifyUserCart';
const REMOVE = '/m47-oms/IBuyCartRpcService/removeUserCart';
const CART = '/m47-oms/IBuyCartV2RpcService/loadBuyerCart';
const STORE = 99925;

type Page = { lackPrice: number; resultDetailDtos: { skuId: number; directPrice: unknown; price: string }[]; promtExchangeSkuResDtos: { skuId: number }[] };
type Group = { activityId: number; matchFlag: boolean; lackPrice: number; giftSkuChecked: { skuId: number } | null; promtExchangeSkusChecked: { skuId: number }[] };
type Cart = { items: { activityGroup: Group | null; skus: { skuId: number }[] }[]; totalPrice: string; totalDisCount: string };

const page = async (body: Record<string, unknown>) => (await call(GOODS, { promtId: 4001, sites: 1, pageNo: 1, entrySource: 2, buyCartType: 8, storeId: STORE, ...body })).data as Page;
const add = (skuId: number, amount = 1, extra: Record<string, unknown> = {}) => call(ADD, { skuId, amount, isFresh: true, addType: 1, buyCartType: 8, storeId: STORE, ...extra });
const cart = async () => (await call(CART, { buyCartType: 8, storeId: STORE })).data as Cart;
const groupOf = async (promtId: number) => (await cart()).items.find((i) => i.activityGroup?.activityId === promtId)?.activityGroup;

describe('the promotions of the sample back end', () => {
  it('lists 30 goods of the full-reduction promotion in 3 pages of its categories', async () => {
    const sizes = [];
    for (const pageNo of [1, 2, 3, 4]) sizes.push((await page({ pageNo })).resultDetailDtos.length);
    expect(sizes).toEqual([10, 10, 10, 0]);
    const categories = (await call(CATEGORIES, { promtId: 4001, storeId: STORE })).data;
    expect(categories).toEqual([{ cate1Id: 1, cate1Name: '新鲜蔬菜' }, { cate1Id: 2, cate1Name: '肉禽蛋品' }, { cate1Id: 3, cate1Name: '时令水果' }]);
    expect((await call(CATEGORIES, { promtId: 4001, storeId: 1 })).data).toEqual([]);
  });

  it('filters by category and sorts by price both ways', async () => {
    const rising = (await page({ firstCateId: 3, orderByPrice: 1 })).resultDetailDtos;
    const prices = rising.map((g) => Number(g.directPrice ?? g.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const falling = (await page({ firstCateId: 3, orderByPrice: 2 })).resultDetailDtos;
    expect(falling.map((g) => g.skuId)).toEqual(rising.map((g) => g.skuId).reverse());
  });

  it('groups the cart by promotion and reduces a met full reduction', async () => {
    await add(100101, 3);
    const full = await groupOf(4001);
    expect(full).toMatchObject({ matchFlag: true, lackPrice: 0, subPrice: 5 });
    // 3 × (19.90 − 16.80) of the goods' own price, and the 5 of the promotion
    expect((await cart()).totalDisCount).toBe('14.30');
    expect((await page({})).lackPrice).toBe(0);
  });

  it('takes exchange goods only once the threshold is met and up to the limit, and gives them back', async () => {
    const exchange = (skuId: number) => add(skuId, 1, { addType: 3, skuType: 3, activityId: 6001, price: '1' });
    expect((await exchange(100901)).rtnStatus).toBe('O00301');
    await add(100151, 2);
    expect((await exchange(100901)).rtnStatus).toBe('0');
    expect((await exchange(100902)).rtnStatus).toBe('0');
    expect(await exchange(100903)).toMatchObject({ rtnStatus: 'O00302', rtnMsg: '最多可换购2件' });
    expect((await exchange(100904)).rtnStatus).toBe('O00101');
    await call(REMOVE, { skus: [{ skuId: 100901 }], isFresh: true, addType: 3, activityId: 6001, buyCartType: 8, storeId: STORE });
    expect((await groupOf(6001))?.promtExchangeSkusChecked.map((s) => s.skuId)).toEqual([100902]);
  });

  it('chooses and withdraws the gift of a met gift promotion, each user for itself', async () => {
    const choose = (isCheck: boolean, skuId: number | '', token?: string) => call(EDIT, { isCheck, activityId: 5001, skuId, isFresh: true, buyCartType: 8, storeId: STORE }, token);
    await add(100139, 3);
    expect((await choose(true, 100803)).rtnStatus).toBe('O00101');
    await choose(true, 100802);
    expect((await groupOf(5001))?.giftSkuChecked?.skuId).toBe(100802);
    await post('/__test/user', { token: 'tok-promo-other', userId: 'promo-2' });
    expect((await choose(true, 100801, 'tok-promo-other')).rtnStatus).toBe('O00301');
    await choose(false, '');
    expect((await groupOf(5001))?.giftSkuChecked).toBeNull();
  });
});
