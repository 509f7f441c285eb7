/*
 * Runs the app's update check, its package address helpers and the shop-to-location lookup against
 * mocked platform modules, while settings, store, storage and logger stay real. A check starts
 * from the runtime's app info, reads a version file through `request`, compares version codes, and
 * then goes through `downloadFile` to `installPackage`; the tests stop that path at each stage and
 * look at which later mocks were called. `beforeEach` prepares a state in which the update goes
 * through, so a test changes just what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findShopsByCondition } from '@/http/api/qor-shop';
import { downloadFile, request } from '@/platform/network';
import { sendHostEvent } from '@/platform/host';
import { getAppInfo, installPackage, type RuntimeAppInfo } from '@/platform/update';
import { getStorageSync } from '@/platform/storage';
import { hideLoadingIndicator } from '@/platform/ui';
import { settings } from '@/settings';
import { logger } from '@/platform/log';
import { store } from '@/store';
import { releaseObjectUrl } from '@/platform/object-urls';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { appUpdateCheck, isTrustedPackageUrl, storeIdToGetLocationid, trustedPackageUrl, updateHosts, type VersionFile } from './update';

// Vitest hoists `vi.mock` calls above the imports, so `./update` receives these stand-alone mock
// functions even though the import statements come first in the text.
vi.mock('@/http/api/qor-shop', () => ({ findShopsByCondition: vi.fn() }));
vi.mock('@/platform/network', () => ({ request: vi.fn(), downloadFile: vi.fn() }));
vi.mock('@/platform/update', () => ({ getAppInfo: vi.fn(), installPackage: vi.fn() }));
vi.mock('@/platform/host', () => ({ sendHostEvent: vi.fn() }));
vi.mock('@/platform/ui', () => ({ hideLoadingIndicator: vi.fn() }));
vi.mock('@/platform/object-urls', () => ({ releaseObjectUrl: vi.fn() }));

/**
 * The host must equal the one `beforeEach` puts into `settings.updateHosts`; otherwise the install
 * tests would end before the download.
 */
const PACKAGE = 'https://static.kovo.test/light-app/light-254.wgt';
const PACKAGE_BYTES = new TextEncoder().encode('kovo light package 254');
/**
 * Computed from the same bytes the mocked download hands out, so both change together.
 * `bytesToHex` gives 64 lower-case hex digits, which the malformed digest rows below start from.
 */
const PACKAGE_SHA256 = bytesToHex(sha256(PACKAGE_BYTES));

/**
 * Running version 253 under the app's own identifier; `over` replaces single fields.
 */
function appInfo(over: Partial<RuntimeAppInfo> = {}): RuntimeAppInfo {
  return { appid: settings.appId, version: '0.0.253', name: 'kovo-light', versionCode: 253, ...over };
}

/**
 * The defaults pass every comparison with the narrowest margin: 254 is one above the running 253,
 * and the minimum 20000 equals the host version the tests pass in, so that bound is inclusive.
 */
function versionFile(over: Partial<VersionFile> = {}): VersionFile {
  return { updateFlag: true, minVersionCode: 20000, versionCode: 254, downloadUrl: PACKAGE, ...over };
}

/**
 * Takes `unknown` so that tests can also answer with bodies that are no version file, such as
 * empty text or HTML.
 */
function serve(file: unknown, statusCode = 200): void {
  vi.mocked(request).mockResolvedValue({ statusCode, data: file, header: {} });
}

