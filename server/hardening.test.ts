// @vitest-environment node
// The sample back end holds up: one copy of each call, the time-stamp window, who is asking,
// bounded records, body limit, time-outs and generic texts.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { createDecryUtil, urlMd5, type CipherRecord } from '../src/http/cipher';
import { createServer, type RunningServer } from './app';
import { applyTimeouts, DEFAULT_LIMITS } from './limits';
import { register } from './registry';
import { RECORD_LIMIT, WIRE_TEXT_LIMIT, type ApiCallRecord } from './records';

/**
 * Requests are built by hand here instead of through the app's client, so that a test can send the
 * same bytes twice, shift the time stamp or stall halfway. sealed encrypts a body once, send posts
 * it and offers the reply for decryption, and call does both for cases that need no copy. control
 * speaks plain JSON to the test routes, which set faults and users and show what the handlers did.
 * One server serves most cases and is reset before each; cases that need other settings start a
 * server of their own.
 */
const env = loadEnv('development', process.cwd(), 'VITE_');
const cipher = createDecryUtil(env.VITE_CIPHER_SECRET);
const API = env.VITE_API_HOST_DEV;
const CHECKIN = '/market-vip/ICheckinRpcService/checkin';
const POINTS = '/market-vip/IPointsRpcService/userPoints';
/** the sample user's token of the fixtures */
const SAMPLE_TOKEN = '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90';

let server: RunningServer;
let distDir: string;

// The server gets a throwaway web root with a single page, so no built app is needed. The test
// endpoints must be on, because control and the record reads depend on them.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
  server = await createServer({ distDir, logCalls: false, testEndpoints: true });
});

afterAll(() => server.close());

// The cases count check-ins and records exactly, so leftovers of an earlier case would break them.
// Returning the promise makes vitest wait for the reset.
beforeEach(() => control('/__test/reset', {}));

/**
 * The default base is read at each call and not at definition, which matters because server is
 * assigned only in beforeAll.
 */
function control(path: string, body: unknown, base = server.url) {
  return fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** A call sealed once, as the app sends it, that can be sent again byte for byte. */
function sealed(path: string, body: Record<string, unknown>, time = Date.now()) {
  // The hash of the path is both the last part of the address and an input to the cipher. The time
  // is returned as well, since send needs the same value to decrypt the reply.
  const key = urlMd5(path);
  return { url: `${API}/${key}`, time, wire: JSON.stringify(cipher.e(JSON.stringify(body), key, time)) };
}

/**
 * Posts a sealed call and keeps the raw text next to a lazy reply function. Decryption waits until
 * a test asks for it, because refusals such as HTTP 400 come as plain JSON and would not fit the
 * cipher. A null token leaves the header out altogether.
 */
async function send(call: ReturnType<typeof sealed>, token: string | null = SAMPLE_TOKEN, base = server.url) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const res = await fetch(base + call.url, { method: 'POST', headers, body: call.wire });
  const text = await res.text();
  return { status: res.status, text, reply: () => cipher.d(call.time, JSON.parse(text) as CipherRecord) as Record<string, unknown> };
}

/**
 * Seals anew each time, so two of these with equal arguments are two calls and not copies. Use
 * sealed once and send twice to test a repeat.
 */
const call = (path: string, body: Record<string, unknown>, token: string | null = SAMPLE_TOKEN) => send(sealed(path, body), token);

async function userState(userId: string): Promise<{ checkins: string[]; points: number }> {
  return (await control('/__test/user/state', { userId })).json();
}

async function apiRecords(base = server.url): Promise<ApiCallRecord[]> {
  const res = await fetch(`${base}/__test/records?kind=api`);
  expect(res.status).toBe(200);
  return res.json();
}

