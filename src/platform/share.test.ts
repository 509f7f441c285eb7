import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { share } from './share';

afterEach(() => setLogSink(null));

describe('share', () => {
  it('fails through its callbacks and promise, with a log line', async () => {
    const lines: string[] = [];
    setLogSink((level, args) => lines.push(level + ' ' + String(args[0])));
    const fail = vi.fn();
    const complete = vi.fn();
    const success = vi.fn();
    await expect(share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'x', success, fail, complete })).rejects.toMatchObject({
      errMsg: expect.stringContaining('share:fail'),
    });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('warn share:fail'))).toBe(true);
  });
});
