/*
 * Runs the three transfers against a mocked network module while the store, the settings and the
 * cipher stay real. Each test sets what the mock answers, calls a transfer, then checks the
 * options the mock received or how the promise settled. The failure rules differ and are the main
 * subject: report resolves and only logs, downLoadFile resolves with null, and uploadFile rejects
 * with no value. The shared store and mocks are set afresh before each test, so the tests don't
 * depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/platform/log';
import { downloadFile, request, uploadLocalFile as upload } from '@/platform/network';
import { settings } from '@/settings';
import { store } from '@/store';
import { createDecryUtil, type CipherRecord } from '../cipher';
import { downLoadFile, report, uploadFile } from './transfer';

// Vitest hoists this call above the imports, so transfer.ts and report.ts receive these stubs too,
// and no test reaches a network.
vi.mock('@/platform/network', () => ({ request: vi.fn(), downloadFile: vi.fn(), uploadLocalFile: vi.fn() }));

// A full reset drops the calls as well as the answers of the previous test; without it,
// `mock.calls[0]` could belong to an earlier test.
beforeEach(() => {
  vi.mocked(request).mockReset();
  vi.mocked(downloadFile).mockReset();
  vi.mocked(upload).mockReset();
  store.$reset();
  // The environment number has to be set after the store reset. The token and user id are filled
  // in so that the tests can show these transfers leave them out.
  store.$patch({ vuex_env: 1, vuex_data_token: 'tok-abc', vuex_user_id: '10003' });
  // Silences the log; a test that checks log lines puts its own sink in place afterwards.
  setLogSink(() => undefined);
});

describe('report', () => {
  it('posts the enciphered record, baseUrl included, to the upload key without token or common fields', async () => {
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: '', header: {} });
    // The undefined token disappears when the record is written as JSON, which is why the
    // deciphered text below has two members, not three.
    const record = { baseUrl: '/log-test', event_id: 'E1', token: undefined };
    await report(record);
    const opts = vi.mocked(request).mock.calls[0][0];
    expect(opts.url).toBe('/log-test/clog-rpc/' + settings.reportKey);
    expect(opts.header).toEqual({ 'content-type': 'application/json' });
    // Opens the body as a receiver would, with the same secret and the key that also ends the
    // address. A different key on either side would make this fail.
    const { text } = createDecryUtil(settings.cipherSecret).openRequest(settings.reportKey, opts.data as CipherRecord);
    expect(JSON.parse(text)).toEqual({ baseUrl: '/log-test', event_id: 'E1' });
  });

  it('never throws into its caller when the log service is unreachable', async () => {
    const lines: unknown[] = [];
    setLogSink((_level, args) => lines.push(args[0]));
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' });
    // Undefined, not null: the request was made and failed later. Null is kept for a request that
    // could not be made.
    await expect(report({ baseUrl: '/log-test' })).resolves.toBeUndefined();
    expect(lines).toContain('埋点{"errMsg":"request:fail"}');
  });

  it('writes 埋点E when the completion result cannot be written as JSON', async () => {
    const lines: unknown[] = [];
    setLogSink((_level, args) => lines.push(args[0]));
    const circular: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, which leads reportLine into its
    // fallback line.
    circular.self = circular;
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: circular, header: {} });
    await report({ baseUrl: '/log-test' });
    expect(String(lines[0])).toMatch(/^埋点E/);
  });
});

describe('downLoadFile', () => {
  it('resolves null at once for an empty key', async () => {
    await expect(downLoadFile('')).resolves.toBeNull();
    expect(downloadFile).not.toHaveBeenCalled();
  });

  it('downloads through the download service with the key encoded as a URL component', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1' });
    await expect(downLoadFile('https://img.example/a b.png?x=1&y=2')).resolves.toBe('blob:1');
    // Unencoded, the "&y=2" in the key would end the `data` value and start a second query
    // parameter.
    expect(vi.mocked(downloadFile).mock.calls[0][0].url).toBe('/gw-dev/downfile?data=' + encodeURIComponent('https://img.example/a b.png?x=1&y=2'));
  });

  it('downloads the key itself when the full-address flag is set', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:2' });
    await downLoadFile('/static-host/a.png', true);
    expect(vi.mocked(downloadFile).mock.calls[0][0].url).toBe('/static-host/a.png');
  });

  it.each([
    ['a status 404', () => vi.mocked(downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['a failed download', () => vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail' })],
  ])('resolves null for %s', async (_label, setup) => {
    // The answer is set inside the test because beforeEach resets the mocks after the table has
    // been built.
    setup();
    await expect(downLoadFile('k')).resolves.toBeNull();
  });

  // A lone surrogate makes encodeURIComponent throw before any request, so this covers the catch
  // block and not the rejection handler.
  it('resolves null, without a request, for a key that cannot be written as a URL component', async () => {
    await expect(downLoadFile('\uD800')).resolves.toBeNull();
    expect(downloadFile).not.toHaveBeenCalled();
  });
});

describe('uploadFile', () => {
  it('uploads the file as form field "file" to the API base address, without cipher or token', async () => {
    vi.mocked(upload).mockResolvedValue({ statusCode: 200, data: '{"rtnStatus":"0","data":"img-ref-1"}' });
    await expect(uploadFile({ path: 'blob:local' })).resolves.toBe('img-ref-1');
    expect(vi.mocked(upload).mock.calls[0][0]).toEqual({
      url: '/gw-dev',
      filePath: 'blob:local',
      name: 'file',
      header: { 'content-type': 'multipart/form-data' },
    });
  });

  // JSON null and the number 0 parse without error, so these two rows depend on the record check
  // that comes before the status is read.
  it.each([
    ['data is empty text', '{"rtnStatus":"0","data":""}'],
    ['the status is not "0"', '{"rtnStatus":"E1","data":"x"}'],
    ['the reply is not JSON', '<html>'],
    ['the reply is JSON null', 'null'],
    ['the reply is not a record', '0'],
  ])('rejects with no value when %s', async (_label, text) => {
    vi.mocked(upload).mockResolvedValue({ statusCode: 200, data: text });
    await expect(uploadFile({ path: 'blob:local' })).rejects.toBeUndefined();
  });

  // The status may arrive as a number or as text. The data here is a record, which is passed on
  // whole.
  it('takes the number 0 as success, as the request layer does', async () => {
    vi.mocked(upload).mockResolvedValue({ statusCode: 200, data: '{"rtnStatus":0,"data":{"url":"img-ref-2"}}' });
    await expect(uploadFile({ path: 'blob:local' })).resolves.toEqual({ url: 'img-ref-2' });
  });

  it('rejects with no value when the upload fails', async () => {
    vi.mocked(upload).mockRejectedValue({ errMsg: 'uploadFile:fail' });
    await expect(uploadFile({ path: 'blob:local' })).rejects.toBeUndefined();
  });

  // A synchronous throw reaches uploadFile by another route than a rejected promise, and its own
  // try block must turn it into the same empty rejection.
  it('rejects with no value when the upload cannot even start', async () => {
    vi.mocked(upload).mockImplementation(() => {
      throw new Error('uploadFile: no runtime');
    });
    await expect(uploadFile({ path: 'blob:local' })).rejects.toBeUndefined();
  });
});