describe('one copy of each call', () => {
  it('answers a repeated request once more with the first answer and handles it once', async () => {
    const checkin = sealed(CHECKIN, { userId: '10003' });
    const first = await send(checkin);
    const copy = await send(checkin);
    // The sample user starts with 1280 points and a check-in adds 10. A copy that was handled
    // again would show up in the points or the check-in list below.
    expect(first.reply()).toMatchObject({ rtnStatus: '0', data: { points: 1290 } });
    expect(copy.status).toBe(200);
    // Comparing the encrypted text shows that the stored answer itself went out again, not a new
    // one with the same content.
    expect(copy.text).toBe(first.text);
    expect((await userState('10003')).checkins).toHaveLength(1);
    expect((await userState('10003')).points).toBe(1290);
    // Both arrivals are recorded, but only the second carries the repeat mark; the first has no
    // such member, hence the fallback to false.
    expect((await apiRecords()).map((r) => r.repeat ?? false)).toEqual([false, true]);
  });

  it('lets a copy that arrives while the first is handled wait for its answer', async () => {
    // The delay of 300 ms keeps the first call unfinished while its copy arrives, so there is no
    // stored answer yet and the copy has to wait for one.
    await control('/__test/fault', { path: CHECKIN, delayMs: 300, times: 1 });
    const checkin = sealed(CHECKIN, {});
    const [a, b] = await Promise.all([send(checkin), send(checkin)]);
    expect(a.text).toBe(b.text);
    expect(a.reply().rtnStatus).toBe('0');
    expect((await userState('10003')).checkins).toHaveLength(1);
  });

  it('handles a second call with a fresh nonce as a call of its own', async () => {
    expect((await call(CHECKIN, {})).reply().rtnStatus).toBe('0');
    // The user has already checked in, so M00140 can only come from the handler running a second
    // time; a replay would have repeated status 0.
    expect((await call(CHECKIN, {})).reply()).toMatchObject({ rtnStatus: 'M00140' });
  });

  it('drops the connection after the handler ran, and answers the copy with what the handler answered', async () => {
    await control('/__test/fault', { path: CHECKIN, dropAfter: true, times: 1 });
    const checkin = sealed(CHECKIN, {});
    // The client sees only a broken connection, although the check-in has been made, as the next
    // line shows. This is the situation in which an app sends its call again.
    await expect(send(checkin)).rejects.toThrow();
    expect((await userState('10003')).checkins).toHaveLength(1);
    // The fault was set for one time and is used up, so the copy gets through.
    const copy = await send(checkin);
    expect(copy.reply()).toMatchObject({ rtnStatus: '0', data: { points: 1290 } });
    expect((await userState('10003')).checkins).toHaveLength(1);
  });

  it('handles the copy of a call dropped before its handler ran', async () => {
    await control('/__test/fault', { path: CHECKIN, drop: true, times: 1 });
    const checkin = sealed(CHECKIN, {});
    await expect(send(checkin)).rejects.toThrow();
    // Nothing was handled, so there must be no remembered answer either; otherwise the copy could
    // never complete the check-in.
    expect((await userState('10003')).checkins).toHaveLength(0);
    expect((await send(checkin)).reply().rtnStatus).toBe('0');
    expect((await userState('10003')).checkins).toHaveLength(1);
  });

  it('refuses the same call sent with another token', async () => {
    // The second token belongs to a real user, so the refusal comes from the mismatch with the
    // first sender and not from a missing login.
    await control('/__test/user', { token: 'tok-copycat', userId: '20002' });
    const checkin = sealed(CHECKIN, {});
    await send(checkin);
    const other = await send(checkin, 'tok-copycat');
    expect(other.status).toBe(400);
    // This refusal is plain JSON, which is why it is parsed directly and not through reply.
    expect(JSON.parse(other.text)).toEqual({ rtnStatus: '400', rtnMsg: 'bad request' });
    expect((await userState('20002')).checkins).toHaveLength(0);
  });
});

