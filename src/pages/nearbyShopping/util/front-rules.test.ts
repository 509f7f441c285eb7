/*
 * Checks the shop front's pure decisions: what a deep link opens, whether the community changed
 * between shows, and the texts and count on the community card. Inputs are passed in directly, the
 * date included, so no page or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { buyerCount, communityChanged, deepLink, deliveryText, optionsText } from './front-rules';

describe('deep links', () => {
  it.each([
    ['NGS', { mode: 'NGS' }, { open: 'seckillList' }],
    ['NGP with a goods id', { mode: 'NGP', skuId: '100101' }, { check: 100101 }],
    ['NGP with a flash-sale id only', { mode: 'NGP', msId: '5' }, { open: 'detail' }],
    ['NGP with neither', { mode: 'NGP' }, null],
    ['NGM', { mode: 'NGM', skuId: '1' }, { open: 'detail' }],
    ['NG', { mode: 'NG' }, null],
    ['no mode', {}, null],
  ])('%s', (_name, query, step) => {
    // Query values are text, so the id '100101' must come out as a number. For NGP, `skuId` is
    // looked at before `msId`.
    expect(deepLink(query)).toEqual(step);
  });

  it('joins the query again in key order, values as they are', () => {
    // The space in 'a b' stays as it is, since the values are not URL-encoded.
    expect(optionsText({ mode: 'NGP', skuId: '1', name: 'a b' })).toBe('?mode=NGP&skuId=1&name=a b');
    expect(optionsText({})).toBe('');
  });
});

describe('community change on show', () => {
  it.each([
    ['another community', { communityId: 88 }, { communityId: 89 }, true],
    ['the same one as text', { communityId: 88 }, { communityId: '88' }, false],
    ['none now', { communityId: 88 }, null, true],
    ['nothing shown yet', {}, { communityId: 89 }, false],
  ])('%s', (_name, shown, current, changed) => {
    // Ids match across number and text, so 88 equals '88'. With nothing shown yet there is nothing
    // to compare, hence false.
    expect(communityChanged(shown, current)).toBe(changed);
  });
});


describe('community card', () => {
  it.each([
    [{ data: { d7_c_community_order_statis_ov: [{ user_num: 326 }] } }, 326],
    [{ data: { d7_c_community_order_statis_ov: [] } }, 0],
    [{ data: {} }, 0],
    [null, 0],
  ])('reads the buyer count of %o', (answer, n) => {
    expect(buyerCount(answer)).toBe(n);
  });

  it('promises delivery on the next day', () => {
    // Month 11 is December in a JavaScript date, so the next day rolls over into January of the
    // following year.
    expect(deliveryText(new Date(2026, 11, 31))).toBe('当日20点前下单,次日(01.01)送达');
  });
});
