/*
 * Tests the flash-sale card while the device clock and the server clock disagree, with fake timers
 * driving the countdown. Records come from sale() and go in as the list prop; the card writes its
 * state and remaining time back into that same object, so tests read both the page and the record.
 * The mocked http and page modules show what a tap sends or opens. The app object must hold the
 * clock difference before the card is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { addRemind } from '@/http';
import { openPage } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { utils } from '@/util/utils';
import SeckillBlock, { type SeckillBlockRecord, type SeckillType } from './seckill-block.vue';

vi.mock('@/http', () => ({ addRemind: vi.fn() }));
vi.mock('@/pages', () => ({ openPage: vi.fn() }));

// The device clock runs 60 s ahead of the server.
const SERVER_NOW = 1_700_000_000_000;
const AHEAD = 60_000;

/**
 * The sale begins 2 s and ends 4 s after the server's present moment, with 4 units left, unless
 * change says otherwise.
 */
function sale(type: SeckillType, change: Partial<SeckillBlockRecord> = {}): SeckillBlockRecord {
  const rec: SeckillBlockRecord = {
    id: 7, skuId: 70, storeId: 9, price: '9.9', originalPrice: '19.90', limitAmount: 10, balance: 4, limitUser: 2,
    serverTime: SERVER_NOW, beginTime: SERVER_NOW + 2_000, endTime: SERVER_NOW + 4_000,
    yuan: '9', jiao: '9', surplusNum: 6, seckillProgress: 60, seckillType: type, seckillEndTime: '', buyerHeadPic: [],
    ...change,
  };
  // The moment the state counts down to: beginTime before the start, endTime while running, empty
  // otherwise. It is worked out after the spread, so an endTime from change carries over, and a
  // non-empty seckillEndTime from change is kept.
  if (rec.seckillEndTime === '') rec.seckillEndTime = type === 'noStart' ? rec.beginTime : type === 'start' ? rec.endTime : '';
  return rec;
}

let wrapper: VueWrapper;
const text = (id: string) => wrapper.find(`[data-testid="${id}"]`).text();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SERVER_NOW + AHEAD);
  // The device shows SERVER_NOW + 60 000; less this 60 000 it gives server time. Uncorrected, a
  // sale ending at SERVER_NOW + 4 000 would be long over at the mount.
  defineAppObject({ globalData: { serverTime: AHEAD } });
  vi.mocked(openPage).mockReset();
  // The reset drops the earlier answer too, so the resolved value has to be set again for each
  // test.
  vi.mocked(addRemind).mockReset().mockResolvedValue(null);
});
afterEach(() => {
  // The card goes while the app object and the fake timers it was mounted with are still in place.
  wrapper?.unmount();
  defineAppObject(null);
  vi.useRealTimers();
});