describe('time-stamp window', () => {
  // Stamps off by six minutes are refused in both directions and one of four minutes passes, so
  // these cases place the limit between the two without fixing it exactly.
  it.each([
    ['six minutes old', -6 * 60_000],
    ['six minutes ahead', 6 * 60_000],
  ])('refuses a time stamp %s with HTTP 400 and a generic text', async (_name, offset) => {
    const res = await send(sealed(POINTS, {}, Date.now() + offset));
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ rtnStatus: '400', rtnMsg: 'bad request' });
  });

  it('takes a time stamp four minutes old', async () => {
    expect((await send(sealed(POINTS, {}, Date.now() - 4 * 60_000))).reply().rtnStatus).toBe('0');
  });

  it('is a setting that a test can widen', async () => {
    // The window is set when a server is created, so this case needs its own. With 24 hours
    // allowed, a stamp one hour old passes; the finally block closes the server even when the
    // check fails.
    const wide = await createServer({ distDir, logCalls: false, testEndpoints: true, timeWindowMs: 24 * 3600_000 });
    try {
      const res = await send(sealed(POINTS, {}, Date.now() - 3600_000), SAMPLE_TOKEN, wide.url);
      expect(res.reply()).toMatchObject({ rtnStatus: '0', data: 1280 });
    } finally {
      await wide.close();
    }
  });
});

describe('who is asking', () => {
  it('takes the user from the token header, not from the body', async () => {
    await control('/__test/user', { token: 'tok-20001', userId: '20001' });
    // The body names the other user in both directions: the new user gets 0 and the sample user
    // 1280, each by token. The check-in below shows the same for a call that writes.
    expect((await call(POINTS, { userId: '10003' }, 'tok-20001')).reply()).toMatchObject({ rtnStatus: '0', data: 0 });
    expect((await call(POINTS, { userId: '20001' }, SAMPLE_TOKEN)).reply()).toMatchObject({ rtnStatus: '0', data: 1280 });
    expect((await call(CHECKIN, { userId: '10003' }, 'tok-20001')).reply().rtnStatus).toBe('0');
    expect((await userState('20001')).checkins).toHaveLength(1);
    expect((await userState('10003')).checkins).toHaveLength(0);
  });

  it.each([
    ['check-in', CHECKIN],
    ['the check-in centre', '/market-vip/ICheckinRpcService/findCheckinCenterInfo'],
    ['points', POINTS],
    ['adding to the cart', '/m47-oms/IBuyCartV2RpcService/addUserCart'],
    ['the cart', '/m47-oms/IBuyCartV2RpcService/loadBuyerCart'],
    ['the cart count', '/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount'],
    ['paying an order', '/m47-oms/IOrderRpcService/payOrder'],
    ['the payment state', '/api/pay/getPayStatus'],
  ])('refuses %s without a user with a business status and its text', async (_name, path) => {
    // Covers both ways of having no user: no token header at all, and a token that is mapped to
    // nobody. The one body carries the members the different calls need.
    for (const token of [null, 'tok-nobody-has']) {
      const res = await call(path, { userId: '10003', skuId: 100101, orderId: 'T-PAY-0001', outTradeNo: 'T-PAY-0001', payPrice: '12.50' }, token);
      // Being signed out is a business answer, so it comes with HTTP 200 and encrypted, unlike the
      // 400 refusals.
      expect(res.status).toBe(200);
      expect(res.reply()).toEqual({ rtnStatus: 'U00401', rtnMsg: '请先登录', data: null });
    }
    expect((await userState('10003')).checkins).toHaveLength(0);
  });

  it('still answers a call that needs no user without one', async () => {
    const res = await call('/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate', { lng: '114.3', lat: '30.59', pageSize: 10, pageNo: 1 }, null);
    expect(res.reply().rtnStatus).toBe('0');
  });

  it('refuses a test mapping without token or user', async () => {
    expect(await (await control('/__test/user', { token: '', userId: '1' })).json()).toMatchObject({ ok: false });
    expect(await (await control('/__test/user', { token: 't' })).json()).toMatchObject({ ok: false });
  });
});

