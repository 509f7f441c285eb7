/*
 * Checks that saving a picture ends in one click on a download link with the right address and
 * file name, or in a rejection without a click. Link clicks go to a recorder, so the cases compare
 * its list with how the promise settled. The last group calls the address checks directly. The log
 * sink and the timers are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELEASE_AFTER_SAVE_MS, saveImageToPhotosAlbum } from './media';
import { logger, setLogSink } from './log';
import { isKeptObjectUrl, keepObjectUrl } from './object-urls';
import { addressForLog, pictureAddress, webPageAddress } from './address';

function recordClicks() {
  const clicked: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The attribute holds the text as it was set, while the href property would resolve it, so a
    // relative address would show up here if the code had not resolved it first.
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return clicked;
}

afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

const own = (path: string) => new URL(path, location.href).href;

describe('saveImageToPhotosAlbum in a browser', () => {
  // The name is the last path segment without its query, so the second address gives poster.jpg;
  // blob and data addresses get image.png whatever they contain.
  it.each([
    ['blob:http://localhost/abc', 'image.png'],
    ['https://img.example/p/poster.jpg?x=1', 'poster.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'image.png'],
  ])('downloads %s as %s and leaves no link behind', async (filePath, name) => {
    const clicked = recordClicks();
    await expect(saveImageToPhotosAlbum({ filePath })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' });
    expect(clicked).toEqual([{ href: filePath, download: name }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it("saves an address of the app's own origin, resolved against the app's address", async () => {
    const clicked = recordClicks();
    await saveImageToPhotosAlbum({ filePath: '/static-host/poster/p.png' });
    expect(clicked).toEqual([{ href: own('/static-host/poster/p.png'), download: 'p.png' }]);
  });

  // Letter case and leading spaces do not change the scheme a URL parser reads, so those spellings
  // are refused like the plain one. A data address has to be an image.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['  javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://img.example/a.png'],
    ['ftp://img.example/a.png'],
    ['https://user:pw@img.example/a.png'],
  ])('refuses %s, clicks nothing and logs it', async (filePath) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const clicked = recordClicks();
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail address not allowed' });
    expect(clicked).toEqual([]);
    expect(warn).toHaveBeenCalledWith('saveImageToPhotosAlbum: refused address', expect.any(String));
  });

  it('fails without a file path', async () => {
    setLogSink(() => undefined);
    const clicked = recordClicks();
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail no file path' });
    expect(clicked).toEqual([]);
  });

  it('releases the object address of a download once the save was handed over', async () => {
    // The release is scheduled with setTimeout, so the clock must be faked before the save starts.
    vi.useFakeTimers();
    recordClicks();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const url = keepObjectUrl(new Blob(['png']));
    await saveImageToPhotosAlbum({ filePath: url });
    // The promise resolves right after the click, 1000 ms before the release, because the download
    // may still be reading the address.
    expect(isKeptObjectUrl(url)).toBe(true);
    vi.advanceTimersByTime(RELEASE_AFTER_SAVE_MS);
    expect(isKeptObjectUrl(url)).toBe(false);
    expect(revoke).toHaveBeenCalledWith(url);
  });
});

describe('address checks', () => {
  // The two checks differ: plain http to another origin passes as a web page but not as a picture,
  // and a blob or data image the other way round.
  it.each([
    ['javascript:alert(1)', null, null],
    ['file:///sdcard/a.png', null, null],
    ['https://h5.example/a?b=1', 'https://h5.example/a?b=1', 'https://h5.example/a?b=1'],
    ['http://h5.example/a', null, 'http://h5.example/a'],
    ['/h5-test/rules.html', own('/h5-test/rules.html'), own('/h5-test/rules.html')],
    ['blob:http://localhost/x', 'blob:http://localhost/x', null],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA', null],
    ['', null, null],
    [undefined, null, null],
  ])('%s: picture %s, web page %s', (address, picture, web) => {
    expect(pictureAddress(address)).toBe(picture);
    expect(webPageAddress(address)).toBe(web);
  });

  it('cuts a long address for the log', () => {
    expect(addressForLog('data:image/png;base64,' + 'A'.repeat(500))).toHaveLength(81);
  });
});