describe('seckillBlock countdown on the server clock', () => {
  it('goes from "提醒我" to "马上抢" to "已结束" at the server times and reports the end once', async () => {
    const rec = sale('noStart');
    wrapper = mount(SeckillBlock, { props: { list: rec } });
    expect([text('seckill-button'), text('seckill-clock')]).toEqual(['提醒我', '00:00:02']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(text('seckill-button')).toBe('马上抢');
    // Reaching the start with units left is not reported; the event is kept for the end or for a
    // sold-out start.
    expect(wrapper.emitted('updateSeckill')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    // 3 s after the mount, 1 s is left of the 4 s. The same parts are written into the record that
    // was passed in.
    expect([text('seckill-clock'), rec.time]).toEqual(['00:00:01', { hou: '00', min: '00', sec: '01' }]);
    // This runs to 8 s, 4 s past the end, so an end reported again on later ticks would show up as
    // extra events.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([text('seckill-button'), text('seckill-bar-text'), text('seckill-clock'), rec.seckillType]).toEqual(['已结束', '抢购结束', '00:00:00', 'end']);
    expect(wrapper.emitted('updateSeckill')).toEqual([[{ detail: rec }]]);
  });

  it('turns a sale without units at its start to "已抢光" and reports it', async () => {
    // With balance 0 the start leads straight to the sold-out state instead of the open one.
    const rec = sale('noStart', { balance: 0 });
    wrapper = mount(SeckillBlock, { props: { list: rec } });
    await vi.advanceTimersByTimeAsync(2_000);
    expect([text('seckill-button'), text('seckill-bar-text')]).toEqual(['已抢光', '已全部抢光']);
    expect(wrapper.emitted('updateSeckill')).toEqual([[{ detail: rec }]]);
  });

  it('keeps counting when it writes the time into the record, and shows all hour digits', async () => {
    // 100 h and 5 s less the 3 s advanced leaves 100:00:02, so hours are neither cut to two digits
    // nor turned into days.
    const rec = sale('start', { endTime: SERVER_NOW + 100 * 3_600_000 + 5_000 });
    wrapper = mount(SeckillBlock, { props: { list: rec } });
    await vi.advanceTimersByTimeAsync(3_000);
    expect([text('seckill-clock'), text('seckill-button')]).toEqual(['100:00:02', '马上抢']);
  });
});

describe('seckillBlock labels and taps', () => {
  it.each([
    ['start', {}, '已抢6份', true],
    ['start', { surplusNum: 0, seckillProgress: 0 }, '疯抢中', true],
    ['noStart', {}, '即将开始', true],
    ['noNum', {}, '已全部抢光', false],
    ['end', {}, '抢购结束', false],
  ] as const)('in %s shows its bar text and the limit ribbon only while open', (type, change, bar, limit) => {
    wrapper = mount(SeckillBlock, { props: { list: sale(type, change), type: 'listPage' } });
    expect(text('seckill-bar-text')).toBe(bar);
    expect(wrapper.find('[data-testid="seckill-limit"]').exists()).toBe(limit);
  });

  it.each([
    ['the card\'s goods part', '', 'seckill-goods'],
    ['the card\'s buyer line', '', 'seckill-buyers'],
    ['the list row\'s buyer line', 'listPage', 'seckill-buyers'],
    ['the list row itself', 'listPage', 'seckill-block'],
  ])('opens the goods detail with the sale id from a tap on %s, once', async (_name, type, testId) => {
    wrapper = mount(SeckillBlock, { props: { list: sale('start'), type } });
    await wrapper.find(`[data-testid="${testId}"]`).trigger('click');
    // A click bubbles through the enclosing elements, so the count proves that one tap is not
    // handled at two levels.
    expect(openPage).toHaveBeenCalledTimes(1);
    // The sale's own id travels as msId, next to the goods' skuId.
    expect(openPage).toHaveBeenCalledWith('pages/nearbyShopping/shopDetail/shopDetail', { skuId: 70, msId: 7, storeId: 9 });
  });

  it('heads the shop-front card with the flash-sale title picture', () => {
    wrapper = mount(SeckillBlock, { props: { list: sale('start') } });
    const title = wrapper.find('[data-testid="seckill-title"]');
    expect([title.element.tagName, title.attributes('alt'), title.attributes('src')]).toEqual(['IMG', '限时秒杀', expect.stringMatching(/.+/)]);
  });

  it.each([
    ['signed out', true, 0],
    ['signed in', false, 1],
  ])('"提醒我" %s sends the reminder only for a user', async (_name, signedOut, calls) => {
    // Mind the sense of isUserSign: the row for a signed-out user makes it return true, and then
    // no reminder is sent.
    const sign = vi.spyOn(utils, 'isUserSign').mockReturnValue(signedOut);
    wrapper = mount(SeckillBlock, { props: { list: sale('noStart') } });
    await wrapper.find('[data-testid="seckill-button"]').trigger('click');
    expect(vi.mocked(addRemind).mock.calls.length).toBe(calls);
    // The button's tap must not also open the goods detail as a tap on the card does.
    expect(openPage).not.toHaveBeenCalled();
    sign.mockRestore();
  });
});
