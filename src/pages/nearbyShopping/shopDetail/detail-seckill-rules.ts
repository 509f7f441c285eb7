// Rules of the goods detail's flash-sale mode: the decorated record, one countdown step, the state
// toasts, the bar's button and the block's texts.
import { countdownParts, type CountdownTime } from '@/composables/useCountdown';
import type { SeckillSkuRecord } from '@/types/detail-cart';
import { Ravo } from '@/util/ravo';
import { decorateSeckill } from '../seckill';
import type { DecoratedSeckill, SeckillType } from '@/types/shop-front';

export type { SeckillType };

export interface DetailSeckill extends DecoratedSeckill, SeckillSkuRecord {
  seckillType: SeckillType;
  time?: CountdownTime;
}

/** The record with `yuan`, `jiao`, `surplusNum`, `seckillProgress`, its state and countdown end, against its own `serverTime`. */
export function decorate(record: SeckillSkuRecord): DetailSeckill {
  return decorateSeckill(record) as DetailSeckill;
}

/** The toast of a state at load: sold out or ended; none for the others. */
export function stateToast(type: SeckillType): string | null {
  if (type === 'noNum') return '商品已经被抢光啦';
  if (type === 'end') return '秒杀活动已结束';
  return null;
}

/**
 * One countdown step at `now` (the server clock): the time left, or the next state at zero: from
 * "noStart" on to `endTime` (pieces are not tested again), from any other state "end". False when no
 * countdown runs (the step then stops).
 */
export function countdownStep(rec: DetailSeckill, now: number): boolean {
  if (rec.seckillEndTime === '' || rec.seckillEndTime === undefined) return false;
  const left = (Number(rec.seckillEndTime) - now) / 1000;
  if (left > 0) {
    rec.time = countdownParts(left);
    return true;
  }
  if (rec.seckillType === 'noStart') {
    rec.seckillType = 'start';
    rec.seckillEndTime = rec.endTime;
    const next = (Number(rec.endTime) - now) / 1000;
    if (next > 0) rec.time = countdownParts(next);
  } else {
    rec.seckillType = 'end';
    rec.seckillEndTime = '';
  }
  return true;
}

export interface SeckillButton {
  text: string;
  grey: boolean;
  action: 'none' | 'remind' | 'buy';
}

export function seckillButton(rec: Pick<DetailSeckill, 'seckillType' | 'price'>, noPush: boolean): SeckillButton {
  switch (rec.seckillType) {
    case 'noNum':
      return { text: '已抢光', grey: true, action: 'none' };
    case 'end':
      return { text: '已结束', grey: true, action: 'none' };
    case 'noStart':
      return { text: '提醒我', grey: false, action: 'remind' };
    default:
      return { text: '￥' + rec.price + '立即购买', grey: noPush, action: 'buy' };
  }
}

const lookup = Ravo({ module: 'common', method: 'handleWan' });

/** "同小区" + count + "人已购", the count above 9999 in units of 10,000 ("1.2w"); null without buyers. */
export function buyersText(count: unknown): string | null {
  const n = Number(count);
  return n > 0 ? '同小区' + lookup(n) + '人已购' : null;
}

/** The progress line's text by state. */
export function progressText(rec: Pick<DetailSeckill, 'seckillType' | 'surplusNum'>): string {
  switch (rec.seckillType) {
    case 'noStart':
      return '即将开始';
    case 'end':
      return '抢购结束';
    case 'noNum':
      return '已全部抢光';
    default:
      return rec.surplusNum > 0 ? '已抢' + rec.surplusNum + '份' : '正在抢购';
  }
}

/** The right part's heading: "距抢购开始还剩" / "距抢购结束还剩", or the final state's text. */
export function stateHeading(type: SeckillType): string {
  if (type === 'noNum') return '商品已被抢光';
  if (type === 'end') return '活动已结束';
  return '距抢购' + (type === 'noStart' ? '开始' : '结束') + '还剩';
}
