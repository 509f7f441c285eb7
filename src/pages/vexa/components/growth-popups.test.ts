/*
 * Tests the rules and the mounted components of three popups: the monthly growth value with its
 * rolling number, the level-up layer and the gift arrival. In each group the plain functions are
 * checked through tables, and the mounted components are driven by test-id taps, props or the
 * popup's own `showPopup`. The mounted component sits in one shared `wrapper`, which `vm()` reads
 * and the cleanup removes. Timed behaviour runs on fake timers switched on before mounting, so
 * that each delay can be checked to the millisecond. Page opening, app jumps and analytics are
 * mocks, so a test sees which calls were made without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { jumpAppPage } from '@/host/native';
import { doUniAppPoint } from '@/analytics/analysis';
import { openPage } from '@/pages';
import { allByTestId, byTestId, clearBody, isShown, tapTestId, textsOf } from '@/components/testing';
import type { GiftArrivalRecord, MonthlyGrowthRecord, UpgradePopupRecord } from '@/types/growth';
import GrowthGiftArrival from './growth-gift-arrival/growth-gift-arrival.vue';
import GrowthUpgradeZvSuccess from './growth-upgrade-success/growth-upgrade-zv-success.vue';
import DigitalRolling from './growth-value-update/digital-rolling.vue';
import GrowthValueUpdatePop from './growth-value-update/growth-value-update-pop.vue';
import { cardPrice, giftTitle } from './growth-gift-arrival/gift-cards';
import { benefitOfQuery, growthLine, upgradeIcons, upgradeQuery } from './growth-upgrade-success/upgrade-icons';
import { digitEnds, rollStart, rollStep, rollSteps, type RollState } from './growth-value-update/rolling';

// Vitest hoists these mocks above the imports, so the components and this test get the same mocked
// functions. Spreading the original module keeps its other exports real; only the named function
// is replaced.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)) }));

/**
 * Ids start at 170, so `benefits(9)` runs from b0 with id 170 to b8 with id 178.
 */
const benefits = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: '/i' + i + '.png', name: 'b' + i, benefitId: 170 + i }));
let wrapper: VueWrapper | null = null;
type Vm = Record<string, unknown> & Record<string, (...a: unknown[]) => unknown>;
/**
 * Reads `wrapper` at each call, so a component must be mounted first; after a remount it gives the
 * new instance.
 */
const vm = () => wrapper!.vm as unknown as Vm;

// The recorded calls are wiped before each test because several tests compare whole call lists or
// exact counts.
beforeEach(() => vi.clearAllMocks());
// Unmounting comes before the return to real timers, so a component clears its timers on the same
// fake clock that set them. Tests that unmount by themselves set `wrapper` to null to avoid a
// second unmount here.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  clearBody();
});

