/*
 * Tests the group-buying card, which draws either an activity or the user's own order depending on
 * its mode, along with its countdown component and the text helpers for button, label and
 * completed count. A record is built from defaults, mounted through card, and the time text,
 * boxes, button or prices are read back. The mode homeA takes activity fields, myA takes order
 * fields, and myA with isDetail gives the head of an order page. Time is faked and starts at NOW,
 * so time targets are written as offsets from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { $ux } from '@/store';
import type { GroupActivityRecord, GroupOrderRecord } from '@/types/group-buy';
import SingleSkuBlock from './single-sku-block.vue';
import TimeCountDown from '../time-count-down/time-count-down.vue';
import { buttonInfo, completedText, kindLabel, type CardMode } from '../../util/sku-block';

const NOW = new Date('2026-12-28T08:00:00').getTime();
const H = 3_600_000;

/**
 * By default the activity is running and in stock: begun a day ago, 30 hours to go. A single
 * changed field such as checkStatus or enoughFlag is enough to move the card into another state.
 */
const activity = (extra: Partial<GroupActivityRecord> = {}): GroupActivityRecord => ({
  id: 9001,
  skuId: 701,
  skuName: '赣南脐橙',
  type: 2,
  checkStatus: 6,
  enoughFlag: 1,
  beginTime: NOW - 24 * H,
  endTime: NOW + 30 * H,
  groupNum: 2,
  completeGroupNum: 0,
  deliveryType: 1,
  price: '39.90',
  groupPrice: '19.90',
  buyUnit: 3,
  ...extra,
});

/**
 * The same kind of facts sit under other names here: totalAmount for the group size, groupType for
 * the kind, and promtBeginDate and promtEndDate for the activity's span.
 */
const order = (extra: Partial<GroupOrderRecord> = {}): GroupOrderRecord => ({
  orderId: 'GO1',
  promtId: 9001,
  skuName: '赣南脐橙',
  groupType: 1,
  state: 1,
  leftTime: 5 * H,
  totalAmount: 5,
  price: '39.90',
  groupPrice: '19.90',
  joinUserids: [10003, 20011],
  promtBeginDate: NOW - 24 * H,
  promtEndDate: NOW + 30 * H,
  ...extra,
});

let wrapper: VueWrapper | null = null;
const find = (id: string) => wrapper!.find(`[data-testid="${id}"]`);
/**
 * Null means that no countdown is drawn, which the table below keeps apart from a countdown
 * standing at 00:00:00.
 */
const boxes = () => (find('time-count-down').exists() ? ['tcd-hou', 'tcd-min', 'tcd-sec'].map((id) => find(id).text()).join(':') : null);

function card(isAssemble: string, skuItem: GroupActivityRecord | GroupOrderRecord, isDetail = false) {
  wrapper = mount(SingleSkuBlock, { props: { isAssemble, skuItem, isDetail } });
  return wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  $ux('vuex_user_id', '10003');
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  $ux('vuex_user_id', '');
});

