/*
 * Exercises the stored picture map from both ends: `storedPictures` reading one list out of it,
 * and the photos page built on that list. Both parts write the map as JSON text under the same
 * storage key. Storage, the open page and the mock calls are therefore cleared after each test, or
 * one row's map would still be there for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { previewImage } from '@/platform/image-preview';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, clearBody } from '@/components/testing';
import { IMAGE_MAP_KEY } from '../util/store-page';
import { storedPictures } from './store-photos';

vi.mock('@/platform/image-preview', () => ({ previewImage: vi.fn(() => Promise.resolve({ errMsg: 'previewImage:ok' })) }));

const PHOTOS = 'pages/pelmo/storePhoto/storePhoto';
const MAP = { photo: ['p2', 'p1', 'p3'], limitPhoto: ['p2', 'p1', 'p3'], qualification: ['q1', 'q2'], topImage: '' };

let opened: OpenedPage | null = null;
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  localStorage.clear();
  vi.clearAllMocks();
});

describe('storedPictures', () => {
  // The type `other` yields the qualification list. An empty stored list comes back as `[]`, while
  // broken JSON and a missing entry both give null.
  it.each([
    ['photo', JSON.stringify(MAP), ['p2', 'p1', 'p3']],
    ['qualification', JSON.stringify(MAP), ['q1', 'q2']],
    ['other', JSON.stringify(MAP), ['q1', 'q2']],
    ['photo', JSON.stringify({ photo: [], qualification: [] }), []],
    ['photo', '{broken', null],
    ['photo', undefined, null],
  ])('reads %s from %s', (type, stored, list) => {
    // An undefined row writes nothing, which leaves the key absent instead of storing a text.
    if (stored !== undefined) setStorageSync(IMAGE_MAP_KEY, stored);
    expect(storedPictures(type)).toEqual(list);
  });
});

describe('the photos page', () => {
  it.each([
    ['photo', '商家相册', ['p2', 'p1', 'p3']],
    ['qualification', '商家资质', ['q1', 'q2']],
  ])('type %s is titled %s and previews from the tapped picture', async (type, title, urls) => {
    setStorageSync(IMAGE_MAP_KEY, JSON.stringify(MAP));
    opened = await openTestPage(ROUTES, PHOTOS, { type });
    await flushPromises();
    expect(getCurrentPages().at(-1)?.title.value).toBe(title);
    const items = allByTestId('store-photo-item');
    expect(items.map((i) => i.getAttribute('src'))).toEqual(urls);
    // Tapping the second picture must pass the full list with the zero-based index 1.
    items[1].click();
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 1 });
  });
});
