import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineAppObject } from '@/platform/app';
import { navigateBack } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { GiftGoods, PromotionGroup } from '@/types/promotion';
import { openedTwice, pageBelow } from '../promotion-rules';
import { CART_BACK_DELAY } from './useBuyGifts';

// The mock has to return a promise, because goBack chains catch on the result; a bare vi.fn()
// would throw on the first way back.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));
// takeGifts and isShort stay real here, while the page stack is faked: openedTwice answers false
// unless a test says otherwise.
vi.mock('../promotion-rules', async (orig) => ({ ...(await orig<object>()), pageBelow: vi.fn(), openedTwice: vi.fn(() => false) }));

const PAGE = 'pages/nearbyShopping/buyGifts/buyGifts';
const gifts: GiftGoods[] = [
  { skuId: 801, name: '保鲜盒', price: '19.90', buyUnit: 1, isHave: true },
  { skuId: 802, name: '购物袋', price: '9.90', buyUnit: 1, isHave: true },
  { skuId: 803, name: '纸巾', price: '12.90', buyUnit: 1, isHave: true },
];
const group = (extra: Partial<PromotionGroup> = {}): PromotionGroup => ({ activityId: 5001, type: 500, adword: '满30赠好礼', lackPrice: 0, matchFlag: true, giftSkus: gifts, giftSkuChecked: null, ...extra });

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const below = { addGfit: vi.fn() };
const marks = () => allByTestId('gift-mark');

/**
 * The hand-over goes into globalData before the page opens, since load reads it once on the way
 * in; setting it afterwards would show an empty list.
 */
async function open(handed: GlobalData['giftListData'], query: Record<string, unknown> = { type: 'cart' }) {
  globalData.giftListData = handed;
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.mocked(pageBelow).mockReturnValue({ $vm: below } as unknown as ReturnType<typeof pageBelow>);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  below.addGfit.mockReset();
  // mockClear drops the recorded calls but keeps the promise-returning implementation that goBack
  // relies on.
  vi.mocked(navigateBack).mockClear();
  vi.mocked(openedTwice).mockReturnValue(false);
});

describe('the gift page', () => {
  it('shows the group\'s words, "已选择0/3", a mark per gift, and takes the hand-over away', async () => {
    await open(group());
    expect(byTestId('gift-title')?.textContent).toBe('满30赠好礼');
    expect(byTestId('gift-count')?.textContent).toBe('已选择0/3');
    expect(textsOf('[data-testid="gift-name"]')).toEqual(['保鲜盒', '购物袋', '纸巾']);
    expect(marks()).toHaveLength(3);
    // The key itself must be gone, not merely undefined, so a later opening cannot pick up an old
    // group.
    expect('giftListData' in globalData).toBe(false);
  });

  // Two routes lead to a list without marks: without a type the group stays null and the fixed
  // title shows, while a group with lackPrice 5 keeps its adword but is short of its threshold.
  it.each([
    ['opened without a type (a goods detail\'s gift list)', gifts, {}, '超值赠品'],
    ['with a group still short of its threshold', group({ lackPrice: 5, matchFlag: false }), { type: 'shopDetail' }, '满30赠好礼'],
  ])('only shows the gifts %s', async (_name, handed, query, title) => {
    await open(handed, query);
    expect(byTestId('gift-title')?.textContent).toBe(title);
    expect(byTestId('gift-count')).toBeNull();
    expect(textsOf('[data-testid="gift-name"]')).toHaveLength(3);
    expect(marks()).toHaveLength(0);
  });

  it('shows "已抢光" and no mark for a gift that is gone', async () => {
    await open(group({ giftSkus: [gifts[0], { ...gifts[1], isHave: false }] }));
    expect(marks()).toHaveLength(1);
    expect(textsOf('[data-testid="gift-gone"]')).toEqual(['已抢光']);
  });

  // With a type, a missing hand-over becomes a group holding an empty activityId and no adword, so
  // the title is blank; without a type there is no group and the fixed title remains.
  it.each([
    ['a type without a hand-over: the empty group', undefined, { type: 'cart' }, ''],
    ['no type and no hand-over', undefined, {}, '超值赠品'],
  ])('shows an empty list for %s', async (_name, handed, query, title) => {
    await open(handed, query);
    expect(byTestId('gift-title')?.textContent).toBe(title);
    expect(allByTestId('gift-row')).toHaveLength(0);
  });

  // load returns before it takes the hand-over, so the list stays empty even though a full group
  // is waiting.
  it('goes back at once when opened over itself', async () => {
    vi.mocked(openedTwice).mockReturnValue(true);
    await open(group());
    expect(navigateBack).toHaveBeenCalled();
    expect(allByTestId('gift-row')).toHaveLength(0);
  });
});

describe('the hand-back', () => {
  // The flag sent is the opposite of "this gift is the checked one": with gifts[1] checked,
  // tapping index 1 sends false and tapping index 0 sends true.
  it.each([
    ['none chosen: the second gift', null, 1, true],
    ['the second chosen: it is withdrawn', gifts[1], 1, false],
    ['the second chosen: the first is chosen', gifts[1], 0, true],
  ])('from the cart, %s, and goes back 100 ms later', async (_name, checked, index, chosen) => {
    // Fake timers must be in place before the tap, which is when the delayed way back is
    // scheduled.
    vi.useFakeTimers();
    const handed = group({ giftSkuChecked: checked });
    await open(handed);
    marks()[index].click();
    expect(below.addGfit).toHaveBeenCalledWith(handed, gifts[index], chosen);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(CART_BACK_DELAY);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('from the full-reduction page hands the gift and the flag, and goes back at once', async () => {
    await open(group({ giftSkuChecked: gifts[0] }), { type: 'shopDetail', checkSkuId: 801 });
    marks()[0].click();
    expect(below.addGfit).toHaveBeenCalledWith(gifts[0], false);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  // The first tap sets the leaving flag, even with no addGfit to call, so the second tap returns
  // early and navigateBack stays at one call.
  it('sends nothing when the page below takes no gift, and still goes back once for a double tap', async () => {
    vi.mocked(pageBelow).mockReturnValue({ $vm: {} } as unknown as ReturnType<typeof pageBelow>);
    await open(group(), { type: 'shopDetail' });
    marks()[0].click();
    marks()[1].click();
    expect(below.addGfit).not.toHaveBeenCalled();
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