describe('the rolling number', () => {
  // Rolls to the end and reads the digits as a viewer would. The counters run past 9 instead of
  // wrapping, so 12 has to be taken modulo 10 to read 2.
  const final = (from: unknown, to: unknown) => {
    let state = rollStart(from, to) as RollState;
    while (state.index >= 0) state = rollStep(state);
    return state.list.map((n) => (n === '' ? '' : n % 10)).join('');
  };

  // The step count is one closing check per position plus the increments. For 1800 → 2150 that is
  // 4 checks, 3 steps from 8 to 11, 5 from 0 to 5 and 1 from 1 to 2, so 13. A blank costs one more
  // step to become 0.
  it.each([
    ['1800 → 2150', 1800, 2150, 4 + 3 + 5 + 1],
    ['95 → 120, the leading blank rolls too', 95, 120, 13],
    ['an increase of 0: each position compared once', 1800, 1800, 4],
    ['whole-number texts', '0', '7', 8],
  ])('%s', (_name, from, to, steps) => {
    expect(rollSteps(from, to)).toBe(steps);
    expect(final(from, to)).toBe(String(to));
  });

  // The last position goes from 5 to 10 in five increments. The sixth step only finds that 10 % 10
  // equals the target 0 and moves the index left, which is why ",9,10" appears twice. The 9 beside
  // it stays put when 9 becomes 10, since nothing is carried.
  it('95 → 120 starts with a blank in front and rolls the last position first, without carry', () => {
    let state = rollStart(95, 120) as RollState;
    expect(state).toEqual({ list: ['', 9, 5], target: [1, 2, 0], index: 2 });
    const seen: string[] = [];
    while (state.index >= 0) {
      state = rollStep(state);
      seen.push(state.list.join(','));
    }
    expect(seen.slice(0, 6)).toEqual([',9,6', ',9,7', ',9,8', ',9,9', ',9,10', ',9,10']);
    expect(state.list).toEqual([1, 12, 10]);
  });

  // Each value is tried at both ends, as one bad end is enough to prevent the roll. "1e3" is a
  // number to JavaScript but fails the digits-only test for texts.
  it.each([null, undefined, 'abc', -5, 12.5, '1e3'])('%s does not roll', (value) => {
    expect(rollStart(value, 10)).toBeNull();
    expect(rollStart(10, value)).toBeNull();
  });

  // The start is the value less the gain, 2150 - 350 = 1800. Plain subtraction would turn 0.3 -
  // 0.1 into 0.19999999999999998, so the decimal row fails without `accSub`. A negative or missing
  // gain gives equal ends, so the number never rolls downward.
  it.each([
    ['a gain', { growthValue: 2150, increaseGrowth: 350 }, { from: 1800, to: 2150 }],
    ['a decimal gain, decimal-safe', { growthValue: 0.3, increaseGrowth: 0.1 }, { from: 0.2, to: 0.3 }],
    ['no gain', { growthValue: 2150, increaseGrowth: 0 }, { from: 2150, to: 2150 }],
    ['a loss', { growthValue: 2150, increaseGrowth: -50 }, { from: 2150, to: 2150 }],
    ['no gain given', { growthValue: 2150 }, { from: 2150, to: 2150 }],
    ['no value', { increaseGrowth: 10 }, { from: null, to: null }],
  ])('ends of the number: %s', (_name, record, ends) => {
    expect(digitEnds(record as MonthlyGrowthRecord)).toEqual(ends);
  });

  it('shows the wheels at their digits when the roll is over, and a value that is not whole as it comes', async () => {
    vi.useFakeTimers();
    wrapper = mount(DigitalRolling, { props: { digitFrom: 95, digitTo: 120 }, attachTo: document.body });
    // 95 → 120 takes 13 steps of 50 ms. After 12 the first position already shows its 1, but the
    // check that ends the roll is still due, so the index is 0 and not yet -1.
    await vi.advanceTimersByTimeAsync(50 * 12);
    expect(vm().index).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(vm().index).toBe(-1);
    expect(vm().currentList).toEqual([1, 12, 10]);
    // The first instance has to be removed by hand, because the cleanup only knows the one
    // `wrapper` holds last.
    wrapper.unmount();
    wrapper = mount(DigitalRolling, { props: { digitFrom: 'x', digitTo: '12.5' }, attachTo: document.body });
    expect(byTestId('digital-rolling')?.textContent).toBe('12.5');
  });

  it('stops its timer when removed', async () => {
    vi.useFakeTimers();
    wrapper = mount(DigitalRolling, { props: { digitFrom: 1800, digitTo: 2150 } });
    // Two of the 13 steps have run by now, so a timer is still pending when the component goes.
    await vi.advanceTimersByTimeAsync(100);
    wrapper.unmount();
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the monthly growth popup', () => {
  // The value 2150 lies just past the second of the three levels, and 2150 - 350 gives the roll
  // its start of 1800.
  const MONTHLY: MonthlyGrowthRecord = { popup: true, growthValue: 2150, increaseGrowth: 350, levelDtos: [{ value: 1, growthValue: 0 }, { value: 2, growthValue: 2000 }, { value: 3, growthValue: 5000 }] };
  let trackWidth = 300;

  beforeEach(() => {
    trackWidth = 300;
    // Every element reports a box `trackWidth` wide, which gives the fill a known 300 px track to
    // be computed from.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: trackWidth, height: 6, left: 0, top: 0, right: trackWidth, bottom: 6, x: 0, y: 0, toJSON: () => ({}) }));
  });
  afterEach(() => vi.restoreAllMocks());

  // Needs a mounted popup. `nextTick` resolves through promises, so these two waits let Vue render
  // under fake timers without moving the clock, and the delays in the tests still count from the
  // showing.
  async function show(record: MonthlyGrowthRecord = MONTHLY) {
    vm().showPopup(record);
    await nextTick();
    await nextTick();
  }

  it('rolls 1800 → 2150, names the gain, labels the levels and fills 157 px at 1 px per 10 ms', async () => {
    vi.useFakeTimers();
    wrapper = mount(GrowthValueUpdatePop, { attachTo: document.body });
    await show();
    // The rolling number is mounted only 50 ms after the showing, once its two ends are set.
    expect(byTestId('digital-rolling')).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(vm().showDigital).toBe(true);
    expect([vm().digitFrom, vm().digitTo]).toEqual([1800, 2150]);
    expect(byTestId('growth-update-increase')?.textContent).toBe('上涨350成长值');
    expect(textsOf('[data-testid="growth-update-level"]')).toEqual(['0T1', '2000升级T2', '5000升级T3']);
    // This is the width the fill is heading for, while `currentWidth` is how far it has come. It
    // is more than the plain share of the top level, 2150 / 5000 × 300 = 129 px.
    expect(vm().wrapWidth).toBe(157);
    // 1050 ms have passed since the showing, which makes 105 px, so the fill starts with the
    // showing and not with the number. At 1750 ms it would be at 175 px, but it stops at 157.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm().currentWidth).toBe(105);
    await vi.advanceTimersByTimeAsync(700);
    expect(vm().currentWidth).toBe(157);
    expect(byTestId('growth-update-dot')).not.toBeNull();
  });

  it('a second showing restarts the fill from zero and, within 50 ms, cancels the first roll timer', async () => {
    vi.useFakeTimers();
    wrapper = mount(GrowthValueUpdatePop, { attachTo: document.body });
    await show();
    await vi.advanceTimersByTimeAsync(800);
    expect(vm().currentWidth).toBeGreaterThan(50);
    // Both the fill and the number must be back at their start before any time passes, or the new
    // record would continue from the old one's state.
    await show({ ...MONTHLY, growthValue: 0, increaseGrowth: 0 });
    expect(vm().currentWidth).toBe(0);
    expect(vm().showDigital).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    await show();
    // Now 60 ms after the second showing but only 30 ms after the third. Had the second showing's
    // 50 ms timer survived, the number would already be visible; it appears 20 ms later, on the
    // third showing's own timer.
    await vi.advanceTimersByTimeAsync(30);
    expect(vm().showDigital).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(vm().showDigital).toBe(true);
  });

  it('a value of 0: no dot, no gain line, the least width; no levels: no markers', async () => {
    wrapper = mount(GrowthValueUpdatePop, { attachTo: document.body });
    await show({ popup: true, growthValue: 0, increaseGrowth: 0, levelDtos: MONTHLY.levelDtos });
    expect(byTestId('growth-update-dot')).toBeNull();
    expect(byTestId('growth-update-increase')).toBeNull();
    // The least width is 12 units of a 750-unit wide screen, so a 375 px window gives 6 px. The
    // same least width applies below to a value of 300, because without levels there is no scale
    // to place it on.
    expect(vm().wrapWidth).toBeCloseTo((window.innerWidth / 750) * 12);
    await show({ popup: true, growthValue: 300 });
    expect(allByTestId('growth-update-level')).toHaveLength(0);
    expect(vm().wrapWidth).toBeCloseTo((window.innerWidth / 750) * 12);
  });

  it('the value area opens the growth-value page and stays; "查看明细" opens it, answers 1 and closes; "知道了" answers 0', async () => {
    wrapper = mount(GrowthValueUpdatePop, { attachTo: document.body });
    const cb = vi.fn();
    vm().showPopup(MONTHLY, cb);
    await flushPromises();
    await tapTestId('growth-update-value');
    expect(openPage).toHaveBeenCalledWith('pages/vexa/interest/growthValueInfo');
    expect(cb).not.toHaveBeenCalled();
    await tapTestId('growth-update-more');
    // The count includes the earlier tap on the value area, so this tap opened the page exactly
    // once more.
    expect(openPage).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenCalledWith(1);
    // A callback that throws must not keep the popup waiting for an answer: the second tap on the
    // same button does not call it again.
    const again = vi.fn(() => {
      throw new Error('caller failed');
    });
    vm().showPopup(MONTHLY, again);
    await flushPromises();
    await tapTestId('growth-update-know');
    expect(again).toHaveBeenCalledWith(0);
    await tapTestId('growth-update-know');
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('its timers stop when it is removed', async () => {
    vi.useFakeTimers();
    wrapper = mount(GrowthValueUpdatePop, { attachTo: document.body });
    // No time passes after the showing, so the delay before the number and the fill are both
    // unfinished when the popup is removed.
    await show();
    wrapper.unmount();
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the level-up layer', () => {
  // Eight is the limit and still shows every benefit. With nine, the last place goes to "更多权益", so
  // both b7 and b8 lose their icon.
  it.each([
    [8, ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']],
    [9, ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', '更多权益']],
    [0, []],
  ])('%i benefits give the icons %j', (n, names) => {
    const icons = upgradeIcons(benefits(n), 'https://static.example');
    expect(icons.map((i) => i.name)).toEqual(names);
    if (n > 8) expect(icons[7]).toEqual({ icon: 'https://static.example/up-join-path/light-app/vexa_benefit_more.png', name: '更多权益' });
  });

  // A next level of 0 means the same as none: the part about what is missing is dropped.
  it.each([
    [{ growthValue: 5200, remainderGrowthVal: 2800, nextLevelValue: 4 }, '您当前成长值为5200，还差2800即可升级T4'],
    [{ growthValue: 9000, nextLevelValue: 0 }, '您当前成长值为9000'],
    [{ growthValue: 9000 }, '您当前成长值为9000'],
  ])('the line of %j', (record, line) => {
    expect(growthLine(record)).toBe(line);
  });

  // Closing ignores the entry even when it has an id. The "更多权益" entry has none, so a tap on it
  // hands back the same empty query as a close.
  it.each([
    ['close', { benefitId: 171 }, ''],
    ['benefit', { benefitId: 171 }, '&benefitId=171'],
    ['benefit', { name: '更多权益' }, ''],
  ] as const)('the hand-back query of %s %j', (kind, entry, query) => {
    expect(upgradeQuery(kind, entry)).toBe(query);
  });

  // Reads back what `upgradeQuery` writes. A text without "=" and an empty id both count as no
  // benefit.
  it.each([
    ['', null],
    ['&benefitId=171', '171'],
    ['&benefitId=', null],
    ['171', null],
  ])('the benefit of the query %j', (query, id) => {
    expect(benefitOfQuery(query)).toBe(id);
  });

  // Nine benefits are one over the limit, so the eighth icon is "更多权益".
  const RECORD: UpgradePopupRecord = { showPopup: true, levelValue: 3, nextLevelValue: 4, growthValue: 5200, remainderGrowthVal: 2800, benefitInfos: benefits(9) };

  it('hides at once on a tap and hands back "&benefitId=171" 1500 ms later, once', async () => {
    vi.useFakeTimers();
    wrapper = mount(GrowthUpgradeZvSuccess, { props: { showGradeSuccessObj: RECORD }, attachTo: document.body });
    expect(byTestId('growth-upgrade-title')?.textContent).toBe('T3权益已解锁');
    expect(allByTestId('growth-upgrade-icon')).toHaveLength(8);
    await tapTestId('growth-upgrade-icon');
    expect(byTestId('growth-upgrade')).toBeNull();
    // A close during the wait must neither replace the tapped benefit's query with "" nor add a
    // second event.
    (vm().closeSuccess as (k: string) => void)('close');
    await vi.advanceTimersByTimeAsync(1499);
    expect(wrapper.emitted('closed')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.emitted('closed')).toEqual([['&benefitId=170']]);
  });

  // The lookups sit inside functions because the table is built before anything is mounted. Index
  // 7 is the "更多权益" icon.
  it.each([
    ['"更多权益"', (icons: HTMLElement[]) => icons[7].click()],
    ['"查看权益"', () => byTestId('growth-upgrade-btn')!.click()],
    ['the close picture', () => byTestId('growth-upgrade-close')!.click()],
  ])('%s hands back ""', async (_name, tap) => {
    vi.useFakeTimers();
    wrapper = mount(GrowthUpgradeZvSuccess, { props: { showGradeSuccessObj: RECORD }, attachTo: document.body });
    tap(allByTestId('growth-upgrade-icon'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(wrapper.emitted('closed')).toEqual([['']]);
  });

  it('removed before the hand-back, it hands back nothing', async () => {
    vi.useFakeTimers();
    wrapper = mount(GrowthUpgradeZvSuccess, { props: { showGradeSuccessObj: RECORD }, attachTo: document.body });
    await tapTestId('growth-upgrade-btn');
    // Keeps the record of events, since `wrapper` is set to null before the last check.
    const emitted = wrapper.emitted();
    wrapper.unmount();
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(emitted.closed).toBeUndefined();
  });
});

describe('the gift popup', () => {
  // Numbers and numeric texts are split into the whole part and two decimals, so 12.5 gives "12"
  // and ".50". Other text is kept whole in the first part; null, NaN and objects show nothing.
  it.each([
    [50, '50', '.00'],
    [12.5, '12', '.50'],
    ['8.8', '8', '.80'],
    ['abc', 'abc', ''],
    [null, '', ''],
    [Number.NaN, '', ''],
    [{ amount: 5 }, '', ''],
  ])('the price %j shows %s %s', (value, num1, num2) => {
    expect(cardPrice(value)).toEqual({ num1, num2 });
  });

  const GIFTS: GiftArrivalRecord = {
    giftCardDtoList: [{ giftValue: 50 }, { giftValue: 12.5 }],
    couponOpenGiftDtoLit: [{ type: 100, value: 10, startFee: 59, name: '会员满59减10' }, { type: 600, name: '会员免运费券' }],
  };

  // Only a flag of true names the renewal gift; leaving it out reads the same as false.
  it.each([
    [undefined, '开卡礼已到账'],
    [false, '开卡礼已到账'],
    [true, '开卡礼&续费礼已到账'],
  ])('the title with the renewal flag %j', async (flag, title) => {
    expect(giftTitle(flag)).toBe(title);
    wrapper = mount(GrowthGiftArrival, { props: { giftData: GIFTS }, attachTo: document.body });
    vm().showPopup(flag);
    await flushPromises();
    expect(byTestId('growth-gift-title')?.textContent).toBe(title);
  });

  it('lists the cards, then the coupons; a second record without cards lists none', async () => {
    wrapper = mount(GrowthGiftArrival, { props: { giftData: GIFTS }, attachTo: document.body });
    vm().showPopup();
    await flushPromises();
    expect(textsOf('[data-testid="growth-gift-card"] .ggift-price')).toEqual(['¥50.00', '¥12.50']);
    // Counts the direct children of the scroll area: two cards and two coupons.
    expect(document.querySelectorAll('.ggift-scroll > *')).toHaveLength(4);
    // The popup is not shown again here, so the list has to follow the prop and drop the first
    // record's cards.
    await wrapper.setProps({ giftData: { couponOpenGiftDtoLit: GIFTS.couponOpenGiftDtoLit } });
    await flushPromises();
    expect(allByTestId('growth-gift-card')).toHaveLength(0);
    expect(document.querySelectorAll('.ggift-scroll > *')).toHaveLength(2);
  });

  it.each([
    ['"前往查看" opens the member-card page', 'growth-gift-look', 'wx_click_vexa_Kaikali_popup_go_look', true],
    ['"我知道了" only closes', 'growth-gift-know', 'wx_click_vexa_Kaikali_popup_know', false],
  ])('%s', async (_name, button, event, jumps) => {
    wrapper = mount(GrowthGiftArrival, { props: { giftData: { couponOpenGiftDtoLit: GIFTS.couponOpenGiftDtoLit } }, attachTo: document.body });
    vm().showPopup();
    await flushPromises();
    await tapTestId(button);
    await flushPromises();
    await vi.waitFor(() => expect(isShown(byTestId('growth-gift'))).toBe(false));
    // Comparing the whole call list also proves that "我知道了" makes no jump at all, and the next
    // line that each button reports exactly one event.
    expect(vi.mocked(jumpAppPage).mock.calls).toEqual(jumps ? [[24, { redTo: true }]] : []);
    expect(vi.mocked(doUniAppPoint).mock.calls.map(([, e]) => (e as string[] | undefined)?.[0])).toEqual([event]);
  });
});
