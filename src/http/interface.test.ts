/*
 * Exercises the request layer against a mocked transport that plays the back end. Each request
 * handed to `request` is opened with a separate cipher object, and the usual mock notes it in
 * `sent` and seals a reply for that same request, so tests can check both the wire body and what
 * the caller gets back. Store, app object, mock and `sent` are shared state, set afresh before
 * each test. The layer queues its log lines, so tests that read them install a sink first, then
 * flush the queue or wait for it to drain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAppObject } from '@/platform/app';
import { setLogSink } from '@/platform/log';
import { request, type RequestOptions, type RequestSuccess } from '@/platform/network';
import { settings } from '@/settings';
import { store } from '@/store';
import { createDecryUtil, urlMd5, type CipherRecord } from './cipher';
import { flushRequestLog, httpP, httpPost, rewriteClass, UNDECIPHERABLE_STATUS, wireText } from './interface';

vi.mock('@/platform/network', () => ({ request: vi.fn() }));

/**
 * Built from the same configured secret as the application, because the mocks must open what the
 * layer enciphered and seal replies it can decipher.
 */
const backEnd = createDecryUtil(settings.cipherSecret);
const PATH = '/market-vip/ICheckinRpcService/checkin';

/**
 * One request as the back end sees it: `text` is the deciphered wire text, `body` that text
 * parsed, and `stamp` the time stamp of the cipher record, not the `requestTime` inside the body.
 */
interface Sent {
  opts: RequestOptions;
  body: Record<string, unknown>;
  text: string;
  stamp: number;
}

let sent: Sent[] = [];

/** Answers every request with `reply` enciphered as the back end would. */
function answer(reply: unknown, statusCode = 200, seal = true): void {
  vi.mocked(request).mockImplementation(async (opts: RequestOptions) => {
    const record = opts.data as CipherRecord;
    // The last segment of the address is the key the body was enciphered with, so the body cannot
    // be opened without it.
    const key = opts.url.split('/').pop()!;
    const { text, binding } = backEnd.openRequest(key, record);
    sent.push({ opts, body: JSON.parse(text), text, stamp: record.timeStamp });
    // With `seal` false the reply goes out raw, which lets a test send something undecipherable.
    // An empty string is left raw in either case, since it stands for a reply without body.
    const data = seal && reply !== '' ? backEnd.sealReply(record.timeStamp, reply, binding) : reply;
    return { statusCode, data, header: {} } as RequestSuccess<never>;
  });
}

function reply(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and so win. `msg` is empty by default, which makes the layer
  // fill it from `rtnMsg`.
  return { rtnStatus: '0', rtnMsg: '成功', msg: '', data: { ok: true }, ...overrides };
}

beforeEach(() => {
  sent = [];
  vi.mocked(request).mockReset();
  // The reset comes before the patch, so a field that one test changed and the patch does not name
  // cannot reach the next test.
  store.$reset();
  store.$patch({ vuex_env: 1, vuex_user_id: '10003', vuex_location_id: 99925, vuex_source_type: 3, vuex_app_version: 20000, vuex_city_code: 42001, vuex_data_token: 'tok-abc' });
  defineAppObject({ globalData: {} });
  answer(reply());
});

afterEach(() => {
  // a test's waiting request lines go before the next test's sink
  flushRequestLog();
  defineAppObject(null);
  setLogSink(null);
});

async function wireBody(path: string, body: Record<string, unknown>) {
  await httpPost({ url: path, data: body });
  // Takes the newest entry, because a test may already have sent other requests.
  return sent[sent.length - 1].body;
}

