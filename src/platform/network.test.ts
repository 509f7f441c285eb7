/*
 * Checks requests, uploads and downloads against a replaced global fetch, so nothing leaves the
 * test. Stubs that answer show what was sent and how the reply is turned into a result; a stub
 * that hangs lets a time-out or quitting the app end the transfer. After each case the real fetch
 * and clock come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quitApp } from './app';
import { downloadFile, request, uploadLocalFile } from './network';

type FetchArgs = [string, RequestInit | undefined];

function stubFetch(impl: (url: string, init?: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl);
  vi.stubGlobal('fetch', fn);
  return fn;
}

/** A fetch that never answers until its signal aborts. */
function hangingFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejects with the error name a real fetch uses on abort; the code under test reads that
        // name to tell an abort from other failures.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  it('posts a record as JSON and parses a JSON reply', async () => {
    const fetch = stubFetch(async () => new Response('{"a":1}', { status: 200, headers: { 'x-k': 'v' } }));
    const res = await request({ url: '/api', method: 'POST', data: { b: 2 }, header: { token: 't' } });
    expect(res).toEqual({ statusCode: 200, data: { a: 1 }, header: expect.objectContaining({ 'x-k': 'v' }) });
    const [url, init] = fetch.mock.calls[0] as FetchArgs;
    expect(url).toBe('/api');
    expect(init?.body).toBe('{"b":2}');
    // The content type is added because the caller gave none; the caller's own header stays beside
    // it.
    expect(init?.headers).toEqual({ token: 't', 'content-type': 'application/json' });
  });

  it('puts the record of a GET into the query text', async () => {
    const fetch = stubFetch(async () => new Response('', { status: 200 }));
    await request({ url: '/v?x=1', data: { q: 'a b', n: 2 } });
    // The address already has a question mark, so the record is joined with an ampersand; the
    // space in "a b" is encoded as a plus sign.
    expect(fetch.mock.calls[0][0]).toBe('/v?x=1&q=a+b&n=2');
  });

  it('keeps a reply that is not JSON as text, and passes any status on', async () => {
    stubFetch(async () => new Response('<html>', { status: 500 }));
    // A status such as 500 still resolves, since only a transport failure rejects. The text fails
    // to parse as JSON and is handed over unchanged.
    await expect(request({ url: '/x', method: 'POST', data: '{}' })).resolves.toMatchObject({ statusCode: 500, data: '<html>' });
  });

  it('rejects with errMsg when the transport fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('aborts and rejects with a time-out after the given milliseconds', async () => {
    vi.useFakeTimers();
    hangingFetch();
    const pending = request({ url: '/x', timeout: 5000 });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens. The time-out aborts the fetch too, but its flag is tested first, which gives
    // "timeout" and not "abort".
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('applies the 60000 ms default time-out', async () => {
    vi.useFakeTimers();
    hangingFetch();
    let settled = false;
    // Turning the rejection into a value sets the flag at the moment of settling: still false
    // after 59999 ms, and settled with one more.
    const pending = request({ url: '/x' }).catch((e) => {
      settled = true;
      return e;
    });
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('uploadLocalFile and downloadFile', () => {
  it('uploads the local file under the field name and lets the runtime set the multipart type', async () => {
    // An upload fetches twice, first the local file and then the target address, so the stub
    // answers by address.
    const fetch = stubFetch(async (url) => (url === 'blob:local' ? new Response(new Blob(['img'])) : new Response('{"rtnStatus":"0"}')));
    const res = await uploadLocalFile({ url: '/gw', filePath: 'blob:local', name: 'file', header: { 'content-type': 'multipart/form-data', x: '1' } });
    expect(res).toEqual({ statusCode: 200, data: '{"rtnStatus":"0"}' });
    const [, init] = fetch.mock.calls[1] as FetchArgs;
    // The caller's multipart type is dropped, since it would lack the boundary that separates the
    // form's parts.
    expect(init?.headers).toEqual({ x: '1' });
    expect((init?.body as FormData).get('file')).toBeInstanceOf(Blob);
  });

  it('downloads to a temporary object URL, and gives no path for another status', async () => {
    stubFetch(async (url) => (url === '/ok' ? new Response(new Blob(['x'])) : new Response('', { status: 404 })));
    await expect(downloadFile({ url: '/ok' })).resolves.toMatchObject({ statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/) });
    // Another status resolves as well, with an empty path, so callers have to look at the status
    // code.
    await expect(downloadFile({ url: '/missing' })).resolves.toEqual({ statusCode: 404, tempFilePath: '' });
  });

  it("gives the file's bytes when asked for them", async () => {
    stubFetch(async () => new Response(new Blob([new Uint8Array([1, 2, 3])])));
    const res = await downloadFile({ url: '/ok', bytes: true });
    expect(res).toMatchObject({ statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/) });
    expect([...res.bytes!]).toEqual([1, 2, 3]);
    expect((await downloadFile({ url: '/ok' })).bytes).toBeUndefined();
  });
});

describe('quitting', () => {
  it('aborts every transfer in flight', async () => {
    hangingFetch();
    // Both calls register their abort controllers synchronously, before their first wait, so
    // quitting on the next line reaches both. Collecting with allSettled keeps one rejection from
    // hiding the other.
    const pending = Promise.allSettled([request({ url: '/a' }), downloadFile({ url: '/b' })]);
    quitApp();
    const results = await pending;
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason).toEqual({ errMsg: 'request:fail abort' });
  });
});
