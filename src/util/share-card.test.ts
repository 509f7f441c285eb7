/*
 * Checks that a card holds just the fields it was given and that sending one goes through the real
 * utils code into the list read by sentShares. The sending cases look at the newest entry, so
 * sends by earlier cases do not disturb them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sentShares } from '@/platform/share';
import { settings } from '@/settings';
import { sendShareCard, shareCard } from './share-card';

afterEach(() => vi.restoreAllMocks());

describe('the chat-share card', () => {
  it.each([
    ['all three', ['标题', '/p', '/i.png'], { title: '标题', path: '/p', imageUrl: '/i.png' }],
    ['nothing', [], {}],
    ['a path only', [undefined, '/p', null], { path: '/p' }],
  ])('the App share builds a card of %s, leaving out what is not given', (_case, args, card) => {
    expect(shareCard(...(args as [unknown, unknown, unknown]))).toEqual(card);
  });

  it.each([
    ['a picture address', '/i.png', '/i.png'],
    ['a picture that is not text', { url: '/i.png' }, settings.shareImage],
    ['no picture', undefined, settings.shareImage],
  ])("goes out through shareWxKp with %s, its defaults filling the rest", (_case, imageUrl, sentImage) => {
    // The card has no title, so '' is expected; a picture object is dropped by sendShareCard as
    // not being text, which makes the settings image take its place.
    sendShareCard({ path: '/pages/login/login?mode=homePage&locationId=1', imageUrl });
    expect(sentShares().at(-1)).toMatchObject({ type: 5, title: '', imageUrl: sentImage, miniProgram: { path: '/pages/login/login?mode=homePage&locationId=1' } });
  });

  it('takes the default landing path when the card has none', () => {
    sendShareCard({ title: 't' });
    expect(sentShares().at(-1)?.miniProgram?.path).toBe('/pages/login/login');
  });
});