describe('common body fields', () => {
  // Columns are label, path, caller body, store patch and the fields expected on the wire; fields
  // not named are not checked. `storeId` is derived after `locationId`: a caller `locationId` of 5
  // is kept, and the empty `storeId` then copies 5, whereas with neither given both become 99925.
  it.each([
    ['an empty userId is filled from the store', PATH, { userId: '' }, {}, { userId: '10003' }],
    ['a userId of the caller is kept', PATH, { userId: 123 }, {}, { userId: 123 }],
    ['storeId and locationId fall back to the store location', PATH, {}, {}, { locationId: 99925, storeId: 99925 }],
    ['storeId falls back to the caller locationId', PATH, { locationId: 5 }, {}, { locationId: 5, storeId: 5 }],
    ['a zero storeId counts as empty', PATH, { storeId: 0 }, {}, { storeId: 99925 }],
    ['source and version come from the store, platform is 1', PATH, { source: 9 }, {}, { source: 3, version: 20000, platform: 1 }],
    ['the city code goes out as text', PATH, {}, {}, { cityCode: '42001' }],
    ['a stock path carries adCode equal to cityCode', '/m47-stock/IStkNoticeRpcService/skuNotice', {}, {}, { cityCode: '42001', adCode: '42001' }],
    ['an unset version goes out as null', PATH, {}, { vuex_app_version: null }, { version: null }],
  ])('%s', async (_label, path, body, storePatch, expected) => {
    store.$patch((s) => Object.assign(s, storePatch));
    expect(await wireBody(path, body)).toMatchObject(expected);
  });

  // The last column names members that must be missing. An unset store location leaves both
  // `locationId` and `storeId` undefined on the record, and JSON text drops undefined members,
  // unlike the null version above, which is sent.
  it.each([
    ['without a city code no cityCode nor adCode is sent', '/m47-stock/IStkNoticeRpcService/skuNotice', { vuex_city_code: '' }, ['cityCode', 'adCode']],
    ['a path without m47-stock sends no adCode', PATH, {}, ['adCode']],
    ['an unset store location sends neither locationId nor storeId', PATH, { vuex_location_id: undefined }, ['locationId', 'storeId']],
    ['without a current community no communityId is sent', PATH, {}, ['communityId', 'associationId']],
  ])('%s', async (_label, path, storePatch, absent) => {
    store.$patch((s) => Object.assign(s, storePatch));
    const body = await wireBody(path, {});
    for (const member of absent) expect(body).not.toHaveProperty(member);
  });

  it('the current community replaces the caller communityId and associationId', async () => {
    // Unlike `userId` or `storeId`, where a value of the caller wins, a current community
    // overwrites both ids even when the caller has set them.
    defineAppObject({ globalData: { tempCommunityInfo: { communityId: 88 } } });
    expect(await wireBody(PATH, { communityId: 1, associationId: 2 })).toMatchObject({ communityId: 88, associationId: 88 });
  });

  it('writes the fields into the caller record, existing members keeping their place', async () => {
    const body: Record<string, unknown> = { skuId: 9, storeId: 7 };
    await httpPost({ url: PATH, data: body });
    // Assigning to an existing member does not move it, so `storeId` stays second and the new
    // fields follow in the order they are written. No community is set and the path is not a stock
    // path, hence no `communityId`, `associationId` or `adCode`.
    expect(Object.keys(body)).toEqual(['skuId', 'storeId', 'userId', 'locationId', 'source', 'requestTime', 'version', 'cityCode', 'platform']);
    // `requestTime` is written twice: first from the clock with the common fields, then with the
    // stamp used for enciphering. The second value must be the one that stays.
    expect(body.requestTime).toBe(sent[0].stamp);
    store.$patch({ vuex_user_id: 'other' });
    // A record that is sent again still carries the `userId` filled in the first time, so the
    // store's new user does not replace it.
    expect(await wireBody(PATH, body)).toMatchObject({ userId: '10003', storeId: 7 });
  });
});

describe('wire text', () => {
  it('is compact JSON leaving out members without a value and keeping null', () => {
    // JSON drops an undefined object member but turns an undefined array element into null, so the
    // array keeps its length.
    expect(wireText({ a: undefined, b: null, c: 'x y', d: [1, undefined] })).toBe('{"b":null,"c":"x y","d":[1,null]}');
  });

  it('replaces every "class" in names and values by "p"', () => {
    // The replacement also works inside words: "classic" becomes "p" plus "ic", and "classclass"
    // becomes "pp".
    expect(rewriteClass('{"classId":1,"name":"classic classclass"}')).toBe('{"pId":1,"name":"pic pp"}');
  });

  it('sends the rewritten text', async () => {
    await httpPost({ url: PATH, data: { classId: 3, style: 'classic' } });
    expect(sent[0].body).toMatchObject({ pId: 3, style: 'pic' });
    expect(sent[0].text).not.toContain('class');
  });
});

