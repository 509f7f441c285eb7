/*
 * Checks the slot chooser's pure functions against a fixed clock, with no page mounted. Raw days
 * go through prepareDays; its day rows feed openingItem, its slots feed chooseSlot, and
 * timeRowItem hands the chosen record back to openingItem, so the cases follow one round of
 * opening, choosing and reopening. The last block covers the query body, which needs no clock.
 */
import { describe, expect, it } from 'vitest';
import type { GroupDeliveryDay } from '@/types/group-buy';
import { chooseSlot, coordinate, openingItem, prepareDays, slotQueryBody, timeRowItem } from './delivery-time';

/**
 * Built from local parts (month 2 is March), so the labels come out the same in whatever time zone
 * the tests run; todayAndTomorrow reads local dates too.
 */
const NOW = new Date(2024, 2, 3, 22, 30).getTime();
const day = (deliverDay: string, ranges: [string, boolean?][]): GroupDeliveryDay => ({
  deliverDay,
  deliverTime: ranges.map(([range, enable = true]) => ({ dateTimeArea: deliverDay + ' ' + range, timeArea: range, deliveryEnable: enable, remark: '' })),
});
/**
 * A function, because prepareDays writes chooseTimeStr and chooseTimeId onto the slot records it
 * is given.
 */
const days = () => [day('2024-03-03', [['20:00-21:00', false], ['21:00-22:00']]), day('2024-03-04', [['09:00-10:00']]), day('2024-03-05', [['09:00-10:00']])];

describe('the day column', () => {
  it('labels today, tomorrow with its month and day, and the third day by its month and day', () => {
    const prepared = prepareDays(days(), NOW)!;
    // The third front ends in a blank because chooseSlot joins front and range directly: "03-05 "
    // brings its own gap, "今日" has none.
    expect(prepared.dDatesListFormat.map(({ title, front, desc, deliverDayId }) => ({ title, front, desc, deliverDayId }))).toEqual([
      { title: '今日', front: '今日', desc: undefined, deliverDayId: 'date2024_03_03' },
      { title: '明日', front: '明日', desc: '(03-04)', deliverDayId: 'date2024_03_04' },
      { title: '03-05', front: '03-05 ', desc: undefined, deliverDayId: 'date2024_03_05' },
    ]);
    // The blank turns into "_" for chooseTimeStr; the id then replaces ":" and "-" as well.
    expect(prepared.dTimesMap['2024-03-05'][0]).toMatchObject({ chooseTimeStr: '2024-03-05_09:00-10:00', chooseTimeId: 'time2024_03_05_09_00_10_00' });
  });

  it.each([[[]], [null], [{ deliverDay: 'x' }]])('an answer that is no list of days changes nothing (%j)', (answer) => {
    expect(prepareDays(answer, NOW)).toBeNull();
  });
});

describe('choosing a slot', () => {
  const prepared = prepareDays(days(), NOW)!;
  const start = openingItem({ deliveryType: 1, titlePop: '选择配送时间' }, prepared.dDatesListFormat);

  it('opens on the first day with nothing chosen', () => {
    expect(start).toEqual({ item: { deliverDay: '2024-03-03', deliverDayId: 'date2024_03_03', showTimeTitle: '', chooseTimeStr: '', chooseTimeId: '', deliveryType: 1, titlePop: '选择配送时间' }, chosen: false });
  });

  it('today: "今日" directly followed by the range; the third day: its month and day, a blank, the range', () => {
    expect(chooseSlot(start.item, prepared.dTimesMap['2024-03-03'][1], NOW)?.showTimeTitle).toBe('今日21:00-22:00');
    // chooseSlot takes the label from the item's day, not from the slot, so the day has to move
    // along with the slot.
    const third = { ...start.item, deliverDay: '2024-03-05', deliverDayId: 'date2024_03_05' };
    expect(chooseSlot(third, prepared.dTimesMap['2024-03-05'][0], NOW)).toMatchObject({ showTimeTitle: '03-05 09:00-10:00', chooseTimeStr: '2024-03-05_09:00-10:00', chooseTimeId: 'time2024_03_05_09_00_10_00' });
  });

  it('refuses a disabled slot', () => {
    expect(chooseSlot(start.item, prepared.dTimesMap['2024-03-03'][0], NOW)).toBeNull();
  });

  it('reopens on the chosen slot; a tab change drops it', () => {
    const chosen = chooseSlot(start.item, prepared.dTimesMap['2024-03-03'][1], NOW)!;
    // The item now has both chooseTimeStr and deliverDay, which makes openingItem copy it instead
    // of falling back to the first day.
    expect(openingItem(timeRowItem(chosen, 1), prepared.dDatesListFormat)).toEqual({ item: { ...chosen, titlePop: '选择配送时间' }, chosen: true });
    expect(timeRowItem(null, 2)).toEqual({ deliveryType: 2, titlePop: '选择自提时间' });
  });
});

describe('the slot query', () => {
  it.each([
    [30.5, '30.5'],
    ['114.2', '114.2'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('sends the coordinate %j as %j', (value, sent) => expect(coordinate(value)).toBe(sent));

  it('takes the address on delivery and the pick-up shop on pick-up', () => {
    const input = { promtId: 9001, checkAddress: { latitude: 30.57, longitude: 0 }, checkSelfAddress: { disInfo: { shopDimension: 30.58, shopLongitude: '114.29' } }, locationId: 99925 };
    expect(slotQueryBody({ ...input, tab: 1 })).toEqual({ promtId: 9001, deliveryType: 1, lat: '30.57', lng: '', locationId: 99925 });
    // Pick-up is tab 2 but goes out as deliveryType 3.
    expect(slotQueryBody({ ...input, tab: 2 })).toEqual({ promtId: 9001, deliveryType: 3, lat: '30.58', lng: '114.29', locationId: 99925 });
  });
});