describe('the time text and the boxes', () => {
  // boxes one second after the record was set; null: no countdown
  it.each<[string, string, GroupActivityRecord | GroupOrderRecord, boolean, string, string | null]>([
    ['30 hours left', 'homeA', activity({ endTime: NOW + 30 * H }), false, '距结束剩1天', '05:59:59'],
    ['5 hours left', 'homeA', activity({ endTime: NOW + 5 * H }), false, '距结束剩', '04:59:59'],
    ['50 hours left', 'homeA', activity({ endTime: NOW + 50 * H }), false, '距结束剩2天', '01:59:59'],
    ['not started', 'homeA', activity({ checkStatus: 5, beginTime: NOW + 2 * H, endTime: NOW + 50 * H }), false, '距开始还有', '01:59:59'],
    ['ended with stock', 'homeA', activity({ checkStatus: 7, endTime: NOW - H }), false, '', null],
    ['sold out', 'homeA', activity({ enoughFlag: 0 }), false, '商品已售罄', null],
    ['a forming order with leftTime 0', 'myA', order({ leftTime: 0 }), false, '剩余成团时间', '00:00:00'],
    ['a forming order with 26 hours', 'myA', order({ leftTime: 26 * H }), false, '剩余成团时间1天', '01:59:59'],
    ['the order head before its activity', 'myA', order({ promtBeginDate: NOW + 2 * H, promtEndDate: NOW + 50 * H }), true, '距开始还有', '01:59:59'],
    ['the order head during its activity', 'myA', order({ promtBeginDate: NOW - H, promtEndDate: NOW + 30 * H }), true, '距结束剩1天', '05:59:59'],
    ['the order head after its activity', 'myA', order({ promtBeginDate: NOW - 50 * H, promtEndDate: NOW - H }), true, '商品已售罄', '00:00:00'],
    ['the order head without dates', 'myA', order({ promtBeginDate: undefined, promtEndDate: undefined }), true, '商品已售罄', '00:00:00'],
  ])('%s', async (_case, mode, record, isDetail, desc, shown) => {
    card(mode, record, isDetail);
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(find('ssb-time-desc').text()).toBe(desc);
    expect(boxes()).toBe(shown);
    // Guards the cases with missing dates, where arithmetic on undefined would put NaN into the
    // text.
    expect(wrapper!.text()).not.toContain('NaN');
  });

  // The text is worked out when the record is set. Starting from 24 hours and 2 seconds, five
  // ticks bring the boxes to 23:59:57 while the text still says one day. A succeeded order draws
  // no time line, so mounting it must leave no timer behind.
  it('does not refresh the time text with the ticks, and a card without its time line runs no timer', async () => {
    card('homeA', activity({ endTime: NOW + 24 * H + 2000 }));
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(find('ssb-time-desc').text()).toBe('距结束剩1天');
    expect(boxes()).toBe('23:59:57');
    wrapper!.unmount();
    wrapper = null;
    card('myA', order({ state: 2, leftTime: 0 }));
    expect(find('ssb-time').exists()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the time up', () => {
  // 2500 ms are cut down to 2 seconds, then 1500 ms to 1. At 500 ms the clock shows zeros, emits
  // once and clears its timer, so a later tick cannot emit again.
  it('shows zeros at one second or less, tells once and stops', async () => {
    const clock = mount(TimeCountDown, { props: { overTime: NOW + 2500, showStart: true } });
    const text = () => clock.text().replace(/\s/g, '');
    expect(text()).toBe('00:00:02');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(text()).toBe('00:00:01');
    expect(clock.emitted('changeTimeStatus')).toBeUndefined();
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(text()).toBe('00:00:00');
    expect(clock.emitted('changeTimeStatus')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    clock.unmount();
  });

  // A target 25 hours away shows 01:00:00, since this component leaves whole days out of its
  // boxes. The timer count stays at 1 only if the old timer is cleared before the new one starts.
  it('starts again with a new target, one timer at a time, and stops when destroyed', async () => {
    const clock = mount(TimeCountDown, { props: { overTime: NOW + 10 * H } });
    expect(vi.getTimerCount()).toBe(1);
    await clock.setProps({ overTime: NOW + 25 * H });
    expect(vi.getTimerCount()).toBe(1);
    expect(clock.text().replace(/\s/g, '')).toBe('01:00:00');
    clock.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the button', () => {
  // An activity offers the red button only while it is running and in stock. For an own forming
  // order a leftTime of 0 or below closes the invitation, but an undefined one does not. In head
  // mode a succeeded group shows its text to members only, and the id list may hold strings or
  // numbers.
  it.each<[CardMode, GroupActivityRecord | GroupOrderRecord, string, string]>([
    ['homeA', activity(), '发起拼团', 'red'],
    ['homeA', activity({ checkStatus: 5 }), '查看详情', 'grey'],
    ['homeA', activity({ checkStatus: 7 }), '查看详情', 'grey'],
    ['homeA', activity({ enoughFlag: 0 }), '查看详情', 'grey'],
    ['myA', order(), '立即邀请', 'red'],
    ['myA', order({ leftTime: 0 }), '查看详情', 'grey'],
    ['myA', order({ leftTime: -5 }), '查看详情', 'grey'],
    ['myA', order({ leftTime: undefined }), '立即邀请', 'red'],
    ['myA', order({ state: 2 }), '查看详情', 'grey'],
    ['head', order({ state: 2, joinUserids: ['10003'] }), '拼团成功', 'green'],
    ['head', order({ state: 2, joinUserids: [20011] }), '', 'none'],
    ['head', order({ state: 3 }), '拼团失败', 'red'],
    ['head', order({ state: 1 }), '', 'none'],
  ])('%s %j: %s', (mode, record, text, colour) => {
    expect(buttonInfo(mode, record, '10003')).toEqual({ text, colour });
  });

  // The button lies inside the card, so its click must not also count as a tap on the card. After
  // the tap on the name there is exactly one jumpSkuInfo, which proves that the button added none.
  it("emits navOrderResult for a my card's button and jumpSkuInfo for the rest of it", async () => {
    const record = order();
    card('myA', record);
    await find('ssb-button').trigger('click');
    expect(wrapper!.emitted('navOrderResult')).toEqual([[record]]);
    expect(wrapper!.emitted('jumpSkuInfo')).toBeUndefined();
    await find('ssb-name').trigger('click');
    expect(wrapper!.emitted('jumpSkuInfo')).toEqual([[{ item: record, tabIndex: 'myA' }]]);
  });

  // Unlike on an order card, the button has no event of its own here and the tap counts for the
  // whole card.
  it('an activity card is one tap: its button emits jumpSkuInfo too', async () => {
    const record = activity();
    card('homeA', record);
    await find('ssb-button').trigger('click');
    expect(wrapper!.emitted('jumpSkuInfo')).toEqual([[{ item: record, tabIndex: 'homeA' }]]);
  });

  // The empty text from buttonInfo must lead to no button element, not to an empty one.
  it('a succeeded order head that the user is not a member of shows no button', () => {
    card('myA', order({ state: 2, joinUserids: [20011] }), true);
    expect(find('ssb-button').exists()).toBe(false);
  });
});

describe('labels and price', () => {
  // No kind gives no label, while an unknown kind such as 3 still gives a yellow one with empty
  // text.
  it.each([
    [0, null],
    [undefined, null],
    [1, { text: '老带新团', style: 'green' }],
    [2, { text: '超值拼团', style: 'yellow' }],
    [3, { text: '', style: 'yellow' }],
  ])('kind %s', (kind, label) => {
    expect(kindLabel(kind)).toEqual(label);
  });

  // The count is shown from 10 upwards, so 9 gives nothing; a numeric string works like a number.
  it.each([
    [9, ''],
    [10, '10人已拼成'],
    ['12', '12人已拼成'],
  ])('%s completed', (n, text) => {
    expect(completedText(n)).toBe(text);
  });

  // The values are read from the order's fields: size 3 from totalAmount, 10 from
  // groupSuccessUserNum, the delivery label from groupDeliveryType 3 and the slogan from adwards.
  it('takes the fields of its mode and draws the delivery label', () => {
    card('myA', order({ totalAmount: 3, groupSuccessUserNum: 10, groupDeliveryType: 3, adwards: '现摘现发', groupType: 2 }));
    expect(find('ssb-size').text()).toBe('3人团');
    expect(find('ssb-completed').text()).toBe('10人已拼成');
    expect(find('ssb-delivery').text()).toBe('限到店自提');
    expect(find('ssb-ad').text()).toBe('现摘现发');
    expect(find('ssb-kind').attributes('data-style')).toBe('yellow');
  });

  // The group price is the main one and the normal price is struck through beside it. Without a
  // group price the normal price moves up and nothing is struck. The fraction keeps its point and
  // its digits as given, so '12.5' splits into 12 and .5 without padding.
  it.each([
    ['with decimals and a group price', { price: '39.90', groupPrice: '19.90' }, ['19', '.90'], '¥39.90'],
    ['without decimals', { price: 30, groupPrice: 20 }, ['20', ''], '¥30'],
    ['without a group price', { price: '12.5', groupPrice: undefined }, ['12', '.5'], null],
  ])('prices %s', (_case, prices, [whole, fraction], old) => {
    card('homeA', activity(prices));
    expect(find('price-whole').text()).toBe(whole);
    expect(find('price-fraction').exists() ? find('price-fraction').text() : '').toBe(fraction);
    const struck = wrapper!.find('[data-testid="price-old"]');
    expect(struck.exists() ? struck.text().replace(/\s/g, '') : null).toBe(old);
  });

  it('draws nothing for another mode', () => {
    card('other', activity());
    expect(find('single-sku-block').exists()).toBe(false);
  });
});