describe('request record', () => {
  it('posts the enciphered body to the digest of the path, with a 5000 ms time-out', async () => {
    await httpPost({ url: PATH, data: {} });
    const { opts } = sent[0];
    // The digest is taken of the plain path alone; the base address of environment row 1 is put in
    // front afterwards and is not part of the key.
    expect(opts).toMatchObject({ url: '/gw-dev/' + urlMd5(PATH), method: 'POST', timeout: 5000, dataType: 'json' });
    expect(opts.header).toEqual({ 'content-type': 'application/json', token: 'tok-abc' });
    // The user id was written into the body as a common field, so finding it in the transport data
    // would mean that plain text went out.
    expect(JSON.stringify(opts.data)).not.toContain('10003');
  });

  it('sends no token header while the store has no token', async () => {
    store.$patch({ vuex_data_token: '' });
    await httpPost({ url: PATH, data: {} });
    expect(sent[0].opts.header).not.toHaveProperty('token');
  });

  it('deciphers each reply with the time stamp of its own body', async () => {
    vi.mocked(request).mockImplementation(async (opts) => {
      const { timeStamp, binding } = openSent(opts);
      // The wait keeps both requests open at the same time. Each must then be deciphered with the
      // stamp kept for its own call; one stamp shared between calls would fail here.
      await new Promise((r) => setTimeout(r, 1));
      return { statusCode: 200, data: backEnd.sealReply(timeStamp, reply({ data: timeStamp }), binding), header: {} };
    });
    const [a, b] = await Promise.all([httpP(PATH, {}), httpP(PATH, {})]);
    expect(typeof a).toBe('number');
    expect(typeof b).toBe('number');
  });

  it('never sends two requests with one time stamp: the later one moves by 1 ms, into requestTime too', async () => {
    // The layer remembers its last stamp across tests. Setting the clock a second ahead puts it
    // past stamps already given out, so the first request gets `now` itself and not the last stamp
    // plus 1.
    const now = Date.now() + 1000;
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const a: Record<string, unknown> = {};
    const b: Record<string, unknown> = {};
    const c: Record<string, unknown> = {};
    await Promise.all([httpPost({ url: PATH, data: a }), httpPost({ url: '/market-vip/IPointsRpcService/userPoints', data: b }), httpPost({ url: PATH, data: c })]);
    const stamps = sent.map((s) => s.stamp);
    // The clock stands still, so the first call takes `now`, the second finds it no later than the
    // last stamp and takes `now + 1`, and the third takes `now + 2`. Enciphering happens inside
    // the call, which makes send order equal call order.
    expect(stamps).toEqual([now, now + 1, now + 2]);
    expect(sent.map((s) => s.body.requestTime)).toEqual(stamps);
    expect([a.requestTime, b.requestTime, c.requestTime]).toEqual(stamps);
  });
});

/** What the back end reads of a request the mocked transport was given. */
function openSent(opts: RequestOptions) {
  return backEnd.openRequest(opts.url.split('/').pop()!, opts.data);
}

/** Holds the first two requests, then answers each with the reply sealed for the other one. */
function answerSwapped(): void {
  const held: { opts: RequestOptions; done: (res: RequestSuccess<unknown>) => void }[] = [];
  vi.mocked(request).mockImplementation(
    (opts: RequestOptions) =>
      new Promise((done) => {
        held.push({ opts, done });
        // The first request stays pending until the second arrives, so the two must be started
        // together; awaiting one alone would hang.
        if (held.length < 2) return;
        // Each reply is sealed correctly with the stamp and binding of its own request. Only the
        // delivery below is crossed, so a refusal can come from nothing but the mismatch.
        const replies = held.map(({ opts: o }) => {
          const { timeStamp, binding } = openSent(o);
          return backEnd.sealReply(timeStamp, reply({ data: timeStamp }), binding);
        });
        held[0].done({ statusCode: 200, data: replies[1], header: {} });
        held[1].done({ statusCode: 200, data: replies[0], header: {} });
      }),
  );
}

/** Answers with the reply sealed for the request, its `timeStamp` member then changed. */
function answerWithChangedStamp(): void {
  vi.mocked(request).mockImplementation(async (opts: RequestOptions) => {
    const { timeStamp, binding } = openSent(opts);
    const sealed = backEnd.sealReply(timeStamp, reply(), binding);
    // Only the outer member moves, by 1 ms; the sealed content is untouched.
    return { statusCode: 200, data: { ...sealed, timeStamp: timeStamp + 1 }, header: {} };
  });
}