describe('records within bounds', () => {
  it('stores a deeply nested body so that the records can still be read', async () => {
    // deep enough that JSON.stringify of the parsed value overflows the stack
    const deep = '{"a":' + '['.repeat(200_000) + ']'.repeat(200_000) + '}';
    const key = urlMd5(POINTS);
    const time = Date.now();
    // Sent by hand because sealed would call JSON.stringify on the value, and that is the very
    // step such nesting overflows. Here the JSON text is encrypted as it is.
    const res = await fetch(`${server.url}${API}/${key}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: SAMPLE_TOKEN },
      body: JSON.stringify(cipher.e(deep, key, time)),
    });
    expect(res.status).toBe(400);
    await fetch(`${server.url}${env.VITE_H5_HOST_PROD}/wx/user/errorReport`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep });
    // The refused call is still recorded. The count is one because the error report is kept under
    // its own kind.
    expect(await apiRecords()).toHaveLength(1);
    const reports = await (await fetch(`${server.url}/__test/records?kind=errorReport`)).json();
    // The marker stands in place of the nested value, so listing the records does not overflow in
    // turn.
    expect(JSON.stringify(reports)).toContain('[too deep]');
  });

  it('cuts the stored wire text and long members of a body', async () => {
    const long = 'x'.repeat(50_000);
    // The call itself succeeds with its 50,000 characters; only the stored record is shortened.
    expect((await call(POINTS, { note: long })).reply().rtnStatus).toBe('0');
    const [rec] = await apiRecords();
    // The margins here and below leave room for a mark at the cut.
    expect(rec.wire.length).toBeLessThan(WIRE_TEXT_LIMIT + 40);
    expect(String(rec.body?.note).length).toBeLessThan(2100);
  });

  it(`keeps the last ${RECORD_LIMIT} records of a kind`, async () => {
    const report = (n: number) => control(`${env.VITE_H5_HOST_PROD}/wx/user/errorReport`, { n });
    // Reports go out in groups of 25, and each group is awaited, so order can vary within a group
    // but not between groups. With a limit of 100, numbers 0 to 124 would be sent and exactly the
    // first group dropped, leaving 25 to 124. This works only while the limit is a multiple of 25.
    for (let n = 0; n < RECORD_LIMIT + 25; n += 25) await Promise.all(Array.from({ length: 25 }, (_, i) => report(n + i)));
    const reports: { n: number }[] = await (await fetch(`${server.url}/__test/records?kind=errorReport`)).json();
    expect(reports).toHaveLength(RECORD_LIMIT);
    expect(Math.min(...reports.map((r) => r.n))).toBe(25);
    expect(Math.max(...reports.map((r) => r.n))).toBe(RECORD_LIMIT + 24);
  });
});

describe('limits and texts', () => {
  let small: RunningServer;

  beforeAll(async () => {
    // Small limits keep these cases quick: a body of a few kilobytes is too large, and a stalled
    // connection ends after about 600 ms.
    small = await createServer({
      distDir,
      logCalls: false,
      testEndpoints: true,
      limits: { bodyBytes: 1024, requestTimeoutMs: 600, headersTimeoutMs: 600 },
    });
  });

  afterAll(() => small.close());

  it('answers 413 to a body over the limit', async () => {
    // The body is not a valid call either, so 413 instead of 400 shows that the size decides
    // first.
    const res = await fetch(`${small.url}${API}/${urlMd5(POINTS)}`, { method: 'POST', body: 'x'.repeat(4096) });
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('request body too large');
  });

  it('answers 413 to a body over the limit sent without its length', async () => {
    // Each chunk of 800 bytes is under the limit of 1024, but together they make 1600, so only
    // counting the bytes as they arrive can notice it.
    const chunks = [new Uint8Array(800), new Uint8Array(800)];
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        const next = chunks.shift();
        if (next) c.enqueue(next);
        else c.close();
      },
    });
    // A stream has no known length, so fetch sends it without Content-Length. Node's fetch demands
    // duplex 'half' for such a body, and the cast is there for types that lack the member.
    const res = await fetch(`${small.url}${API}/${urlMd5(POINTS)}`, { method: 'POST', body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
  });

  it('answers 413 with the default limit of 16 MiB', async () => {
    // One byte over 16 MiB, the smallest body that must be refused.
    const res = await fetch(`${server.url}${env.VITE_H5_HOST_PROD}/wx/user/errorReport`, { method: 'POST', body: new Uint8Array(16 * 1024 * 1024 + 1) });
    expect(res.status).toBe(413);
  });

  /** Opens a connection, writes the text, and resolves with the ms until the server closes it. */
  function closedAfter(text: string, give = 5000): Promise<number> {
    const { port } = new URL(small.url);
    return new Promise((done, failed) => {
      const started = Date.now();
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
      // Reading the data, even to discard it, lets the socket reach its end and emit close.
      socket.on('data', () => undefined);
      // A reset by the server arrives as an error, which would be thrown if nobody listened. The
      // close event follows it and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => done(Date.now() - started));
      // The timer is not cleared after a close; by then the promise is settled, so the late
      // rejection has no effect.
      setTimeout(() => {
        socket.destroy();
        failed(new Error('still open'));
      }, give);
    });
  }

  it('closes a connection whose body stalls, after the request time-out', async () => {
    // The headers promise 100 bytes but only 7 follow, so the server keeps waiting for the rest.
    const ms = await closedAfter(`POST ${API}/${urlMd5(POINTS)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"timeS`);
    // The lower bound shows that the connection was not simply refused at once; it lies a little
    // under the 600 ms setting to allow for timer slack.
    expect(ms).toBeGreaterThanOrEqual(500);
    expect(ms).toBeLessThan(3000);
  });

  it('closes a connection whose headers stall, after the headers time-out', async () => {
    // The blank line that ends the headers is left out, so the request never gets as far as a
    // body.
    const ms = await closedAfter('GET / HTTP/1.1\r\nHost: x\r\n');
    expect(ms).toBeLessThan(3000);
  });

  it('sets time-outs of ten seconds by default', () => {
    // This server never listens; it only receives the settings, so there is nothing to close.
    const node = createHttpServer();
    applyTimeouts(node, DEFAULT_LIMITS);
    expect([node.requestTimeout, node.headersTimeout]).toEqual([10_000, 10_000]);
  });

  it('answers a failing handler with a generic text, not its exception', async () => {
    // The handler is added while the server is already running, and the call below still reaches
    // it.
    register('/test-only/IFailingRpcService/fail', () => {
      throw new Error('secret detail of the failure');
    });
    const reply = (await call('/test-only/IFailingRpcService/fail', {})).reply();
    // The failure is reported inside an encrypted reply, and the text of the exception appears
    // nowhere in it.
    expect(reply).toEqual({ rtnStatus: '500', rtnMsg: 'sample back end error', data: null });
  });

  it('answers generic texts to bad test requests', async () => {
    const kind = await fetch(`${server.url}/__test/records?kind=<script>`);
    // The requested kind is not echoed back in the error.
    expect(await kind.json()).toEqual({ error: 'unknown record kind' });
    expect(await (await control('/__test/fault', { path: 'no-slash' })).json()).toEqual({ error: 'a fault needs a plain path (and a token as text, when given)' });
    expect(await (await control('/__test/nothing-here', {})).json()).toEqual({ error: 'no such test route' });
  });
});

describe('faults', () => {
  it("applies a fault given for a token only to that token's calls, before the path's own", async () => {
    await control('/__test/user', { token: 'tok-faulty', userId: '20003' });
    // The fault for the whole path is set first on purpose, so the result cannot come from the
    // order of setting. The token's first call uses up its own 503, its second falls to the path's
    // 502, and with both spent the sample user's call gets 200.
    await control('/__test/fault', { path: POINTS, httpStatus: 502, times: 1 });
    await control('/__test/fault', { path: POINTS, httpStatus: 503, token: 'tok-faulty', times: 1 });
    expect((await call(POINTS, {}, 'tok-faulty')).status).toBe(503);
    expect((await call(POINTS, {}, 'tok-faulty')).status).toBe(502);
    expect((await call(POINTS, {})).status).toBe(200);
  });
});
