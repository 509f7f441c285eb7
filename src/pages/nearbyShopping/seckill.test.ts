/*
 * Checks how a flash sale's state, countdown end, price parts and progress follow from its record,
 * and how the server clock is kept in the app's global data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAppObject } from '@/platform/app';
import type { GlobalData } from '@/app';
import { clockOffset, decorateSeckill, keepServerClock } from './seckill';

afterEach(() => {
  defineAppObject(null);
  vi.useRealTimers();
});

describe('flash-sale record', () => {
  // The base sale is running: 1000 lies between 500 and 2000, and 40 of 100 units are left. Each
  // row changes one field; the last shows that a sale is over as soon as the time equals
  // `endTime`.
  const base = { id: 1, skuId: 2, serverTime: 1000, beginTime: 500, endTime: 2000, price: '9.90', limitAmount: 100, balance: 40 };
  it.each([
    ['running', {}, 'start', 2000],
    ['not started', { beginTime: 1500 }, 'noStart', 1500],
    ['sold out', { balance: 0 }, 'noNum', ''],
    ['over', { serverTime: 2000 }, 'end', ''],
  ])('is %s', (_name, change, type, endTime) => {
    expect(decorateSeckill({ ...base, ...change })).toMatchObject({ seckillType: type, seckillEndTime: endTime });
  });

  // 100 less 40 gives 60 sold, which is 60 percent. A price without a decimal part must leave
  // `jiao` out entirely.
  it('splits the price and works out the units sold', () => {
    expect(decorateSeckill(base)).toMatchObject({ yuan: '9', jiao: '90', surplusNum: 60, seckillProgress: 60 });
    expect(decorateSeckill({ ...base, price: '12' })).not.toHaveProperty('jiao');
  });

  // 5000 - 1000 - 100 = 3900, and with the faked clock 60000 - 1000 - 100 = 58900. The clock has
  // to be fixed first, because `keepServerClock` takes the current time itself.
  it('keeps the server clock as local now less the answer time and 100 ms', () => {
    expect(clockOffset(1000, 5000)).toBe(3900);
    vi.useFakeTimers();
    vi.setSystemTime(60_000);
    const globalData: GlobalData = { tempCommunityInfo: null, seckillCartData: null, platform: null, serverTime: 0 };
    defineAppObject({ globalData });
    keepServerClock(1000);
    expect(globalData.serverTime).toBe(58_900);
  });
});
