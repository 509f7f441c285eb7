import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { openAppPermissionSettings, readAlbumPermission, requestPermission } from './permission';

afterEach(() => setLogSink(null));

describe('permission', () => {
  it('answers a request as refused, the album state as unreadable, and logs each operation', async () => {
    const lines: string[] = [];
    setLogSink((level, args) => lines.push(level + ' ' + String(args[0])));
    await expect(requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')).resolves.toBe(-1);
    await expect(readAlbumPermission()).resolves.toBe('unreadable');
    openAppPermissionSettings();
    expect(lines).toHaveLength(3);
    expect(lines.every((l) => l.startsWith('warn'))).toBe(true);
  });
});
