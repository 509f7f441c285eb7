/*
 * Runs makePhoneCall with anchor clicks intercepted, so the link can be inspected without a dialer
 * being opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoneCall } from './phone';
import { setLogSink } from './log';

function recordClicks() {
  const clicked: { href: string; download: string }[] = [];
  // A plain function, not an arrow, because the clicked anchor arrives as its this value.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return clicked;
}

afterEach(() => setLogSink(null));

describe('makePhoneCall in a browser', () => {
  it('opens a tel: link with the number', async () => {
    const clicked = recordClicks();
    await makePhoneCall({ phoneNumber: '400-123 4567' });
    // The space is stripped while the hyphen is kept, as it is among the allowed characters.
    expect(clicked.map((c) => c.href)).toEqual(['tel:400-1234567']);
  });

  it('fails without a number', async () => {
    setLogSink(() => undefined);
    const clicked = recordClicks();
    await expect(makePhoneCall({ phoneNumber: '' })).rejects.toEqual({ errMsg: 'makePhoneCall:fail no phone number' });
    expect(clicked).toEqual([]);
  });
});
