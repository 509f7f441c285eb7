/*
 * Covers the result block of a group order together with the helpers it draws from: member slots,
 * cancel reasons, the rules strip and the date layouts. Most component tests build an order
 * record, mount the block with an end time and read the rendered text or the emitted events. The
 * clock is faked and fixed at NOW, so the countdown moves only when a test advances it. The
 * signed-in user id in the store, compared with joinUserids, decides between the member's and the
 * outsider's view, so it must be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { $ux, store } from '@/store';
import { utils } from '@/util/utils';
import { dateTimeFormatter } from '@/util/filters';
import type { GroupOrderRecord } from '@/types/group-buy';
import MidResult from './mid-result.vue';
import PlayRule from '../play-rule/play-rule.vue';
import { cancelTypeStr, CANCEL_TEXT, memberSlots, type MemberSlot } from '../../util/mid-result';
import { rulesUrl } from '../../util/assemble';

/**
 * The string has no offset and is read as local time, which keeps the expected texts the same in
 * any time zone.
 */
const NOW = new Date('2026-12-28T08:00:00').getTime();
const H = 3_600_000;

/**
 * The defaults describe a forming group of 5 with 3 members, one of them the signed-in user, and 2
 * places open. Tests override just the fields they are about.
 */
const order = (extra: Partial<GroupOrderRecord> = {}): GroupOrderRecord => ({
  orderId: 'GO1',
  groupId: 'G1',
  groupType: 2,
  state: 1,
  leftTime: 3 * H,
  diffAmount: 2,
  totalAmount: 5,
  headImgs: ['/a1.png', '/a2.png', '/a3.png'],
  joinUserids: [10003, 20011, 20012],
  groupShoppingState: 1,
  orderDateStr: '2026-12-27 10:12:30',
  ...extra,
});

