// The lazy boundary of the request layer: the layer and the cipher load on the first request, once, and
// the request layer's failure rules hold while they load. The tests run in order: the layer is not loaded until
// the "first request" block.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/platform/log';
import { request, type RequestOptions, type RequestSuccess } from '@/platform/network';
import { settings } from '@/settings';
import { store } from '@/store';
import type * as Cipher from './cipher';
import type { CipherRecord } from './cipher';
import { httpP, httpPost, requestLayer } from './layer';
import { report } from './api/transfer';

vi.mock('@/platform/network', () => ({ request: vi.fn() }));

/** how many times the request layer and the cipher modules were evaluated */
const loads = vi.hoisted(() => ({ layer: 0, cipher: 0 }));
// The factory runs when the module is first imported and hands back the real module, so the
// counter shows when loading happens without changing behaviour.
vi.mock('./interface', async (importOriginal) => {
  loads.layer++;
  return importOriginal();
});
vi.mock('./cipher', async (importOriginal) => {
  loads.cipher++;
  return importOriginal();
});

const PATH = '/market-vip/ICheckinRpcService/checkin';
let backEnd: Cipher.DecryUtil;

beforeEach(async () => {
  // `importActual` goes round the counting mock above, so the back end's own use of the cipher
  // does not raise `loads.cipher`. The object is made once and kept for later tests.
  backEnd ??= (await vi.importActual<typeof Cipher>('./cipher')).createDecryUtil(settings.cipherSecret);
  store.$reset();
  store.$patch({ vuex_env: 1, vuex_user_id: '10003', vuex_location_id: 99925, vuex_source_type: 3, vuex_app_version: 20000 });
  setLogSink(() => undefined);
  vi.mocked(request).mockReset();
  vi.mocked(request).mockImplementation(async (opts: RequestOptions) => {
    const record = opts.data as CipherRecord;
    const { text, binding } = backEnd.openRequest(opts.url.split('/').pop()!, record);
    const body = JSON.parse(text);
    // Echoing `n` lets a test match each answer to the call that asked for it, even with several
    // under way.
    return { statusCode: 200, data: backEnd.sealReply(record.timeStamp, { rtnStatus: '0', rtnMsg: '成功', data: { echo: body.n } }, binding), header: {} } as RequestSuccess<unknown>;
  });
});

afterEach(() => setLogSink(null));

describe('before the layer has loaded', () => {
  // Both conditions are checked before the load is started, so a request that cannot be built does
  // not fetch the layer either.
  it.each([
    ['no environment row', () => store.$patch({ vuex_env: null as never }), { url: PATH, data: {} }, 'no environment row'],
    ['no body record', () => undefined, { url: PATH, data: null as never }, 'no body record'],
  ])('%s: httpPost throws at once, httpP rejects with that error, nothing loads or is sent', async (_label, setup, options, message) => {
    setup();
    expect(() => httpPost(options)).toThrow(message);
    // Turns the rejection into a value so that its type and message can both be checked; an
    // unexpected success gives null and fails the first check.
    const rejected = await httpP(options.url, options.data).then(
      () => null,
      (e: unknown) => e,
    );
    expect(rejected).toBeInstanceOf(Error);
    expect((rejected as Error).message).toContain(message);
    expect(request).not.toHaveBeenCalled();
    expect(loads).toEqual({ layer: 0, cipher: 0 });
    expect(requestLayer.loaded()).toBeNull();
  });

  it('a layer that cannot load fails like a transport failure, and report still never throws', async () => {
    // `loaded()` still returns null here, so the calls go on to `load()` and meet this rejection.
    vi.spyOn(requestLayer, 'load').mockRejectedValue(new Error('chunk did not load'));
    await expect(httpPost({ url: PATH, data: {} })).rejects.toBeUndefined();
    await expect(httpP(PATH, {})).rejects.toBeNull();
    // `report` turns the failed load into a null result, so its callers need no handler for it.
    await expect(report({ baseUrl: '/log-test' })).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('first request', () => {
  it('loads the layer and the cipher once when three calls start together', async () => {
    expect(requestLayer.loaded()).toBeNull();
    expect(loads).toEqual({ layer: 0, cipher: 0 });
    // All three calls start before the load can finish, so each finds no loaded layer and waits on
    // the same load. Their distinct `n` values show that none receives the answer of another.
    const answers = await Promise.all([httpP(PATH, { n: 1 }), httpP(PATH, { n: 2 }), httpPost({ url: PATH, data: { n: 3 } })]);
    expect(answers[0]).toEqual({ echo: 1 });
    expect(answers[1]).toEqual({ echo: 2 });
    expect(answers[2]).toMatchObject({ rtnStatus: '0', data: { echo: 3 } });
    expect(loads).toEqual({ layer: 1, cipher: 1 });
    expect(request).toHaveBeenCalledTimes(3);
    expect(requestLayer.loaded()).not.toBeNull();
  });

  it('calls the loaded layer directly afterwards: the common fields are written before httpPost returns', async () => {
    const body: Record<string, unknown> = { n: 2 };
    const sent = httpPost({ url: PATH, data: body });
    // Checked before the promise is awaited. With the layer present the call passes straight into
    // it, whereas during loading the fields would be written only once the load is done.
    expect(body).toMatchObject({ userId: '10003', platform: 1 });
    await expect(sent).resolves.toMatchObject({ data: { echo: 2 } });
    store.$patch({ vuex_env: null as never });
    // The error now comes from the loaded layer's own check, which must use the same message as
    // the check made before loading.
    expect(() => httpPost({ url: PATH, data: {} })).toThrow('no environment row');
    expect(loads).toEqual({ layer: 1, cipher: 1 });
  });
});
