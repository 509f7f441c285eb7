/*
 * Drives the image picker without a real file chooser, then follows a picked file through its
 * object address into an upload. `pickWith` must run before `chooseImage`, which clicks its input
 * straight away; the fake click then answers with files or a cancel. Addresses stay kept after a
 * pick, so the tests that pick files release them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage } from './image-picker';
import { isKeptObjectUrl, releaseObjectUrl } from './object-urls';
import { uploadLocalFile } from './network';

/** Answers the picker's file input with these files once it is clicked. */
function pickWith(files: File[] | 'cancel') {
  // Answering inside the click works because the picker attaches its listeners before clicking.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the input's built-in `files`, which does not accept a plain array.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return click;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('chooseImage', () => {
  it('gives at most the count asked for, each with its temporary address, size and type, kept until released', async () => {
    pickWith([new File(['a'.repeat(10)], 'a.png', { type: 'image/png' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' }), new File(['c'], 'c.png', { type: 'image/png' })]);
    const picked = await chooseImage({ count: 2 });
    // Three files were offered and two asked for: the picker cuts the list itself, so c.png gets
    // no address.
    expect(picked.tempFiles.map((f) => [f.size, f.type])).toEqual([[10, 'image/png'], [1, 'image/jpeg']]);
    expect(picked.tempFilePaths).toEqual(picked.tempFiles.map((f) => f.path));
    expect(picked.tempFilePaths.every(isKeptObjectUrl)).toBe(true);
    picked.tempFilePaths.forEach(releaseObjectUrl);
    expect(picked.tempFilePaths.some(isKeptObjectUrl)).toBe(false);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails as cancelled when the chooser closes without a pick', async () => {
    pickWith('cancel');
    await expect(chooseImage({ count: 3 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });

  it('uploads a picked temporary address as multipart under the field asked for', async () => {
    const file = new File(['picture-bytes'], 'p.png', { type: 'image/png' });
    pickWith([file]);
    const [picked] = (await chooseImage({ count: 1 })).tempFiles;
    const sent: { url: string; body: unknown }[] = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => {
      // Reading the picked address returns the file itself and is not logged, so `sent` holds just
      // the upload request.
      if (url === picked.path) return new Response(file);
      sent.push({ url, body: init?.body });
      return new Response('{"rtnStatus":"0","data":"/u/1.png"}');
    }));
    const res = await uploadLocalFile({ url: '/gw-dev', filePath: picked.path, name: 'file', header: { 'content-type': 'multipart/form-data' } });
    expect(res).toEqual({ statusCode: 200, data: '{"rtnStatus":"0","data":"/u/1.png"}' });
    expect(sent).toHaveLength(1);
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Reading the part back shows that the file's bytes were sent, not its temporary address.
    const part = form.get('file') as Blob;
    expect(await part.text()).toBe('picture-bytes');
    releaseObjectUrl(picked.path);
  });
});