let wrapper: VueWrapper | null = null;
const find = (id: string) => wrapper!.find(`[data-testid="${id}"]`);
const texts = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`).map((w) => w.text());

/**
 * The end time is a separate prop and not taken from leftTime. Left out, it is an empty string,
 * which suits the tests that do not look at the countdown.
 */
function block(orderDetail: GroupOrderRecord, overTime: number | string = '') {
  wrapper = mount(MidResult, { props: { orderDetail, overTime } });
  return wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The store holds the id as a string while joinUserids holds numbers, so the member cases below
  // also need the comparison to work across both types.
  $ux('vuex_user_id', '10003');
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  $ux('vuex_user_id', '');
});

describe('the countdown', () => {
  // 26 hours split into 1 day and 02:00:00, so the hours part stays below 24. After one tick it
  // reads 01:59:59 while the day remains 1; nextTick is needed because the text is rendered after
  // the timer callback.
  it('with 26 hours left shows the day and hours below 24, counting down every second', async () => {
    block(order({ leftTime: 26 * H }), NOW + 26 * H);
    expect(find('mr-days').text()).toBe('1');
    expect(find('mr-hms').text()).toBe('02:00:00');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(find('mr-hms').text()).toBe('01:59:59');
    expect(find('mr-progress-line').text().replace(/\s/g, '')).toBe('还差2人成团，1天01:59:59后结束');
  });

  it('with 3 hours left shows no day part', () => {
    block(order(), NOW + 3 * H);
    expect(find('mr-days').exists()).toBe(false);
    expect(find('mr-progress-line').text().replace(/\s/g, '')).toBe('还差2人成团，03:00:00后结束');
  });

  // Two ticks into 2500 ms leave 500 ms. The countdown ends there and does not wait for a third
  // tick: zeros are shown, the event is sent once and no timer is left, but the progress block
  // itself must not disappear.
  it('at one second or less shows zeros, tells and stops; the block stays', async () => {
    block(order(), NOW + 2500);
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(find('mr-hms').text()).toBe('00:00:00');
    expect(wrapper!.emitted('changeTimeStatus')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(find('mr-progress').exists()).toBe(true);
  });

  // An end time of 0 starts no timer. Two new end times in a row must still leave one timer, which
  // holds only if the earlier one is cleared first; the text jumps to 02:00:00 without waiting for
  // a tick.
  it('starts again with a new end time and runs one timer, stopped when destroyed', async () => {
    block(order(), 0);
    expect(vi.getTimerCount()).toBe(0);
    await wrapper!.setProps({ overTime: NOW + H });
    await wrapper!.setProps({ overTime: NOW + 2 * H });
    expect(vi.getTimerCount()).toBe(1);
    expect(find('mr-hms').text()).toBe('02:00:00');
    wrapper!.unmount();
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the members row', () => {
  // Flattens slots to plain strings for comparison: an avatar becomes its url, or 'placeholder' if
  // the url is empty, and other slots become their kind.
  const kinds = (slots: MemberSlot[]) => slots.map((s) => (s.kind === 'avatar' ? (s as { url: string }).url || 'placeholder' : s.kind));
  // Up to 4 places, the slots follow the group size and unfilled ones are empty. For 5 places the
  // row shows three avatars, the dots and one last slot: empty with 3 members, /a4.png with all 5,
  // so /a5.png is not drawn. A missing image list gives only empty slots.
  it.each([
    ['a group of 2 with the leader', 2, ['/a1.png'], ['/a1.png', 'empty']],
    ['a group of 5 with 3 members', 5, ['/a1.png', '/a2.png', '/a3.png'], ['/a1.png', '/a2.png', '/a3.png', 'dots', 'empty']],
    ['a group of 5 with all 5', 5, ['/a1.png', '/a2.png', '/a3.png', '/a4.png', '/a5.png'], ['/a1.png', '/a2.png', '/a3.png', 'dots', '/a4.png']],
    ['a group of 4 with 4', 4, ['/a1.png', '/a2.png', '/a3.png', '/a4.png'], ['/a1.png', '/a2.png', '/a3.png', '/a4.png']],
    ['an empty avatar entry and no list', 3, ['', '/a2.png'], ['placeholder', '/a2.png', 'empty']],
    ['no avatars at all', 2, null, ['empty', 'empty']],
  ])('%s', (_case, n, imgs, expected) => {
    expect(kinds(memberSlots(n, imgs))).toEqual(expected);
  });

  // With joinUserids reduced to 20011 the user is no member, so both events carry false and the
  // button offers to join. The leader's slot is clicked first to show that it sends nothing.
  it("emits openShare with the membership on any slot but the leader's, and from the button", async () => {
    block(order({ joinUserids: [20011] }), NOW + H);
    const slots = wrapper!.findAll('[data-testid="member-slot"]');
    await slots[0].trigger('click');
    expect(wrapper!.emitted('openShare')).toBeUndefined();
    await slots[1].trigger('click');
    await find('mr-share').trigger('click');
    expect(wrapper!.emitted('openShare')).toEqual([[false], [false]]);
    expect(find('mr-share').text()).toBe('参与他的拼团');
  });
});

describe('the blocks', () => {
  // Filtering all three block ids and comparing the whole result proves both that the expected
  // block is there and that the other two are not. For a succeeded group the user id alone turns
  // mr-full into mr-info.
  it.each<[string, Partial<GroupOrderRecord>, string, string[]]>([
    ['a forming group, member', { state: 1 }, '10003', ['mr-progress']],
    ['a succeeded group, not a member', { state: 2, leftTime: 0 }, '99', ['mr-full']],
    ['a succeeded group, member', { state: 2, leftTime: 0 }, '10003', ['mr-info']],
    ['a failed group', { state: 3, leftTime: 0 }, '99', ['mr-info']],
  ])('%s', (_case, extra, user, shown) => {
    $ux('vuex_user_id', user);
    block(order(extra));
    expect(['mr-progress', 'mr-full', 'mr-info'].filter((id) => find(id).exists())).toEqual(shown);
  });

  // A null text stands for no button at all, and such a case ends early because there is nothing
  // to click. A disabled attribute is present even when its value is empty, so it is compared with
  // undefined.
  it.each([
    [1, '我要发起拼团', false],
    [2, '已抢光', true],
    [3, '该拼团已结束', true],
    [4, null, false],
  ])('the full-group block with groupShoppingState %s', async (state, text, disabled) => {
    $ux('vuex_user_id', '99');
    block(order({ state: 2, leftTime: 0, groupShoppingState: state }));
    const button = find('mr-full-button');
    expect(button.exists() ? button.text() : null).toBe(text);
    if (!text) return;
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
    await button.trigger('click');
    expect(wrapper!.emitted('othersToPay')?.length ?? 0).toBe(disabled ? 0 : 1);
    // the full-group row takes no taps
    await wrapper!.find('[data-testid="mr-full"] [data-testid="member-slot"]').trigger('click');
    expect(wrapper!.emitted('openShare')).toBeUndefined();
  });

  it('shows "仅限邀请新用户" under the buttons for kind 1', () => {
    block(order({ groupType: 1 }), NOW + H);
    expect(texts('mr-new-only')).toEqual(['仅限邀请新用户']);
  });

  // promiseShipDate is given in milliseconds and comes out formatted with seconds, while the order
  // and group dates are shown as the strings they already are. The order of the rows is part of
  // the check.
  it('lists the order information of a succeeded group to a member', () => {
    const ship = new Date('2026-12-30T09:05:07').getTime();
    block(order({ state: 2, leftTime: 0, promiseShipDate: ship, groupDateStr: '2026-12-27 11:00:00' }));
    const rows = wrapper!.findAll('[data-testid="mr-info-row"]').map((r) => r.findAll('span').map((c) => c.text()).join(' '));
    expect(rows).toEqual(['送达时间 预计2026-12-30 09:05:07', '订单号 GO1', '下单时间 2026-12-27 10:12:30', '成团时间 2026-12-27 11:00:00']);
  });

  // Without promiseShipDate and groupDateStr neither the delivery row nor the group date row
  // appears. The reason is read from CANCEL_TEXT, so a change of wording there does not break this
  // test.
  it('lists the failure reason and the activity end of a failed group; no delivery time without a promise', () => {
    block(order({ state: 3, leftTime: 0, cancelType: 2, promtEndDateStr: '2026-12-28 16:00:00' }));
    const rows = wrapper!.findAll('[data-testid="mr-info-row"]').map((r) => r.findAll('span').map((c) => c.text()).join(' '));
    expect(rows).toEqual([`失败原因 ${CANCEL_TEXT[2]}`, '订单号 GO1', '下单时间 2026-12-27 10:12:30', '活动截止时间 2026-12-28 16:00:00']);
  });

  // The string '3' finds the same text as a number would; an unknown or missing type gives an
  // empty string and not undefined.
  it.each([
    [1, CANCEL_TEXT[1]],
    [2, CANCEL_TEXT[2]],
    ['3', CANCEL_TEXT[3]],
    [4, ''],
    [undefined, ''],
  ])('cancelType %s', (type, text) => {
    expect(cancelTypeStr(type)).toBe(text);
  });
});

describe('the rules strip', () => {
  const steps = (w: VueWrapper) => w.findAll('[data-testid="play-step"]').map((s) => s.text());
  // The kind may come from groupType of an order or from type of an activity. Kind 1 adds the
  // new-user condition to the second step, and 0 in both fields draws no strip.
  it.each([
    ['groupType 1', { groupType: 1 }, ['开团/参团', '邀请好友参团（未在Kovo下过单）', '人满发货（人不满全额退款）']],
    ['groupType 2', { groupType: 2 }, ['开团/参团', '邀请好友参团', '人满发货（人不满全额退款）']],
    ['type 1 of an activity', { type: 1 }, ['开团/参团', '邀请好友参团（未在Kovo下过单）', '人满发货（人不满全额退款）']],
    ['no kind', { groupType: 0, type: 0 }, null],
  ])('%s', (_case, record, expected) => {
    const strip = mount(PlayRule, { props: { orderDetail: record } });
    expect(strip.find('[data-testid="play-rule"]').exists() ? steps(strip) : null).toEqual(expected);
    strip.unmount();
  });

  // Navigation is replaced by a spy, so only the address is checked. It is built from the store's
  // own configuration, and the missing % shows that no part of it was percent-encoded.
  it('opens the rules web page with the configured address unencoded', async () => {
    $ux('vuex_env', 1);
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    const strip = mount(PlayRule, { props: { orderDetail: { groupType: 2 } } });
    await strip.find('[data-testid="play-rule"]').trigger('click');
    expect(nextTo).toHaveBeenCalledWith('/pages/webview/webview?url=' + store.vuex_env_conf!.SCOPE_RULES_PAGE_URL + '/gzh/assembleRule');
    expect(rulesUrl()).not.toContain('%');
    strip.unmount();
  });
});

describe('the date layouts', () => {
  const t = new Date('2026-03-04T09:05:07').getTime();
  // The separator joins the date parts, and in layout 1 also the hour and minute, giving 09-05. In
  // layouts 3 to 5 the time keeps its colons whatever the separator is.
  it.each([
    [0, '-', '03-04'],
    [1, '-', '09-05'],
    [2, '/', '2026/03/04'],
    [3, '-', '2026-03-04 09:05'],
    [4, '-', '03-04 09:05'],
    [5, '-', '2026-03-04 09:05:07'],
  ])('layout %i with "%s"', (layout, separator, text) => {
    expect(dateTimeFormatter(t, layout, separator)).toBe(text);
  });
});