/**
 * Gives promise callbacks that are still queued five microtask turns to run. It does not wait for
 * timers or real input and output.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // Must come before the defaults below, since it drops the return values set on the mocks,
  // including those left by the previous test.
  vi.resetAllMocks();
  localStorage.clear();
  // With this value the check is expected to read `light-dev.json`.
  store.vuex_env = 1;
  store.vuex_source_type = 3;
  vi.mocked(getAppInfo).mockReturnValue(appInfo());
  vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' });
  vi.mocked(installPackage).mockResolvedValue(undefined);
  // Changes the array in place because `settings` is shared with the code under test; the cast
  // lifts the type's write protection. `afterEach` empties the list again.
  (settings.updateHosts as string[]).splice(0, Infinity, 'static.kovo.test');
});

afterEach(() => {
  (settings.updateHosts as string[]).splice(0, Infinity);
});

describe('appUpdateCheck', () => {
  // With the update flag off the run ends after the request, which is all this test looks at.
  it('reads the version file of the environment with the app version and name', async () => {
    serve(versionFile({ updateFlag: false }));
    await appUpdateCheck(20000);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/static-host/light-app-version/light-dev.json', method: 'GET', data: { version: '0.0.253', name: 'kovo-light' } }),
    );
  });

  it('installs a newer package from an allowed HTTPS host without force', async () => {
    serve(versionFile());
    await appUpdateCheck(20000);
    expect(downloadFile).toHaveBeenCalledWith({ url: PACKAGE });
    expect(installPackage).toHaveBeenCalledWith('blob:pkg', { force: false });
    expect(hideLoadingIndicator).toHaveBeenCalled();
  });

  it.each([
    ['surrounding white space', `  ${PACKAGE}\n`, PACKAGE],
    ['a backslash before an @', 'https://static.kovo.test\\@other.example/light.wgt', 'https://static.kovo.test/@other.example/light.wgt'],
    ['percent-encoded dots', 'https://static.kovo.test/light-app/%2e%2e/light.wgt', 'https://static.kovo.test/light.wgt'],
    ['an upper-case host and the default port', 'https://STATIC.kovo.test:443/light.wgt', 'https://static.kovo.test/light.wgt'],
  ])('downloads exactly the checked address for %s', async (_name, given, checked) => {
    serve(versionFile({ downloadUrl: given }));
    await appUpdateCheck(20000);
    expect(trustedPackageUrl(given, ['static.kovo.test'])).toBe(checked);
    expect(downloadFile).toHaveBeenCalledExactlyOnceWith({ url: checked });
    expect(installPackage).toHaveBeenCalled();
  });

  // A digest in the version file makes the check ask for `bytes` as well, since the hash is taken
  // over the content and not over the temporary path.
  it('installs a package whose bytes match the SHA-256 of the version file, and releases the download', async () => {
    serve(versionFile({ sha256: PACKAGE_SHA256 }));
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg', bytes: PACKAGE_BYTES });
    await appUpdateCheck(20000);
    expect(downloadFile).toHaveBeenCalledWith({ url: PACKAGE, bytes: true });
    expect(installPackage).toHaveBeenCalledWith('blob:pkg', { force: false });
    expect(releaseObjectUrl).toHaveBeenCalledWith('blob:pkg');
  });

  // Bytes that are absent count as a mismatch, not as a reason to skip the comparison. The object
  // URL is released on this path too.
  it.each([
    ['other bytes', { statusCode: 200, tempFilePath: 'blob:pkg', bytes: new TextEncoder().encode('tampered') }],
    ['no bytes at all', { statusCode: 200, tempFilePath: 'blob:pkg' }],
  ])('installs nothing and logs when the download has %s than the SHA-256 says', async (_name, answer) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    serve(versionFile({ sha256: PACKAGE_SHA256 }));
    vi.mocked(downloadFile).mockResolvedValue(answer);
    await appUpdateCheck(20000);
    expect(installPackage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('SHA-256'));
    expect(releaseObjectUrl).toHaveBeenCalledWith('blob:pkg');
  });

  // A malformed digest stops the update before any download and is not treated like an absent one.
  // `slice(1)` leaves 63 digits.
  it.each([
    ['upper-case digits', PACKAGE_SHA256.toUpperCase()],
    ['too few digits', PACKAGE_SHA256.slice(1)],
    ['no text', 12],
  ])('downloads nothing when the SHA-256 has %s', async (_name, digest) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The digest is spread in outside `versionFile`, because its typed overrides would not take
    // the number 12.
    serve({ ...versionFile(), sha256: digest });
    await appUpdateCheck(20000);
    expect(downloadFile).not.toHaveBeenCalled();
    expect(installPackage).not.toHaveBeenCalled();
  });

  it('installs as before when the version file carries no SHA-256', async () => {
    serve(versionFile());
    await appUpdateCheck(20000);
    expect(downloadFile).toHaveBeenCalledWith({ url: PACKAGE });
    expect(installPackage).toHaveBeenCalled();
  });

  // All four codes are text here: 254 against the running 253, and a minimum of 20000 against host
  // version 20000.
  it('takes version codes given as text', async () => {
    vi.mocked(getAppInfo).mockReturnValue(appInfo({ versionCode: '253' }));
    serve(versionFile({ versionCode: '254', minVersionCode: '20000' }));
    await appUpdateCheck('20000');
    expect(installPackage).toHaveBeenCalled();
  });

  it.each([
    ['the update flag is off', versionFile({ updateFlag: false })],
    ['the host version is below the minimum', versionFile({ minVersionCode: 20001 })],
    ['the offered version code equals the running one', versionFile({ versionCode: 253 })],
    ['the offered version code is older', versionFile({ versionCode: 200 })],
    ['the package address is plain HTTP', versionFile({ downloadUrl: 'http://static.kovo.test/light.wgt' })],
    ['the package is on a foreign host', versionFile({ downloadUrl: 'https://elsewhere.example/light.wgt' })],
    ['no package address is given', versionFile({ downloadUrl: '' })],
    ['the package address carries user info', versionFile({ downloadUrl: 'https://user:pw@static.kovo.test/light.wgt' })],
    ['the package address carries a user name before an allowed host', versionFile({ downloadUrl: 'https://static.kovo.test@other.example/light.wgt' })],
    ['the package is on another port of an allowed host', versionFile({ downloadUrl: 'https://static.kovo.test:8443/light.wgt' })],
  ])('fetches nothing when %s, and stores the version code all the same', async (_name, file) => {
    serve(file);
    await appUpdateCheck(20000);
    await flush();
    expect(downloadFile).not.toHaveBeenCalled();
    expect(getStorageSync('qor-versionCode')).toBe(253);
  });

  // The rows pass functions, not values: the table is built before `beforeEach` runs, and its
  // reset would wipe a mock arranged that early. The check must resolve in each case, so a caller
  // needs no error handling for them.
  it.each([
    ['the request fails', () => vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' })],
    ['the file is missing', () => serve('', 404)],
    ['the body is empty', () => serve('')],
    ['the body is not JSON', () => serve('<html>')],
  ])('only logs when %s', async (_name, arrange) => {
    arrange();
    await expect(appUpdateCheck(20000)).resolves.toBeUndefined();
    expect(downloadFile).not.toHaveBeenCalled();
  });

  // Storage gives empty text for a key that was never written, so this also shows that the version
  // code is not stored for a foreign identifier.
  it('does nothing under another application identifier', async () => {
    vi.mocked(getAppInfo).mockReturnValue(appInfo({ appid: '__OTHER__' }));
    await appUpdateCheck(20000);
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(getStorageSync('qor-versionCode')).toBe('');
  });

  it('does nothing where the runtime describes no app', async () => {
    vi.mocked(getAppInfo).mockReturnValue(null);
    await appUpdateCheck(20000);
    expect(request).not.toHaveBeenCalled();
  });

  // A 404 arrives as a resolved answer and a broken transfer as a rejection, so both ways out have
  // to hide the indicator.
  it.each([
    ['a download answering 404', () => vi.mocked(downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['a failed download', () => vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail' })],
  ])('installs nothing after %s and hides the loading indicator', async (_name, arrange) => {
    serve(versionFile());
    arrange();
    await appUpdateCheck(20000);
    expect(installPackage).not.toHaveBeenCalled();
    expect(hideLoadingIndicator).toHaveBeenCalled();
  });

  // Source type 7 stands for the iOS host, 3 for the Android host. The third argument is a
  // callback, of which just the type is checked.
  it('sends "uniappUpdate" once after an install in the iOS host', async () => {
    store.vuex_source_type = 7;
    serve(versionFile());
    await appUpdateCheck(20000);
    expect(sendHostEvent).toHaveBeenCalledTimes(1);
    expect(sendHostEvent).toHaveBeenCalledWith('uniappUpdate', { msg: 'unimp message!!!' }, expect.any(Function));
  });

  // The second row keeps type 7 and makes the installer reject, which ties the event to a finished
  // install and not to the host alone. `arrange` runs after `beforeEach`, so its rejection
  // replaces the default success.
  it.each([
    ['in the Android host', () => { store.vuex_source_type = 3; }],
    ['when the install fails', () => { store.vuex_source_type = 7; vi.mocked(installPackage).mockRejectedValue(new Error('no installer')); }],
  ])('sends no native event %s', async (_name, arrange) => {
    arrange();
    serve(versionFile());
    await appUpdateCheck(20000);
    expect(sendHostEvent).not.toHaveBeenCalled();
  });
});

// Ports take part in the host comparison, except 443, which is dropped on both sides: `host:443`
// matches `host` either way round, while 8443 must be named in the list. Hosts are compared whole,
// so `static.kovo.test.evil.example` does not pass by its beginning. User info is refused even
// with an allowed host, also when it is a password alone.
describe('package address check', () => {
  it.each([
    [PACKAGE, ['static.kovo.test'], true],
    ['https://STATIC.kovo.test/x.wgt', ['static.kovo.test'], true],
    ['https://static.kovo.test:8443/x.wgt', ['static.kovo.test:8443'], true],
    ['https://static.kovo.test:8443/x.wgt', ['static.kovo.test'], false],
    ['https://static.kovo.test/x.wgt', ['static.kovo.test:8443'], false],
    ['https://static.kovo.test:443/x.wgt', ['static.kovo.test'], true],
    ['https://static.kovo.test/x.wgt', ['static.kovo.test:443'], true],
    ['https://a@static.kovo.test/x.wgt', ['static.kovo.test'], false],
    ['https://a:b@static.kovo.test/x.wgt', ['static.kovo.test'], false],
    ['https://:b@static.kovo.test/x.wgt', ['static.kovo.test'], false],
    ['https://static.kovo.test\\@evil.example/x.wgt', ['evil.example'], false],
    ['https://static%2Ekovo.test/x.wgt', ['static.kovo.test'], true],
    ['https://static.kovo.test.evil.example/x.wgt', ['static.kovo.test'], false],
    ['ftp://static.kovo.test/x.wgt', ['static.kovo.test'], false],
    ['not a url', ['static.kovo.test'], false],
    [undefined, ['static.kovo.test'], false],
  ])('%s on hosts %j is trusted: %s', (url, hosts, want) => {
    expect(isTrustedPackageUrl(url, hosts)).toBe(want);
  });

  // A refused address gives null, so one call yields both the verdict and the text to download.
  it('gives the normalised address, the one to download', () => {
    expect(trustedPackageUrl(' https://static.kovo.test/a/%2E%2E/x.wgt ', ['static.kovo.test'])).toBe('https://static.kovo.test/x.wgt');
    expect(trustedPackageUrl('https://static.kovo.test:8443/x.wgt', ['static.kovo.test'])).toBeNull();
  });

  // A configured list replaces the version file's host and is not added to it: with `a.test`
  // given, `cdn.kovo.test` is no longer in the result.
  it('defaults to the host of the version file', () => {
    expect(updateHosts('https://cdn.kovo.test/light-app-version/light.json', [])).toEqual(['cdn.kovo.test']);
    expect(updateHosts('https://cdn.kovo.test/light.json', ['a.test'])).toEqual(['a.test']);
  });
});

describe('storeIdToGetLocationid', () => {
  // The id `'12'` is text while the shop record holds the number 12, so the second shop and its
  // location 502 are chosen. The write goes through the component's own `$ux`.
  it('sets the location of the shop whose id matches in number or text form', async () => {
    vi.mocked(findShopsByCondition).mockResolvedValue([{ id: 11, locationId: 501 }, { id: 12, locationId: 502 }]);
    const component = { $ux: vi.fn() };
    await storeIdToGetLocationid(component, '12');
    expect(findShopsByCondition).toHaveBeenCalledWith({ hasOnLineBiz: 1 });
    expect(component.$ux).toHaveBeenCalledExactlyOnceWith('vuex_location_id', 502);
  });

  // Without a component the store is read directly. The 400 is set beforehand to tell an untouched
  // location from one that was cleared.
  it('leaves the location when no shop has the id', async () => {
    vi.mocked(findShopsByCondition).mockResolvedValue([{ id: 11, locationId: 501 }]);
    store.vuex_location_id = 400;
    await storeIdToGetLocationid(null, 99);
    expect(store.vuex_location_id).toBe(400);
  });

  // Unlike the update check, this lookup passes the failure on unchanged, here a bare `null`, so
  // callers have to handle the rejection.
  it('rejects when the shop request fails', async () => {
    vi.mocked(findShopsByCondition).mockRejectedValue(null);
    await expect(storeIdToGetLocationid(null, 12)).rejects.toBeNull();
  });
});
