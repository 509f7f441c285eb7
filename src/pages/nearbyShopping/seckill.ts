// Flash-sale records of the community pages (the shop front, the flash-sale list, the goods detail):
// their decoration for the flash-sale block and the server clock that their countdowns read.
import { peekApp } from '@/platform/app';
import type { GlobalData } from '@/app';
import type { DecoratedSeckill, SeckillRecord, SeckillType } from '@/types/shop-front';

/** The record with its price parts, units sold, state and countdown target, as of its own `serverTime`. */
export function decorateSeckill(record: SeckillRecord): DecoratedSeckill {
  const [yuan, jiao] = String(record.price ?? '').split('.');
  const surplusNum = Number(record.limitAmount) - Number(record.balance);
  let seckillType: SeckillType;
  if (record.beginTime > record.serverTime) seckillType = 'noStart';
  else if (record.serverTime < record.endTime) seckillType = Number(record.balance) > 0 ? 'start' : 'noNum';
  else seckillType = 'end';
  const seckillEndTime = seckillType === 'noStart' ? record.beginTime : seckillType === 'start' ? record.endTime : '';
  const out: DecoratedSeckill = { ...record, yuan, surplusNum, seckillProgress: (surplusNum / Number(record.limitAmount)) * 100, seckillType, seckillEndTime };
  if (jiao !== undefined) out.jiao = jiao;
  return out;
}

/** The clock offset that the server clock reads: local now less the answer's time and 100 ms. */
export function clockOffset(serverTime: number, now = Date.now()): number {
  return now - (Number(serverTime) + 100);
}

/** Keeps the offset of an answer's `serverTime` in the global data, for `utils.serverDate`. */
export function keepServerClock(serverTime: number): void {
  const data = peekApp<{ globalData: GlobalData }>()?.globalData;
  if (data) data.serverTime = clockOffset(serverTime);
}
