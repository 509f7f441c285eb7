import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToPhotosAlbum } from './media';
import { setLogSink } from './log';

function recordClicks() {
  const clicked: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return clicked;
}

afterEach(() => setLogSink(null));

describe('saveImageToPhotosAlbum in a browser', () => {
  it.each([
    ['blob:http://localhost/abc', 'image.png'],
    ['https://img.example/p/poster.jpg?x=1', 'poster.jpg'],
  ])('downloads %s as %s and leaves no link behind', async (filePath, name) => {
    const clicked = recordClicks();
    await expect(saveImageToPhotosAlbum({ filePath })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' });
    expect(clicked).toEqual([{ href: filePath, download: name }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails without a file path', async () => {
    setLogSink(() => undefined);
    const clicked = recordClicks();
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail no file path' });
    expect(clicked).toEqual([]);
  });
});
