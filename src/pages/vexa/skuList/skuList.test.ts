/*
 * Checks the list rules as pure functions, then the goods list page mounted with mocked requests,
 * popups and page scrolling. A page test queues goods per category with `pages`, opens the page,
 * drives it through `swipe`, `reach` or a click, and compares the requests sent (`asked`) and the
 * cards drawn (`cards`). User and categories get working defaults before each test, which single
 * tests override before opening. The queues and recorded goods requests are dropped after each
 * test, so every test starts from its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getUserInfo, listCategoryByBenefit, listSkuByBenefit } from '@/http/vexa';
import { pageScrollTo } from '@/platform/scroll';
import { ROUTES } from '@/pages';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import ImageSwiper from '@/components/image-swiper/image-swiper.vue';
import type { SkuRecord } from '@/types/sku';
import { afterPage, centreOffset, freshEntry, headerOpacity, isPinned } from './sku-list-rules';

/**
 * Hoisted because the mock factories run before the ordinary constants of this module are set; the
 * tests and the page then share the same functions.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/composables/usePagePopups', async (orig) => {
  const { withFail } = await import('@/composables/testing');
  return { ...(await orig<object>()), usePagePopups: () => withFail(popups) };
});
vi.mock('@/http/vexa', async (orig) => ({ ...(await orig<object>()), getUserInfo: vi.fn(), listCategoryByBenefit: vi.fn(), listSkuByBenefit: vi.fn() }));
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), pageScrollTo: vi.fn() }));

const PAGE = 'pages/vexa/skuList/skuList';
/**
 * Ids run on from `from`, so `goods(4, 11)` gives 11 to 14 and continues a first page of
 * `goods(10)` without repeating an id.
 */
const goods = (n: number, from = 1): SkuRecord[] => Array.from({ length: n }, (_, i) => ({ skuId: from + i, storeId: 99925, skuName: '商品' + (from + i), stkStatus: 1, buyUnitSalePrice4Show: 9.9 }));
const CATEGORIES = [
  { id: 11, name: '肉禽' },
  { id: 12, name: '果蔬' },
  { id: 13, name: '乳品' },
];

let opened: OpenedPage | null = null;
/** The page requests as [categoryId, pageNo]. */
const asked = () => vi.mocked(listSkuByBenefit).mock.calls.map(([body]) => [body.categoryId, body.pageNo]);
const cards = () => allByTestId('plus-sku').length;

