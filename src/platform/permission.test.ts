import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { openAppPermissionSettings, requestPermission } from './permission';

afterEach(() => setLogSink(null));

describe('permission', () => {
  it('answers a request as refused and logs both operations', async () => {
    const lines: string[] = [];
    setLogSink((level, args) => lines.push(level + ' ' + String(args[0])));
    await expect(requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')).resolves.toBe(-1);
    openAppPermissionSettings();
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith('warn'))).toBe(true);
  });
});