describe('replies bound to their requests', () => {
  function errorLines() {
    const lines: unknown[] = [];
    setLogSink((level, args) => {
      // Keeps just the first argument of error lines, which for a failed request is the status or
      // the error itself.
      if (level === 'error') lines.push(args[0]);
    });
    return lines;
  }

  it('refuses replies swapped between two requests as undecipherable (1001)', async () => {
    const lines = errorLines();
    answerSwapped();
    const results = await Promise.allSettled([httpPost({ url: PATH, data: {} }), httpPost({ url: PATH, data: {} })]);
    expect(results).toEqual([
      { status: 'rejected', reason: undefined },
      { status: 'rejected', reason: undefined },
    ]);
    flushRequestLog();
    // An undecipherable reply writes two error lines, the caught error and then 1001. Filtering on
    // the status therefore counts one line for each refused request.
    expect(lines.filter((l) => l === UNDECIPHERABLE_STATUS)).toHaveLength(2);
    // Needs a fresh mock, because the held list of the first one already contains its two
    // requests.
    answerSwapped();
    const viaP = await Promise.allSettled([httpP(PATH, {}), httpP(PATH, {})]);
    expect(viaP.map((r) => r.status === 'rejected' && r.reason)).toEqual([null, null]);
  });

  it('refuses a reply whose timeStamp member is not the one sent as undecipherable (1001)', async () => {
    const lines = errorLines();
    answerWithChangedStamp();
    await expect(httpPost({ url: PATH, data: {} })).rejects.toBeUndefined();
    await expect(httpP(PATH, {})).rejects.toBeNull();
    flushRequestLog();
    expect(lines.filter((l) => l === UNDECIPHERABLE_STATUS)).toHaveLength(2);
  });

  // The counterpart of the two refusals: with the reply left as sealed, the same path succeeds.
  it('still opens the reply sealed for each request', async () => {
    answer(reply({ data: 'own' }));
    await expect(httpP(PATH, {})).resolves.toBe('own');
  });
});

