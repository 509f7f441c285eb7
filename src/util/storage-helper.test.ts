/*
 * Runs the storage helper against the test environment's localStorage, emptied before each case so
 * that no value carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storageHelper } from './storage-helper';

describe('storageHelper', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values and gives the fallback for a missing key', () => {
    expect(storageHelper.get('history1', [])).toEqual([]);
    expect(storageHelper.set('history1', ['苹果', '牛奶'])).toBe(true);
    expect(storageHelper.get('history1', [])).toEqual(['苹果', '牛奶']);
    storageHelper.remove('history1');
    expect(storageHelper.get('history1')).toBeUndefined();
  });

  it('gives the fallback for an unreadable value', () => {
    // Written past the helper so that the stored text is broken JSON; get must answer the fallback
    // instead of throwing.
    localStorage.setItem('defLocation', '{broken');
    expect(storageHelper.get('defLocation', { lat: 0 })).toEqual({ lat: 0 });
  });
});
