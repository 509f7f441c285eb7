/*
 * Checks the two results of every share call: it fails through callbacks, promise and log, and its
 * payload is recorded first. The log sink is replaced to collect lines and taken away after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { sentShares, share } from './share';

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

  it('records the payload it was asked to send, without its callbacks', async () => {
    const miniProgram = { id: 'gh_1', path: '/pages/login/login?mode=NG&cId=88', type: 0, webUrl: '/' };
    // The call always rejects, so the rejection is swallowed here to get to the record.
    await share({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: 't', imageUrl: '/c.png', miniProgram, fail: () => undefined }).catch(() => undefined);
    // The record lasts as long as the module and still holds the first test's payload, so only the
    // newest entry is compared. A callback left in it would break the equality.
    expect(sentShares().at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: 't', imageUrl: '/c.png', miniProgram });
  });
});