describe('failure table', () => {
  type Setup = () => void;
  // Columns are label, setup, outcome of `httpPost` and outcome of `httpP`. Setups are functions
  // because the table is built before `beforeEach` runs, which would undo changes made at that
  // point. The 500 case carries a properly sealed reply, showing that the HTTP status alone
  // decides.
  const cases: [string, Setup, 'throws' | 'rejectsEmpty' | 'resolvesNull', 'rejectsError' | 'rejectsNull'][] = [
    ['no environment row', () => store.$patch({ vuex_env: 9 }), 'throws', 'rejectsError'],
    ['transport failure', () => vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail timeout' }), 'rejectsEmpty', 'rejectsNull'],
    ['HTTP status 500', () => answer(reply(), 500), 'rejectsEmpty', 'rejectsNull'],
    ['a reply that cannot be deciphered', () => answer({ timeStamp: 1, nonce: 'AAAAAAAAAAAAAAAA', data: 'AAAA' }, 200, false), 'rejectsEmpty', 'rejectsNull'],
    ['a reply of plain text', () => answer('<html>busy</html>', 200, false), 'rejectsEmpty', 'rejectsNull'],
    ['a reply whose timeStamp member was changed', answerWithChangedStamp, 'rejectsEmpty', 'rejectsNull'],
    ['a reply without body', () => answer('', 200, false), 'resolvesNull', 'rejectsNull'],
  ];

  it.each(cases)('%s', async (_label, setup, post, p) => {
    setup();
    // The error must be thrown by the call itself; a rejected promise would not satisfy this
    // check.
    if (post === 'throws') expect(() => httpPost({ url: PATH, data: {} })).toThrow();
    else if (post === 'rejectsEmpty') await expect(httpPost({ url: PATH, data: {} })).rejects.toBeUndefined();
    else await expect(httpPost({ url: PATH, data: {} })).resolves.toBeNull();
    if (p === 'rejectsError') await expect(httpP(PATH, {})).rejects.toBeInstanceOf(Error);
    else await expect(httpP(PATH, {})).rejects.toBeNull();
  });

  it('a missing body record fails while building, and nothing is sent', async () => {
    expect(() => httpPost({ url: PATH, data: undefined as never })).toThrow();
    await expect(httpP(PATH, null as never)).rejects.toBeInstanceOf(Error);
    expect(request).not.toHaveBeenCalled();
  });

  it('a failed status resolves httpPost and rejects httpP, both with msg filled from rtnMsg', async () => {
    answer(reply({ rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '' }));
    // `httpPost` leaves judging the status to its caller, while `httpP` below rejects with the
    // whole reply so that the caller can read the status and message.
    await expect(httpPost({ url: PATH, data: {} })).resolves.toMatchObject({ rtnStatus: 'M00140', msg: '活动已结束' });
    await expect(httpP(PATH, {})).rejects.toMatchObject({ rtnStatus: 'M00140', msg: '活动已结束' });
  });

  it('keeps a msg the reply already has', async () => {
    answer(reply({ rtnStatus: 'O02002', rtnMsg: 'r', msg: '账户存在风险' }));
    await expect(httpP(PATH, {})).rejects.toMatchObject({ msg: '账户存在风险' });
  });

  // Success depends on the status alone. Null data under status "0" therefore resolves with null,
  // whereas a reply without body makes `httpP` reject with null.
  it.each([
    ['"0" with data null', reply({ data: null }), null],
    ['the number 0', reply({ rtnStatus: 0, data: [1] }), [1]],
  ])('a success status %s resolves httpP with the data', async (_label, r, data) => {
    answer(r);
    await expect(httpP(PATH, {})).resolves.toEqual(data);
    await expect(httpPost({ url: PATH, data: {} })).resolves.toMatchObject({ rtnStatus: r.rtnStatus, data });
  });
});

describe('log line', () => {
  function capture() {
    const lines: { level: string; args: unknown[] }[] = [];
    setLogSink((level, args) => lines.push({ level, args }));
    return lines;
  }

  it('writes the plain address, elapsed time, plain body with tokens masked, and the reply data', async () => {
    const lines = capture();
    answer(reply({ data: { list: [1] } }));
    await httpPost({ url: PATH, data: { clientInfo: { token: 'secret-client-token' } } });
    flushRequestLog();
    // The queue also holds a `locationId` line written before the request goes out, so the entry
    // is picked by how it starts.
    const entry = lines.map((l) => String(l.args[0])).find((t) => t.startsWith('{"httpUrl"'))!;
    const parsed = JSON.parse(entry);
    expect(parsed.httpUrl).toMatch(new RegExp('^【/gw-dev' + PATH + '】 地址\\(\\d+\\)$'));
    // The mask has one star for each character, here 19, so the length of a token still shows in
    // the log.
    expect(parsed.req).toMatchObject({ userId: '10003', clientInfo: { token: '*******************' } });
    expect(parsed.res).toEqual({ list: [1] });
    expect(entry).not.toContain('secret-client-token');
  });

  it('masks the record before it becomes text: token-like members of body and reply, JSON text inside it', async () => {
    const lines = capture();
    answer(reply({ data: { accessToken: 'reply-access-token', user: { refreshToken: 'reply-refresh-token' } } }));
    // `extra` is a string that itself holds JSON, and `Token` differs in case; both have to be
    // caught by the masking.
    await httpPost({ url: PATH, data: { extra: JSON.stringify({ token: 'inner-json-token' }), Token: 'capital-token' } });
    flushRequestLog();
    const entry = lines.map((l) => String(l.args[0])).find((t) => t.startsWith('{"httpUrl"'))!;
    for (const secret of ['reply-access-token', 'reply-refresh-token', 'inner-json-token', 'capital-token']) expect(entry).not.toContain(secret);
    const parsed = JSON.parse(entry);
    expect(parsed.res).toEqual({ accessToken: '******************', user: { refreshToken: '*******************' } });
    // The masked inner text must still parse, so masking may not break its quoting.
    expect(JSON.parse(parsed.req.extra)).toEqual({ token: '****************' });
  });

  it('adds a second entry with the status of a failed request', async () => {
    const lines = capture();
    answer(reply(), 502);
    // The rejection is expected and has no value; it is swallowed so that the test can go on to
    // the log.
    await httpPost({ url: PATH, data: {} }).catch(() => undefined);
    flushRequestLog();
    expect(lines.some((l) => l.level === 'error' && l.args[0] === 502)).toBe(true);
  });

  it('writes the lines when the page is idle, in their order, each made from the records as they were', async () => {
    const lines = capture();
    answer(reply({ data: { list: [1] } }));
    const body = { marker: 'first' };
    await httpPost({ url: PATH, data: body });
    // Changed after the send but before anything is written. The entry became text when the reply
    // arrived, so it must still show the first value.
    body.marker = 'changed';
    // Awaiting the mocked request runs only promise callbacks, and the writer waits for an idle
    // callback or a timer, so nothing can have been written yet.
    expect(lines).toEqual([]);
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    // Ten characters are exactly enough to tell the two lines apart, as both `locationId` and
    // `{"httpUrl"` are ten long.
    expect(lines.map((l) => String(l.args[0]).slice(0, 10))).toEqual(['locationId', '{"httpUrl"']);
    expect(String(lines[1].args[0])).toContain('"marker":"first"');
  });

  it('writes nothing while debug logging is off', async () => {
    const lines = capture();
    const mutable = settings as { debugLog: boolean };
    mutable.debugLog = false;
    try {
      await httpPost({ url: PATH, data: { mobile: '13800000000' } });
    } finally {
      // The settings object is shared, so the switch goes back on even when the request fails;
      // otherwise logging would stay off for whatever runs next.
      mutable.debugLog = true;
    }
    expect(lines).toEqual([]);
  });
});
