// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { createDecryUtil, urlMd5 } from '../../src/http/cipher';
import { createServer, type RunningServer } from '../app';
import type { ResponseEnvelope } from '../../src/types/http';
import type { CommunitySearchPageReply } from '../../src/types/search';
import type { EvaluationRecord } from '../../src/types/evaluation';

const env = loadEnv('development', process.cwd(), 'VITE_');
const cipher = createDecryUtil(env.VITE_CIPHER_SECRET);
const API = env.VITE_API_HOST_DEV;

let server: RunningServer;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
  server = await createServer({ distDir, logCalls: false, testEndpoints: true });
});
afterAll(() => server.close());

async function call<T>(path: string, body: Record<string, unknown>): Promise<ResponseEnvelope<T>> {
  const time = Date.now();
  const key = urlMd5(path);
  const res = await fetch(`${server.url}${API}/${key}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(cipher.e(JSON.stringify(body), key, time)) });
  return cipher.d(time, await res.json()) as ResponseEnvelope<T>;
}

const SEARCH = '/qor-pse/IStoreSkuSearchRpcService/searchForCommunityPage';
const EVALUATIONS = '/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateList';

describe('community goods search', () => {
  it.each([
    [1, 10],
    [2, 3],
    [3, 0],
  ])('page %i of the search word holds %i rows', async (pageNo, rows) => {
    const reply = await call<CommunitySearchPageReply>(SEARCH, { productName: '蔬菜', viewType: 2, pageNo, pageSize: 10, storeId: 99925 });
    expect(reply.data?.list).toHaveLength(rows);
  });

  it('answers rows in the search shape: product name, picture record and display price', async () => {
    const reply = await call<CommunitySearchPageReply>(SEARCH, { productName: ' 鸡蛋 ', viewType: 2, pageNo: 1, pageSize: 10, storeId: 99925 });
    expect(reply.data?.list?.[0]).toMatchObject({ skuId: 100101, productName: '本地土鸡蛋 30枚', skuImgRpcDto: { imgUrl: '/static-host/goods/eggs.png' }, buyUnitSalePrice4Show: '19.90' });
  });

  it('refuses a search without a keyword', async () => {
    const reply = await call(SEARCH, { productName: ' ', viewType: 2, pageNo: 1, pageSize: 10, storeId: 99925 });
    expect(reply.rtnStatus).toBe('P00001');
  });
});

describe('goods evaluations', () => {
  it.each([
    [1, 10],
    [2, 2],
    [3, 0],
  ])('page %i holds %i records', async (pageNo, rows) => {
    const reply = await call<EvaluationRecord[]>(EVALUATIONS, { skuId: 100101, pageNo, pageSize: 10 });
    expect(reply.data).toHaveLength(rows);
  });
});
