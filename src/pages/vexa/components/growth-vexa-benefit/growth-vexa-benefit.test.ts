/*
 * Mounts the member card in a simulated 750 px window and checks its two faces: the member face
 * with swiper, grid and renewal bubble, and the offer face with cards and agreement. The page
 * context, navigation, element measuring and analytics are mocks, so a test sees what the
 * component asks of its surroundings. Swipes are raised on the inner swiper, the fake clock is
 * then moved by exact amounts, and the drawn elements and emitted events are compared. The mounted
 * wrapper is shared by the helpers, so show() has to run before any of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ImageSwiper from '@/components/image-swiper/image-swiper.vue';
import { getContext } from '@/util/popup';
import { openPage } from '@/pages';
import { elementRect } from '@/platform/scroll';
import { doUniAppPoint } from '@/analytics/analysis';
import { allByTestId, byTestId, clearBody, tapTestId } from '@/components/testing';
import type { GrowthLevelDetail, GrowthLevelRecord } from '@/types/growth';
import GrowthVexaBenefit from './growth-vexa-benefit.vue';

// Each factory spreads the real module and replaces one function, so the other exports keep
// working. Vitest hoists these calls above the imports, which is why the component already
// receives the mocks.
vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), elementRect: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
// a 750 px window: one grid row is 152 px, a height step 152/3
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), getSystemInfoSync: () => ({ windowWidth: 750, windowHeight: 1334, statusBarHeight: 20 }) }));

/**
 * One object serves all tests; its call records are wiped before each test, so counts start at
 * zero.
 */
const page = { goInterest: vi.fn(), toPayBuyCard: vi.fn(), retainPopupShow: vi.fn(), noBuyToast: vi.fn() };
/**
 * Ids run on from the given start, and names carry the id: benefits(5, 20) gives 20 to 24, named
 * b20 to b24. Only the first has deblocking false.
 */
const benefits = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ benefitId: from + i, name: 'b' + (from + i), homeIcon: 'i.png', deblocking: i > 0 }));
/**
 * The benefit counts 1, 5, 9, 0 and 9 cover a growing, shrinking, equal and empty grid. In rows of
 * four that is 1, 2, 3, none and 3 rows. The ids of different levels do not overlap, so a grid
 * shows which list it came from. The array index is levelId minus 1.
 */
const levels: GrowthLevelRecord[] = [
  { levelId: 1, vipLevel: 1, benefitInfos: benefits(1, 10), backgroundImg: 'bg1.png' },
  { levelId: 2, vipLevel: 2, benefitInfos: benefits(5, 20), backgroundImg: 'bg2.png' },
  { levelId: 3, vipLevel: 3, benefitInfos: benefits(9, 30), backgroundImg: 'bg3.png' },
  { levelId: 4, vipLevel: 4, benefitInfos: [] },
  { levelId: 5, vipLevel: 5, benefitInfos: benefits(9, 50) },
];
/**
 * renewType 3 makes the bubble alternate between cutPrice and couponValue, so both need values
 * here.
 */
const member: GrowthLevelDetail = {
  levelId: 3,
  growthBenefitDtos: levels,
  growthValue: 1280,
  nextGrowthValue: 3000,
  showEndDate: '2027.06.30',
  vipSku: { salePrice: 199, salePromtPrice: 159, renewType: 3, cutPrice: 10, couponValue: 15, quarter: 2 },
};
let wrapper: VueWrapper | null = null;

/**
 * Starts as a level 3 member with nine benefits; the given props override these defaults. It is
 * attached to the body because the test-id lookups take no wrapper.
 */
function show(props: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(GrowthVexaBenefit, { props: { isVexa: true, vipDetail: member, benefitList: levels[2].benefitInfos, swiperCurrent: levels[2], ...props }, attachTo: document.body });
  return wrapper;
}
/** The visible swiper (the second: the hidden copy comes first). */
const swipe = async (index: number, source: 'touch' | '' = 'touch') => {
  // The event is raised on the child itself, since no real gesture happens here. The source
  // argument matters: only 'touch' is treated as a swipe by the user.
  wrapper!.findAllComponents(ImageSwiper)[1].vm.$emit('change', index, source);
  await nextTick();
};
/**
 * Reads the grid as pairs of id and mark; the name 'b21' loses its first letter and gives 21.
 */
const grid = () => allByTestId('grid-benefit').map((e) => [Number(e.textContent?.trim().slice(1)), e.dataset.mark]);
/**
 * The level ids in the order they were emitted, or an empty list when nothing was emitted.
 */
