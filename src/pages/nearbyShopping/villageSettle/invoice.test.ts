/*
 * Checks the address that opens the invoice page inside the web-view page. Some tests compare the
 * exact text, others read it back with `parseUrl` to show that values survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/url';
import { invoicePageUrl } from './invoice';

const BASE = 'https://h5.example.test';

describe('invoicePageUrl', () => {
  it('opens the invoice page with its own parameters when there is no electronic invoice', () => {
    // A null invoice and one with `uniqueType` 0 both count as no electronic invoice, so the title
    // must not reach the address.
    for (const invoice of [null, { uniqueType: 0, title: '个人' }]) {
      expect(invoicePageUrl(BASE, 25.5, invoice)).toBe('/pages/webview/webview?url=https://h5.example.test/gzh/invoice&type=settlement&totalPrice=25.5');
    }
  });

  it('adds each field of an electronic invoice as a parameter of its own, in the record order', () => {
    const url = invoicePageUrl(BASE, 0, { uniqueType: '1001', headType: 2, title: '某某公司', taxNo: null });
    // A null `taxNo` is written as an empty value rather than the word null, and a price of 0 is
    // still sent.
    expect(url).toBe(
      '/pages/webview/webview?url=https://h5.example.test/gzh/invoice&type=settlement&totalPrice=0' +
        '&uniqueType=1001&headType=2&title=%E6%9F%90%E6%9F%90%E5%85%AC%E5%8F%B8&taxNo=',
    );
    expect(parseUrl(url)).toEqual({
      route: 'pages/webview/webview',
      options: { url: BASE + '/gzh/invoice', type: 'settlement', totalPrice: '0', uniqueType: '1001', headType: '2', title: '某某公司', taxNo: '' },
    });
  });

  it('keeps awkward values whole and lets none add or replace a parameter', () => {
    // The invoice's own `url` and `type` must be dropped in favour of the page's, and the
    // ampersand in the key `x&url` must be encoded, or it would read as a second `url`.
    const invoice = {
      uniqueType: 1001,
      title: 'A&B 公司=总部?x=1#top',
      email: 'a+b@c.cn',
      receiverName: '50%',
      url: 'https://evil.example/',
      type: 'other',
      'x&url': 'y',
    };
    const { options } = parseUrl(invoicePageUrl(BASE, 12, invoice));
    expect(options).toEqual({
      url: BASE + '/gzh/invoice',
      type: 'settlement',
      totalPrice: '12',
      uniqueType: '1001',
      title: 'A&B 公司=总部?x=1#top',
      email: 'a+b@c.cn',
      receiverName: '50%',
      'x&url': 'y',
    });
  });
});
