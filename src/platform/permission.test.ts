/*
 * Checks the permission calls twice over: first as a plain browser answers them, then with an
 * album state supplied by the test hook or written straight onto the window. The state is shared
 * through the window, so it is cleared after each test together with the log sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import {
  ALBUM_PERMISSION,
  openAppPermissionSettings,
  permissionSettingsOpenings,
  readAlbumPermission,
  requestPermission,
  setAlbumPermissionForTests,
  type AlbumPermissionState,
} from './permission';

afterEach(() => {
  setLogSink(null);
  setAlbumPermissionForTests(null);
});

describe('permission', () => {
  it('answers a request as refused, the album state as unreadable, and logs each operation', async () => {
    const lines: string[] = [];
    setLogSink((level, args) => lines.push(level + ' ' + String(args[0])));
    // The counter on the window is not reset between tests, so the check compares it with its
    // starting value.
    const opened = permissionSettingsOpenings();
    await expect(requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')).resolves.toBe(-1);
    await expect(readAlbumPermission()).resolves.toBe('unreadable');
    openAppPermissionSettings();
    expect(lines).toHaveLength(3);
    expect(lines.every((l) => l.startsWith('warn'))).toBe(true);
    expect(permissionSettingsOpenings()).toBe(opened + 1);
  });

  // The prepared answer counts only in the notAsked rows, where it also moves the state;
  // refusedEarlier with answer 1 still gives -1 and stays as it was.
  it.each<[AlbumPermissionState, number, number, AlbumPermissionState]>([
    ['granted', -1, 1, 'granted'],
    ['refusedEarlier', 1, -1, 'refusedEarlier'],
    ['notAsked', 1, 1, 'granted'],
    ['notAsked', -1, -1, 'refusedEarlier'],
    ['unreadable', 1, -1, 'unreadable'],
  ])('with the test hook at %s (request answer %i) a request gives %i and the state becomes %s', async (state, answer, given, after) => {
    setAlbumPermissionForTests(state, answer);
    await expect(readAlbumPermission()).resolves.toBe(state);
    await expect(requestPermission(ALBUM_PERMISSION)).resolves.toBe(given);
    await expect(readAlbumPermission()).resolves.toBe(after);
  });

  it('takes a state a browser test put on the window, and ignores one it does not know', async () => {
    (window as unknown as { __albumPermission?: unknown }).__albumPermission = 'granted';
    await expect(readAlbumPermission()).resolves.toBe('granted');
    // An unknown word is dropped, and the runtime's own answer takes over.
    (window as unknown as { __albumPermission?: unknown }).__albumPermission = 'maybe';
    await expect(readAlbumPermission()).resolves.toBe('unreadable');
    setAlbumPermissionForTests(null);
    await expect(readAlbumPermission()).resolves.toBe('unreadable');
  });
});
