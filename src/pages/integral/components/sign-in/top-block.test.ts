/*
 * Mounts the sign-in card on its own and checks it from outside: through its rendered text, its
 * classes and the events it emits to the page. The clock is fake, so a test moves time itself and
 * can look at the card one millisecond before and after a limit. The card does no sign-in request
 * here; a tap ends in a `sign` or `viewCalendar` event, and these are what the tests count. The
 * mounted wrapper is shared with the cleanup, which unmounts it after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { doUniAppPoint } from '@/analytics/analysis';
import { openPage } from '@/pages';
import { $ux, store } from '@/store';
import { utils } from '@/util/utils';
import type { CheckinCenterRecord } from '@/types/points';
import TopBlock from './top-block.vue';

// The real module stays in place except for the sender, so the event constants are the real ones
// and the calls can be read back.
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)) }));

/**
 * An unsigned record with a streak of 3; the last day has no points, which the card must draw as
 * "+0".
 */
const centre = (over: Partial<CheckinCenterRecord> = {}): CheckinCenterRecord => ({
  serialTimes: 3,
  checkinList: [{ flag: true, points: 10 }, { flag: true, points: 10 }, { flag: false }],
  checkinFlag: false,
  points: 1280,
  reminderFlag: false,
  ...over,
});

/**
 * Kept outside the tests so that the cleanup can unmount the card even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | null = null;
const card = (info: CheckinCenterRecord = centre(), reminderFlag: boolean | null = false) => {
  wrapper = mount(TopBlock, { props: { info, reminderFlag } });
  return wrapper;
};
const sign = (w: VueWrapper) => w.get('[data-testid="sign-btn"]');
/**
 * `emitted` gives undefined for an event that was not sent, hence the empty list.
 */
const signs = (w: VueWrapper) => w.emitted('sign') ?? [];

beforeEach(() => {
  $ux('vuex_env', 1);
  // Must run before the mount, since the timers of the card have to be created on the fake clock.
  // Month 0 is January.
  vi.useFakeTimers({ now: new Date(2026, 0, 10, 9, 0, 0) });
  vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the sign button', () => {
  // Taps fall at 0 and 999 ms. The first look is at 1999 ms, with no sign yet, and the next at
  // 2000 ms, with one. Had the tap at 999 been accepted, its sign would come at 2999, which the
  // last 5000 ms cover.
  it('pulses while unsigned, shows the animation for 2000 ms, then emits one sign; a second tap within 1000 ms is ignored', async () => {
    const w = card();
    expect(sign(w).classes()).toContain('tb-btn-pulse');
    expect(sign(w).text()).toBe('签到');
    await sign(w).trigger('click');
    await vi.advanceTimersByTimeAsync(999);
    await sign(w).trigger('click');
    expect(w.find('[data-testid="sign-animation"]').exists()).toBe(true);
    expect(sign(w).classes()).not.toContain('tb-btn-pulse');
    await vi.advanceTimersByTimeAsync(1000);
    expect(signs(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signs(w)).toEqual([[false]]);
    expect(w.find('[data-testid="sign-animation"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(signs(w)).toHaveLength(1);
  });

  // Taps at 0 and 1000 ms each run their own 2000 ms, so the signs arrive at 2000 and 3000 ms. The
  // guard is therefore shorter than the animation and does not stop an overlap.
  it('accepts a second tap 1000 ms after the first, during the animation: a second animation and a second sign', async () => {
    const w = card();
    await sign(w).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await sign(w).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(signs(w)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(signs(w)).toEqual([[false], [false]]);
  });

  // Three taps at 0, 0 and 1000 ms: the second falls within the guard, so two calendar events are
  // left.
  it('opens the calendar when signed, never signs, and keeps the guard between taps', async () => {
    const w = card(centre({ checkinFlag: true }));
    expect(sign(w).text()).toBe('已签');
    expect(sign(w).classes()).not.toContain('tb-btn-pulse');
    await sign(w).trigger('click');
    await sign(w).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await sign(w).trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.emitted('viewCalendar')).toHaveLength(2);
    expect(signs(w)).toEqual([]);
    expect(w.find('[data-testid="sign-animation"]').exists()).toBe(false);
  });

  it('drops a running animation when the card goes away', async () => {
    const w = card();
    await sign(w).trigger('click');
    w.unmount();
    // Already unmounted by the test, so the cleanup must not do it again.
    wrapper = null;
    await vi.advanceTimersByTimeAsync(3000);
    expect(signs(w)).toEqual([]);
  });
});

describe('what the card shows', () => {
  // Each row gives the record, the streak, the balance and the day texts. Numeric text such as '5'
  // is shown as the number, while the points 'x' count as 0.
  it.each<[string, CheckinCenterRecord, string, string, string[]]>([
    ['a full record', centre(), '3', '1280', ['+10', '+10', '+0']],
    ['no streak, no balance, no strip', { checkinFlag: false }, '0', '0', []],
    ['numbers as text and a day with bad points', centre({ serialTimes: '5' as unknown as number, points: '80' as unknown as number, checkinList: [{ flag: true, points: 'x' }] }), '5', '80', ['+0']],
  ])('%s', (_name, info, streak, points, days) => {
    const w = card(info);
    expect(w.get('[data-testid="sign-streak"]').text()).toBe(`已连续签到${streak}天`);
    expect(w.get('[data-testid="sign-points"]').text()).toBe(points);
    expect(w.findAll('[data-testid="sign-day-points"]').map((d) => d.text())).toEqual(days);
    expect(w.text()).not.toContain('undefined');
  });

  it('marks the signed days with the red mark', () => {
    const w = card();
    expect(w.findAll('[data-testid="sign-day"]').map((d) => d.attributes('data-signed'))).toEqual(['true', 'true', 'false']);
    expect(w.findAll('img[alt="已签"]')).toHaveLength(2);
  });

  it('opens the rules page unencoded after its event, and the points details', async () => {
    const w = card();
    await w.get('[data-testid="sign-rules"]').trigger('click');
    // The name of an event is the first entry of its pair, and the pair is the second argument of
    // the sender.
    expect(vi.mocked(doUniAppPoint).mock.calls.map(([, e]) => (e as readonly string[])[0])).toEqual(['app_click_integral_activity_rules']);
    expect(utils.nextTo).toHaveBeenCalledWith('/pages/webview/webview?url=' + store.vuex_env_conf!.SCOPE_RULES_PAGE_URL + '/gzh/integralRule');
    await w.get('[data-testid="sign-balance"]').trigger('click');
    expect(openPage).toHaveBeenCalledWith('pages/integral/scopeDetail');
  });
});

describe('the reminder switch', () => {
  it('echoes its taps and every new input through update:reminderFlag, and follows the input', async () => {
    const w = card(centre(), true);
    expect(w.get('[data-testid="sign-remind-switch"]').attributes('aria-checked')).toBe('true');
    await w.get('[data-testid="sign-remind-switch"]').trigger('click');
    await nextTick();
    await nextTick();
    expect(w.emitted('update:reminderFlag')).toEqual([[false]]);
    // the page takes the echo, then sets the flag on again
    await w.setProps({ reminderFlag: false });
    // The page handing the echoed value back must not cause another event, or page and card would
    // answer each other; the count stays at 1 until the input changes to a new value.
    expect(w.emitted('update:reminderFlag')).toHaveLength(1);
    await w.setProps({ reminderFlag: true });
    await nextTick();
    expect(w.get('[data-testid="sign-remind-switch"]').attributes('aria-checked')).toBe('true');
    expect(w.emitted('update:reminderFlag')).toEqual([[false], [true]]);
  });
});