const emitted = () => (wrapper!.emitted('setSwiperCurentBgStyle') ?? []).map(([change]) => (change as { swiperCurrent: GrowthLevelRecord }).swiperCurrent.levelId);
const holderHeight = () => byTestId('vb-holder')?.dataset.holderStyle;

beforeEach(() => {
  // The fake clock has to be in place before mounting, otherwise the component's timers would run
  // in real time.
  vi.useFakeTimers();
  vi.clearAllMocks();
  vi.mocked(getContext).mockReturnValue(page);
  // Set again for each test because clearing the mocks wipes calls but keeps implementations, and
  // one test makes this return null. The track is 300 px wide, any other element 750 × 900.
  vi.mocked(elementRect).mockImplementation((_root, selector) => (selector.includes('lv-track') ? { left: 0, top: 0, width: 300, height: 4 } : { left: 0, top: 0, width: 750, height: 900 }));
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the component clears its timers on the
  // clock that created them. The wrapper is null when a test has already unmounted it.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  clearBody();
});

describe('the member face', () => {
  it('setCurrentTab centres the level and tells the page its backdrop style', async () => {
    show();
    (wrapper!.vm as unknown as { setCurrentTab(i: number): void }).setCurrentTab(2);
    await nextTick();
    await nextTick();
    const [[change]] = wrapper!.emitted('setSwiperCurentBgStyle') as [[{ bgStyle: string; swiperCurrent: GrowthLevelRecord }]];
    expect(change.swiperCurrent).toBe(levels[2]);
    // The size is the measured 750 × 900 box, the picture that of the level itself.
    expect(change.bgStyle).toBe("background-repeat: no-repeat;background-image:url('bg3.png');background-size:750px 900px;transition: height 0.3s linear;");
    expect(byTestId('growth-vexa-benefit')?.dataset.currentTab).toBe('2');
  });

  // With five levels, 7 lies past the end and -1 before the start. The tab is still stored as
  // given, but without a level there is no backdrop to announce.
  it.each([[7], [-1]])('setCurrentTab(%i) where no level stands sets the tab and emits nothing', async (index) => {
    show();
    (wrapper!.vm as unknown as { setCurrentTab(i: number): void }).setCurrentTab(index);
    await flushPromises();
    expect(byTestId('growth-vexa-benefit')?.dataset.currentTab).toBe(String(index));
    expect(wrapper!.emitted('setSwiperCurentBgStyle')).toBeUndefined();
  });

  it('emits nothing when the header has no size', async () => {
    vi.mocked(elementRect).mockReturnValue(null);
    show();
    (wrapper!.vm as unknown as { setCurrentTab(i: number): void }).setCurrentTab(2);
    await flushPromises();
    expect(wrapper!.emitted('setSwiperCurentBgStyle')).toBeUndefined();
  });

  // Columns: name, old tab, new tab, grid right after the swipe. From 1 to 5 benefits, indexes 1
  // to 4 are new and grow in. From 9 to 5, the old list is cut at index 5, so 35 to 38 follow the
  // new items and shrink. From 9 to 9, ids 30 to 38 stay until the delay ends, and only then come
  // 50 to 58.
  it.each([
    ['more benefits: the extra ones grow in', 0, 1, [[20, ''], [21, 'bf-ani'], [22, 'bf-ani'], [23, 'bf-ani'], [24, 'bf-ani']]],
    ['fewer: the old list\'s last ones shrink away', 2, 1, [[20, ''], [21, ''], [22, ''], [23, ''], [24, ''], [35, 'bf-hide'], [36, 'bf-hide'], [37, 'bf-hide'], [38, 'bf-hide']]],
    ['as many: the old level\'s items stay', 2, 4, [[30, ''], [31, ''], [32, ''], [33, ''], [34, ''], [35, ''], [36, ''], [37, ''], [38, '']]],
  ])('a swipe, %s, then after 400 ms the new level plainly and one emit', async (_name, fromTab, toTab, atOnce) => {
    show({ benefitList: levels[fromTab].benefitInfos });
    (wrapper!.vm as unknown as { setCurrentTab(i: number): void }).setCurrentTab(fromTab);
    await flushPromises();
    // Empties the recorded events in place, so the emit caused by setCurrentTab is not counted
    // with that of the swipe.
    wrapper!.emitted('setSwiperCurentBgStyle')!.length = 0;
    const target = toTab;
    await swipe(target);
    expect(grid()).toEqual(atOnce);
    // At 399 ms the intermediate grid must still stand; the next millisecond completes the settle
    // time.
    vi.advanceTimersByTime(399);
    await nextTick();
    expect(grid()).toEqual(atOnce);
    vi.advanceTimersByTime(1);
    await flushPromises();
    const ids = (levels[target].benefitInfos ?? []).map((b) => [b.benefitId, '']);
    expect(grid()).toEqual(ids);
    expect(emitted()).toEqual([levels[target].levelId]);
  });

  // The second swipe comes at 200 ms, before the first has settled, and replaces it. The 1000 ms
  // that follow would be enough for both to fire.
  it('two swipes within 400 ms emit only the second level', async () => {
    show();
    await swipe(1);
    vi.advanceTimersByTime(200);
    await swipe(0);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(emitted()).toEqual([1]);
  });

  it('a change set from outside (not by touch) changes nothing and emits nothing', async () => {
    show();
    await swipe(1, '');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The tab stays at its initial 0 because a change without the touch source is ignored.
    expect(byTestId('growth-vexa-benefit')?.dataset.currentTab).toBe('0');
    expect(wrapper!.emitted('setSwiperCurentBgStyle')).toBeUndefined();
  });

  // One row is 152 px and a step 50.67 px, so the way to three rows (456 px) takes six steps. The
  // last two readings prove that the height then holds. Eight steps also fill the 400 ms settle
  // time before the swipe back, which again needs six steps.
  it('moves the placeholder height by R/3 every 50 ms from one row to three, and back', async () => {
    show({ benefitList: levels[0].benefitInfos });
    await swipe(2);
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(50);
      await nextTick();
      seen.push(Math.round(Number(/height:([\d.]+)px;/.exec(holderHeight() ?? '')?.[1]) * 100) / 100);
    }
    expect(seen).toEqual([202.67, 253.33, 304, 354.67, 405.33, 456, 456, 456]);
    await swipe(0);
    vi.advanceTimersByTime(50 * 6);
    await nextTick();
    expect(holderHeight()).toBe('height:152px;');
  });

  // An empty level has no grid height, so there is no target to animate to and the placeholder
  // carries no height at all.
  it('a swipe to or from a level without benefits runs no height animation', async () => {
    show();
    await swipe(3);
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(holderHeight()).toBe('');
    expect(allByTestId('grid-benefit')).toHaveLength(0);
  });

  it('stops its timers when destroyed', async () => {
    show();
    await swipe(1);
    // Counted while all the component's timers are still pending, as the base for the comparison
    // after unmounting.
    const pending = vi.getTimerCount();
    wrapper!.unmount();
    wrapper = null;
    // the bubble's start, the 400 ms step and the height step are gone (the swiper's own frame stays)
    expect(vi.getTimerCount()).toBe(pending - 3);
    // Earlier measurements are forgotten, so any call during the next 5000 ms could only come from
    // a surviving timer.
    vi.mocked(elementRect).mockClear();
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(elementRect).not.toHaveBeenCalled();
  });

  // A growth value of 3000 would fill the 300 px track, yet the bar keeps its 128 px: later prop
  // changes do not measure again.
  it('measures the growth bar once: 300 px × 1280 / 3000', async () => {
    show();
    await flushPromises();
    expect(byTestId('growth-bar')?.style.width).toBe('128px');
    await wrapper!.setProps({ vipDetail: { ...member, growthValue: 3000 } });
    await flushPromises();
    expect(byTestId('growth-bar')?.style.width).toBe('128px');
  });

  // The first text appears after 500 ms. It shows for 1500 ms and shrinks for 500 ms, so 2000 ms
  // later the odd turn brings the coupon.
  it('the bubble starts when drawn, stops on handleMove(false) and starts again with the price cut', async () => {
    show();
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(byTestId('renew-bubble')?.textContent).toBe('立减¥10');
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(byTestId('renew-bubble')?.textContent).toBe('¥15优惠券');
    (wrapper!.vm as unknown as { handleMove(f: boolean): void }).handleMove(false);
    // No timer at all may be left after the stop.
    expect(vi.getTimerCount()).toBe(0);
    (wrapper!.vm as unknown as { handleMove(f: boolean): void }).handleMove(true);
    await nextTick();
    // A restart clears the bubble first and counts from turn 0, so the price cut returns after
    // another 500 ms, not the coupon.
    expect(byTestId('renew-bubble')).toBeNull();
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(byTestId('renew-bubble')?.textContent).toBe('立减¥10');
  });

  it('taps: a benefit opens it, the saved amount the calculator with the level id, renew the purchase', async () => {
    show();
    await flushPromises();
    // The second item of level 3 has id 31, as its ids start at 30.
    allByTestId('grid-benefit')[1].click();
    expect(page.goInterest).toHaveBeenCalledWith(31);
    await tapTestId('saved');
    expect(openPage).toHaveBeenCalledWith('pages/vexa/saveCalc/saveCalc', { cardId: 3 });
    await tapTestId('growth-line');
    expect(openPage).toHaveBeenLastCalledWith('pages/vexa/interest/growthValueInfo');
    await tapTestId('renew');
    expect(page.toPayBuyCard).toHaveBeenCalledTimes(1);
    // Of the four taps, two send an analytics event.
    expect(doUniAppPoint).toHaveBeenCalledTimes(2);
    expect(byTestId('expiry')?.textContent).toBe('2027.06.30到期');
    expect(byTestId('grid-title')?.textContent).toBe('T3尊享9项权益');
  });
});