async function open(query: Record<string, unknown> = { type: '158', mode: 'price' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

async function swipe(index: number) {
  // Emits the swiper's own event instead of playing a gesture; the index is the position in
  // `CATEGORIES`, not the category id.
  opened!.wrapper.findComponent(ImageSwiper).vm.$emit('change', index, 'touch');
  await flushPromises();
}

/** The goods area comes within 100 px of its end (from further away). */
async function reach() {
  // Two scroll events with different heights are needed to make an approach: 5000 puts the end far
  // away, 0 brings it near. The property is configurable so that the next pass, and the next
  // `reach`, can define it again.
  const area = byTestId('sku-area')!;
  for (const height of [5000, 0]) {
    Object.defineProperty(area, 'scrollHeight', { value: height, configurable: true });
    area.dispatchEvent(new Event('scroll'));
  }
  await flushPromises();
}

/** Pages answered in order by category; a function answers lazily, `Error` fails. */
function pages(answers: Record<number, unknown[]>) {
  vi.mocked(listSkuByBenefit).mockImplementation((body) => {
    // Each request takes one answer off its category's queue. A used-up or unlisted queue answers
    // an empty list, which counts as a short page, so a surplus request does not fail by itself
    // and shows only in `asked`.
    const next = answers[Number(body.categoryId)]?.shift();
    // The Error is just a marker in the queue; the request itself rejects with null.
    if (next instanceof Error) return Promise.reject(null);
    if (typeof next === 'function') return (next as () => Promise<never>)();
    return Promise.resolve((next ?? []) as SkuRecord[]);
  });
}

beforeEach(() => {
  vi.mocked(getUserInfo).mockResolvedValue({ id: 7, vexaFlag: 1 });
  vi.mocked(listCategoryByBenefit).mockResolvedValue(CATEGORIES);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  // A full reset, as the implementation set by `pages` holds a partly used queue and `asked` reads
  // all recorded calls.
  vi.mocked(listSkuByBenefit).mockReset();
  vi.mocked(pageScrollTo).mockClear();
  popups.toast.mockReset();
});

describe('the goods list rules', () => {
  it.each([
    [22, 44, 0.5],
    [0, 44, 0],
    [43, 44, 1],
    [13, 44, 0.3],
    [44, 44, 1],
    [500, 44, 1],
  ])('scroll %s with statusHeight %s: header opacity %s', (top, status, opacity) => {
    // 13 / 44 is about 0.295 and rounds to 0.3; 43 / 44 is about 0.977 and already rounds to 1,
    // while 44 and 500 reach 1 without any division.
    expect(headerOpacity(top, status)).toBe(opacity);
  });

  it.each([
    ['a full page', freshEntry(), goods(10), { pageNo: 2, listIsOver: false, count: 10 }],
    ['a short page', { ...freshEntry(), pageNo: 2, list: goods(10) }, goods(4, 11), { pageNo: 2, listIsOver: true, count: 14 }],
    ['a failed later page', { ...freshEntry(), pageNo: 2, list: goods(10) }, null, { pageNo: 2, listIsOver: true, count: 10 }],
    ['a later page that is not a list', { ...freshEntry(), pageNo: 2, list: goods(10) }, { rows: [] }, { pageNo: 2, listIsOver: true, count: 10 }],
    ['a failed first page', freshEntry(), null, { pageNo: 1, listIsOver: false, count: 0 }],
  ])('after %s', (_label, entry, answer, { pageNo, listIsOver, count }) => {
    // A short page keeps its number and closes the list: 10 goods plus 4 give 14 with `pageNo`
    // still 2. A failed first page returns the entry as it was, still open at page 1, which is
    // what lets it be asked again.
    const next = afterPage(entry, answer);
    expect({ pageNo: next.pageNo, listIsOver: next.listIsOver, count: next.list.length }).toEqual({ pageNo, listIsOver, count });
  });

  it('centres an item and pins the bar once the page reaches it', () => {
    // 300 - 375 / 2 + 80 / 2 = 152.5.
    expect(centreOffset({ left: 300, width: 80 }, 375)).toBe(152.5);
    // The bar pins at 300 - 100 = 200, that position included.
    expect(isPinned(199, 300, 100)).toBe(false);
    expect(isPinned(200, 300, 100)).toBe(true);
  });
});

describe('the goods list page', () => {
  it('asks only the first category on load, the second on a swipe to it, nothing on the way back', async () => {
    pages({ 11: [goods(10)], 12: [goods(3, 100)] });
    await open();
    expect(listCategoryByBenefit).toHaveBeenCalledWith({ benefitId: '158' });
    expect(asked()).toEqual([[11, 1]]);
    expect(cards()).toBe(10);
    await swipe(1);
    expect(asked()).toEqual([
      [11, 1],
      [12, 1],
    ]);
    expect(cards()).toBe(3);
    await swipe(0);
    // Going back sends nothing because `select` loads a first page only while the category's list
    // is empty, and this one holds 10 goods.
    expect(asked()).toHaveLength(2);
    expect(cards()).toBe(10);
    // a swipe does not scroll the page
    expect(pageScrollTo).not.toHaveBeenCalled();
  });

  type Paging = [label: string, answers: unknown[], reaches: number, expected: number[], shown: number];
  // There are more reaches than pages, to show that a closed list stays closed. With exactly 20
  // goods both pages are full, so only the empty third page can end the list, and the fourth reach
  // asks nothing.
  it.each<Paging>([
    ['10 then 4: over, a later reach asks nothing', [goods(10), goods(4, 11)], 3, [1, 2], 14],
    ['7: over at once', [goods(7)], 2, [1], 7],
    ['10 then a failure: over, the 10 stay', [goods(10), new Error()], 3, [1, 2], 10],
    ['10 then an answer that is no list: over, the 10 stay', [goods(10), { list: [] }], 3, [1, 2], 10],
    ['10, 10 then 0', [goods(10), goods(10, 11), []], 4, [1, 2, 3], 20],
  ])('%s', async (_label, answers, reaches, expected, shown) => {
    pages({ 11: answers });
    await open();
    // Each reach is flushed before the next, so here a request has settled when the following one
    // could start.
    for (let i = 0; i < reaches; i++) await reach();
    expect(asked()).toEqual(expected.map((p) => [11, p]));
    expect(cards()).toBe(shown);
  });

  it('sends one next page for two quick reaches', async () => {
    let answer: (v: SkuRecord[]) => void = () => undefined;
    // The second answer is a function, so its promise is made only when page 2 is requested, and
    // `answer` then holds the resolver that keeps the request pending.
    pages({ 11: [goods(10), () => new Promise((r) => (answer = r))] });
    await open();
    await reach();
    // The entry still reads as open at page 2 while the answer is pending, so `wantsNextPage`
    // agrees again; it is the category's busy gate that stops a second request.
    await reach();
    expect(asked()).toEqual([
      [11, 1],
      [11, 2],
    ]);
    answer(goods(2, 11));
    await flushPromises();
    expect(cards()).toBe(12);
  });

  it('sends one first page when the category is left and selected again while it loads', async () => {
    let answer: (v: SkuRecord[]) => void = () => undefined;
    pages({ 11: [goods(10)], 12: [() => new Promise((r) => (answer = r))] });
    await open();
    await swipe(1);
    await swipe(0);
    // The list of category 12 is still empty, so selecting it again does call `loadPage`, which
    // returns at once because that category's gate is busy.
    await swipe(1);
    expect(asked()).toEqual([
      [11, 1],
      [12, 1],
    ]);
    answer(goods(5, 100));
    await flushPromises();
    expect(cards()).toBe(5);
  });

  it('leaves a failed first page empty and asks it again when the category is selected again', async () => {
    pages({ 11: [goods(10)], 12: [new Error(), goods(2, 100)] });
    await open();
    await swipe(1);
    expect(cards()).toBe(0);
    await swipe(0);
    await swipe(1);
    // The failure leaves category 12 at page 1 with no goods and frees its gate, so the second
    // selection repeats the same page number instead of moving to page 2.
    expect(asked()).toEqual([
      [11, 1],
      [12, 1],
      [12, 1],
    ]);
    expect(cards()).toBe(2);
  });

  it('a tap on a category selects it and scrolls the page to pin the bar', async () => {
    pages({ 11: [goods(10)], 12: [goods(1, 100)] });
    await open();
    // The tap has to precede the swiper's change: `tapCategory` sets the flag that `swiperChange`
    // passes on as `scroll`, and without it the change would count as a swipe and leave the page
    // where it is.
    allByTestId('sku-nav-item')[1].click();
    // the swiper reports the change that the tap asked for
    opened!.wrapper.findComponent(ImageSwiper).vm.$emit('change', 1, '');
    await flushPromises();
    expect(asked()).toContainEqual([12, 1]);
    // Only the duration is compared; the target position depends on the measured bar.
    expect(pageScrollTo).toHaveBeenCalledWith(expect.objectContaining({ duration: 0 }));
  });

  it.each([
    [{ type: '158', mode: 'price' }, true],
    [{ type: '158', mode: 'day' }, true],
    [{ type: '158', mode: 'week' }, false],
    [{ type: '158' }, false],
  ])('opened with %j: header and title pictures %s, the goods listed', async (query, pictures) => {
    // The goods are requested by benefit and category alone, so an unknown or absent mode costs
    // the pictures but not the list.
    pages({ 11: [goods(3)] });
    await open(query);
    expect(byTestId('sku-list-bg') !== null).toBe(pictures);
    expect(byTestId('sku-list-title') !== null).toBe(pictures);
    expect(cards()).toBe(3);
  });

  it.each([
    ['the user record fails', () => vi.mocked(getUserInfo).mockRejectedValue(null)],
    ['the categories fail', () => vi.mocked(listCategoryByBenefit).mockRejectedValue(null)],
    ['there are no categories', () => vi.mocked(listCategoryByBenefit).mockResolvedValue([])],
  ])('when %s the page stays without categories and goods', async (_label, arrange) => {
    arrange();
    await open();
    expect(byTestId('sku-nav')).toBeNull();
    // In all three cases `load` returns before it selects a first category, and that selection is
    // what would send the first goods request.
    expect(listSkuByBenefit).not.toHaveBeenCalled();
  });

  it('a non-member\'s add button toasts the invitation', async () => {
    // Overrides the member set before each test; `isVexa` holds only for a flag that reads "1".
    vi.mocked(getUserInfo).mockResolvedValue({ id: 7, vexaFlag: 0 });
    pages({ 11: [goods(2)] });
    await open();
    allByTestId('plus-sku-add')[0].click();
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith('开通Vexa会员，即享超值权益');
    expect(popups.addCart).not.toHaveBeenCalled();
  });

  it('serves what its header calls', async () => {
    // Without categories `load` stops before asking for goods, so no queue has to be prepared
    // here.
    vi.mocked(listCategoryByBenefit).mockResolvedValue([]);
    expect(await pageLacks(ROUTES, PAGE, 'membership')).toEqual([]);
  });
});
