/*
 * Runs pickPhotos against a fake picker, a fake upload and a fake address release, so each test
 * decides what was picked and how each upload ends. Besides the outcome, the tests follow the
 * picked blob addresses, which must be released on each path but not before their own upload has
 * ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, type ChosenImage } from '@/platform/image-picker';
import { releaseObjectUrl } from '@/platform/object-urls';
import { uploadFile } from '@/http/api/transfer';
import { pickPhotos } from './photo-upload';

vi.mock('@/platform/image-picker', () => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/object-urls', () => ({ releaseObjectUrl: vi.fn() }));
vi.mock('@/http/api/transfer', () => ({ uploadFile: vi.fn() }));

/**
 * The limits in bytes: 2 × 1024 × 1024 and 5 × 1024 × 1024.
 */
const MB2 = 2097152;
const MB5 = 5242880;

/** The fake picker answers with pictures of these sizes (and types). */
function picks(...files: (number | [number, string])[]) {
  const tempFiles: ChosenImage[] = files.map((f, i) => {
    // A bare number is a size with the type image/png; a pair sets both.
    const [size, type] = Array.isArray(f) ? f : [f, 'image/png'];
    return { path: 'blob:pick-' + i, size, type };
  });
  vi.mocked(chooseImage).mockResolvedValue({ tempFiles, tempFilePaths: tempFiles.map((f) => f.path) });
}

beforeEach(() => {
  vi.mocked(chooseImage).mockReset();
  vi.mocked(releaseObjectUrl).mockReset();
  // Cutting the five characters of "blob:" turns "blob:pick-0" into "/u/pick-0.png", so each
  // result shows which pick it came from.
  vi.mocked(uploadFile).mockReset().mockImplementation(async (file) => '/u/' + file.path.slice(5) + '.png');
});

describe('pickPhotos', () => {
  // The room is 9 − 3 = 6, so picks 0 to 5 are uploaded and 6 and 7 are dropped.
  it('keeps the first picks that fit: 3 photos and a pick of 8 upload 6, in pick order', async () => {
    picks(1, 2, 3, 4, 5, 6, 7, 8);
    const outcome = await pickPhotos({ have: 3, max: 9, maxBytes: MB2 });
    expect(outcome).toEqual({ added: ['/u/pick-0.png', '/u/pick-1.png', '/u/pick-2.png', '/u/pick-3.png', '/u/pick-4.png', '/u/pick-5.png'] });
    // The picker is asked for the maximum of 9, not for the room of 6; the surplus is cut
    // afterwards.
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    expect(uploadFile).toHaveBeenCalledTimes(6);
    // every picked address is given back: the two left out at once, the others once uploaded
    expect(vi.mocked(releaseObjectUrl).mock.calls.map((c) => c[0]).sort()).toEqual(['blob:pick-0', 'blob:pick-1', 'blob:pick-2', 'blob:pick-3', 'blob:pick-4', 'blob:pick-5', 'blob:pick-6', 'blob:pick-7']);
  });

  it('two feedback pictures and a pick of three upload only the first', async () => {
    picks(1, 2, 3);
    await expect(pickPhotos({ have: 2, max: 3, maxBytes: MB5 })).resolves.toEqual({ added: ['/u/pick-0.png'] });
  });

  it('opens no picker when the row is full', async () => {
    await expect(pickPhotos({ have: 9, max: 9, maxBytes: MB2 })).resolves.toBeNull();
    expect(chooseImage).not.toHaveBeenCalled();
  });

  // The limit is inclusive: a picture of exactly maxBytes passes and one byte more refuses the
  // whole pick, including the 10-byte picture beside it.
  it.each([
    [MB2, MB2, { added: ['/u/pick-0.png', '/u/pick-1.png'] }],
    [MB2, MB2 + 1, { refused: 'size' }],
    [MB5, MB5, { added: ['/u/pick-0.png', '/u/pick-1.png'] }],
    [MB5, MB5 + 1, { refused: 'size' }],
  ])('with a limit of %i bytes a picture of %i gives %j', async (maxBytes, size, outcome) => {
    picks(10, size);
    await expect(pickPhotos({ have: 0, max: 9, maxBytes })).resolves.toEqual(outcome);
    if ('refused' in outcome) expect(uploadFile).not.toHaveBeenCalled();
  });

  it('refuses the whole pick when one upload fails, after every upload has ended', async () => {
    picks(1, 2);
    let finish!: () => void;
    // The first upload fails at once and the second hangs until finish is called, which separates
    // the first failure from the end of all uploads.
    vi.mocked(uploadFile)
      .mockRejectedValueOnce(undefined)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve('/u/late.png'))));
    const outcome = pickPhotos({ have: 0, max: 3, maxBytes: MB5 });
    // Once both uploads have started, finish is assigned and the second address must still be
    // held, as its upload is running.
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(2));
    expect(releaseObjectUrl).not.toHaveBeenCalledWith('blob:pick-1');
    finish();
    await expect(outcome).resolves.toEqual({ refused: 'failed' });
    expect(releaseObjectUrl).toHaveBeenCalledWith('blob:pick-1');
  });

  it('refuses a file that is no picture without uploading anything', async () => {
    // The first file is a valid picture, so this also shows that the type check covers the whole
    // pick before any upload starts.
    picks(1, [2, 'text/plain']);
    await expect(pickPhotos({ have: 0, max: 3, maxBytes: MB5 })).resolves.toEqual({ refused: 'failed' });
    expect(uploadFile).not.toHaveBeenCalled();
  });

  it('gives nothing when the picker is cancelled or missing', async () => {
    // A rejected picker counts as nothing picked, so the outcome is null and not a refusal.
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    await expect(pickPhotos({ have: 0, max: 3, maxBytes: MB5 })).resolves.toBeNull();
  });
});
