/*
 * Checks how a preview request becomes a start index and a viewer call, with the viewer module
 * mocked so that neither Vant nor its styles load.
 */
import { describe, expect, it, vi } from 'vitest';
import { showImagePreview } from './image-preview-vant';
import { previewImage, startIndex } from './image-preview';

// The mock also answers the dynamic import that previewImage makes through its lazy loader.
vi.mock('./image-preview-vant', () => ({ showImagePreview: vi.fn() }));

describe('previewImage', () => {
  it.each([
    ['b', 1], [2, 2], [undefined, 0], ['x', 0], [7, 0], [-1, 0], [1.5, 0],
  ])('starts at %j: index %s', (current, index) => {
    expect(startIndex(['a', 'b', 'c'], current)).toBe(index);
  });

  it('opens the whole list at the picture asked for, leaving out empty entries', async () => {
    await expect(previewImage({ urls: ['a', '', 'b', 'c'], current: 'c' })).resolves.toEqual({ errMsg: 'previewImage:ok' });
    // 'c' is at index 3 of the list passed in but at 2 once the empty entry is gone, so the index
    // must be taken from the filtered list.
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a', 'b', 'c'], startPosition: 2 }));
  });

  it('fails without a picture', async () => {
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no picture' });
  });
});
