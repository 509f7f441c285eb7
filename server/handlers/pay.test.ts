// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { createDecryUtil, urlMd5 } from '../../src/http/cipher';
import { createServer, type RunningServer } from '../app';
import type { ResponseEnvelope } from '../../src/types/http';
import { SAMPLE_ORDER_ID } from './pay';

const env = loadEnv('development', process.cwd(), 'VITE_');
const cipher = createDecryUtil(env.VITE_CIPHER_SECRET);
const API = env.VITE_API_HOST_DEV;

let server: RunningServer;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
  server = await createServer({ distDir, logCalls: false });
});

afterAll(() => server.close());

beforeEach(() => post('/__test/reset', {}));

function post(path: string, body: unknown) {
  return fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', token: 'tok-abc' }, body: JSON.stringify(body) });
}

async function call(path: string, body: Record<string, unknown>): Promise<ResponseEnvelope<unknown>> {
  const time = Date.now();
  const key = urlMd5(path);
  const res = await post(`${API}/${key}`, cipher.e(JSON.stringify(body), key, time));
  return cipher.d(time, await res.json()) as ResponseEnvelope<unknown>;
}

const payStatus = (orderId: string) => call('/api/pay/getPayStatus', { outTradeNo: orderId, userId: '10003' });
const payOrder = (orderId: string) => call('/m47-oms/IOrderRpcService/payOrder', { orderId, payPrice: '12.50', state: 0 });
const cancelOrder = (orderId: string) => call('/m47-oms/IOrderRpcService/cancelOrder', { orderId });

async function statusHeld(orderId: string): Promise<string | undefined> {
  const res = await post('/__test/order', { orderId });
  return (await res.json()).order?.status;
}

describe('order payment on the sample back end', () => {
  it('answers the sample order unpaid until the test marks it paid', async () => {
    expect((await payStatus(SAMPLE_ORDER_ID)).data).toBe('NOTPAY');
    await post('/__test/order/paid', { orderId: SAMPLE_ORDER_ID });
    expect(await payStatus(SAMPLE_ORDER_ID)).toMatchObject({ rtnStatus: '0', data: 'PAID' });
  });

  it('marks an order paid by payOrder and then refuses to cancel it', async () => {
    expect((await payOrder(SAMPLE_ORDER_ID)).rtnStatus).toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('PAID');
    expect((await cancelOrder(SAMPLE_ORDER_ID)).rtnStatus).not.toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('PAID');
  });

  it('cancels an unpaid order, which then cannot be paid', async () => {
    expect((await cancelOrder(SAMPLE_ORDER_ID)).rtnStatus).toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('CANCELLED');
    expect((await payOrder(SAMPLE_ORDER_ID)).rtnStatus).not.toBe('0');
  });

  it('answers a failure for an unknown order', async () => {
    expect((await payStatus('NO-SUCH-ORDER')).rtnStatus).not.toBe('0');
  });

  it('puts the sample order back as unpaid on reset', async () => {
    await post('/__test/order/paid', { orderId: SAMPLE_ORDER_ID });
    await post('/__test/reset', {});
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('UNPAID');
  });
});