// With isVexa false the same component draws the offer, and the level's benefits are split by type
// into pictures, cards and level benefits.
describe('the offer face', () => {
  const offer: GrowthLevelDetail = {
    levelId: 2,
    currentGrowthVal: 800,
    vipSku: { salePrice: 199, salePromtPrice: 99, quarter: 2, renewType: 1, cutPrice: 20 },
  };
  // The four entries land in different groups: 18 becomes a picture, 15 and 17 become cards, 16 a
  // level benefit. Rule type 1 with num 4 reads "每月4张", type 0 with num 1 "每年1张".
  const list = [
    { id: 1, type: 15, name: '免运费', bindDtos: [{ value: 5 }], ruleDto: { type: 1, num: 4 } },
    { id: 2, type: 16, name: '咖啡' },
    { id: 3, type: 18, name: '开卡礼', backgroundImg: 'gift.png' },
    { id: 4, type: 17, name: '蛋糕', ruleDto: { type: 0, num: 1 } },
  ];

  it('shows the savings line, the pictures, the cards and the level benefits; the savings line opens the calculator', async () => {
    show({ isVexa: false, vipDetail: offer, benefitList: list, benefitCalculator: { totalPromotionAmount: 1288.5, maxLevel: 5 } });
    expect(byTestId('savings-line')?.textContent).toContain('解锁至T5预计可省¥1288.5/年');
    expect(allByTestId('offer-picture')).toHaveLength(1);
    expect(allByTestId('offer-card').map((c) => c.querySelector('.of-name')?.textContent)).toEqual(['免运费', '蛋糕']);
    expect(allByTestId('offer-rule').map((e) => e.textContent)).toEqual(['每月4张', '每年1张']);
    expect(byTestId('offer-growth-line')?.textContent).toContain('您当前成长值预计800，升级后可成为');
    await tapTestId('savings-line');
    expect(page.retainPopupShow).toHaveBeenCalledWith('calculator');
    allByTestId('offer-level')[0].click();
    // These entries carry id and no benefitId, and the tap passes that id on.
    expect(page.goInterest).toHaveBeenCalledWith(2);
    expect(wrapper!.emitted('setSwiperCurentBgStyle')).toBeUndefined();
  });

  it('the tick toggles the agreement that the page reads; a former member has no agreement row', async () => {
    show({ isVexa: false, vipDetail: offer, benefitList: list });
    const vm = wrapper!.vm as unknown as { getIsAgree(): boolean; checkAgree(v: boolean): void };
    expect(vm.getIsAgree()).toBe(false);
    await tapTestId('agree-tick');
    expect(vm.getIsAgree()).toBe(true);
    vm.checkAgree(false);
    expect(vm.getIsAgree()).toBe(false);
    // Two buttons carry the label, and both must change together when openVexa becomes true.
    expect(allByTestId('buy-label').map((e) => e.textContent)).toEqual(['立即开通', '立即开通']);
    await wrapper!.setProps({ vipDetail: { ...offer, openVexa: true } });
    expect(byTestId('agree-row')).toBeNull();
    expect(allByTestId('buy-label').map((e) => e.textContent)).toEqual(['立即续费', '立即续费']);
  });

  it('slides the bottom bar in while isFixReBtn', async () => {
    show({ isVexa: false, vipDetail: offer });
    // The bar is in the document even while hidden; the flag only changes its state and class.
    expect(byTestId('bottom-bar')?.dataset.shown).toBe('false');
    await wrapper!.setProps({ isFixReBtn: true });
    expect(byTestId('bottom-bar')?.classList.contains('vb-bottom-in')).toBe(true);
  });
});
