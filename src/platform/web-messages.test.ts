/*
 * Covers the two layers of the web view's message filter: the pure check of frame and origin, then
 * a channel that applies it to dispatched events. Frames are plain objects, because the check
 * compares the source by identity only, and a bare EventTarget takes the window's place so that no
 * real frame is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { acceptsMessage, createMessageChannel, siteOrigin } from './web-messages';
import { logger } from './log';

const frame = { name: 'frame' };
const other = { name: 'other' };
const own = location.origin;

describe('acceptsMessage', () => {
  it.each([
    ['the own frame from the site', own, frame, '/h5-test', true],
    ['the own frame from a full site address', 'https://h5.example', frame, 'https://h5.example/base', true],
    ['another frame from the site', own, other, '/h5-test', false],
    ['the own frame from another origin', 'http://localhost:1', frame, '/h5-test', false],
    ['no site', own, frame, '', false],
    ['a site that is no web address', own, frame, 'javascript:alert(1)', false],
  ])('%s: %s', (_label, origin, source, site, accepted) => {
    expect(acceptsMessage({ origin, source, data: {} }, frame, site)).toBe(accepted);
  });

  it('accepts nothing without a frame', () => {
    expect(acceptsMessage({ origin: own, source: null, data: {} }, null, '/h5-test')).toBe(false);
  });

  // A relative site takes the test page's own origin; a file address parses but is not HTTP(S), so
  // it gives null.
  it('reads the site against the app address', () => {
    expect(siteOrigin('/h5-test')).toBe(own);
    expect(siteOrigin('file:///x')).toBeNull();
  });
});

describe('createMessageChannel', () => {
  function post(target: EventTarget, origin: string, source: unknown, data: unknown) {
    const event = new MessageEvent('message', { data, origin });
    // The MessageEvent constructor accepts only a real window, port or worker as source, so the
    // plain object is defined on the event afterwards.
    Object.defineProperty(event, 'source', { value: source });
    target.dispatchEvent(event);
  }

  it('keeps accepted messages oldest first, reads the site when each arrives and drops the others with a log line', () => {
    const target = new EventTarget();
    let site = '/h5-test';
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const channel = createMessageChannel(() => frame, () => site, target as unknown as Window);
    channel.open();
    post(target, own, frame, { data: 1 });
    post(target, 'http://localhost:1', frame, { data: 'foreign' });
    post(target, own, other, { data: 'other frame' });
    post(target, own, frame, { data: 2 });
    // The channel calls the site function for each message, so the same origin that was accepted
    // before is now refused.
    site = 'https://h5.example';
    post(target, own, frame, { data: 'after the site moved' });
    expect(channel.close()).toEqual([{ data: 1 }, { data: 2 }]);
    // One warning each for the foreign origin, the other frame and the moved site.
    expect(warn).toHaveBeenCalledTimes(3);
    post(target, own, frame, { data: 'after close' });
    expect(channel.messages()).toEqual([{ data: 1 }, { data: 2 }]);
    warn.mockRestore();
  });
});
