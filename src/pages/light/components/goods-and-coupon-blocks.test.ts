/*
 * Mounts the goods block and the coupon block with hand-made records and checks layouts, price and
 * amount texts, stock and taken marks, and what the taps do. Most tests repeat over the five goods
 * styles or the coupon ranks, because the cards differ in markup but share their rules. Taps end
 * in replaced functions: the page's `addCartSku` for the cart, `getCoupon` and `showToast` for a
 * coupon, and the logger for links. Broken records are drawn as well, to show that no raw NaN,
 * undefined or null reaches the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getCoupon } from '@/http';
import { reachPage } from '@/page-api';
import { logger } from '@/platform/log';
import { showToast } from '@/platform/ui';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { LooseDecorationElement } from '@/types/decoration';
import CompsProductList from './comps-product-list/comps-product-list.vue';
import CompsCoupon from './comps-coupon/index.vue';

// The three mocks swap one function per module and keep the rest real. They start without a
// result, so a test that needs an answer sets its own.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getCoupon: vi.fn() }));
vi.mock('@/page-api', async (orig) => ({ ...(await orig<object>()), reachPage: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));

/**
 * The base item is in stock, with a direct price below its sale price. `extra` comes last, so
 * passing undefined for a key blanks out that default.
 */
const sprite = (extra: Record<string, unknown> = {}) => ({
  skuId: 100001816, skuName: '雪碧 罐装', skuImgUrl: '/static-host/light/goods/100001816.png', salePrice: 0.15, directPrice: 0.07, saleUnit: '个', qty: 10, amount: 0, ...extra,
});
/**
 * Name, price and buy button are switched on here, so a test names just the setting it turns off.
 */
const goodsElement = (listStyle: string, goodsList: unknown[], extra: Record<string, unknown> = {}): LooseDecorationElement => ({
  component: 'CompsGoods', id: 'g',
  attrs: { listStyle, choosedGoods: { goodsList, goodsIds: [], defaultGoods: [] }, showGoodsName: true, showGoodsPrice: true, showBuyBtn: true, imgFit: 'contain', ...extra },
});
const STYLES = ['one', 'two', 'three', 'detail', 'horizontal'] as const;
/**
 * Shared by the tests as the add-to-cart of the reached page. `beforeEach` clears its calls but
 * keeps the resolving implementation.
 */
const addCartSku = vi.fn(() => Promise.resolve());
let nextTo: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  addCartSku.mockClear();
  // `as never` lets a stub with a single function stand for the full page object.
  vi.mocked(reachPage).mockReset().mockReturnValue({ addCartSku } as never);
  vi.mocked(getCoupon).mockReset();
  vi.mocked(showToast).mockReset();
  nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
  warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the spied `nextTo` and logger methods back, and `beforeEach` spies on them afresh.
  vi.restoreAllMocks();
  // The store is shared by the tests, so a user id set in one would leave the next one signed in.
  store.vuex_user_id = undefined;
});

/**
 * Gives the texts in document order, so the comparisons check the order of the cards as well.
 */
const texts = (w: ReturnType<typeof mount>, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text());

describe('compsProductList', () => {
  it.each(STYLES)('"%s" shows ￥0.07/个 over a struck ￥0.15, and without directPrice ￥0.15 alone', (style) => {
    // Three cases in one list: a direct price of 0.07 is paid and 0.15 becomes the old price. A
    // missing direct price and a direct price of 0 both mean that 0.15 is paid and nothing is
    // struck through.
    const w = mount(CompsProductList, { props: { params: goodsElement(style, [sprite(), sprite({ skuId: 2, directPrice: undefined }), sprite({ skuId: 3, directPrice: 0 })]) } });
    const unit = style === 'horizontal' ? '/ 个' : '/个';
    expect(texts(w, 'goods-price')).toEqual([`￥0.07${unit}`, `￥0.15${unit}`, `￥0.15${unit}`]);
    // the strip shows no list price; the others strike it through
    expect(texts(w, 'goods-old-price')).toEqual(style === 'horizontal' ? [] : ['￥0.15']);
    // The old price has to be a real `S` element, not just text styled with a line.
    expect(w.findAll('[data-testid="goods-old-price"]').map((e) => e.element.tagName)).toEqual(style === 'horizontal' ? [] : ['S']);
  });

  it.each(STYLES)('"%s": qty 0 sold out without a button, no qty neither, showBuyBtn off no button', (style) => {
    // Of the three goods the first has quantity 0, the second none and the third the default 10.
    // An unknown quantity is not called sold out, yet it gets no button, so one mark and one
    // button remain.
    const w = mount(CompsProductList, { props: { params: goodsElement(style, [sprite({ qty: 0 }), sprite({ skuId: 2, qty: undefined }), sprite({ skuId: 3 })]) } });
    expect(w.findAll('[data-testid="goods-sold-out"]')).toHaveLength(1);
    expect(w.findAll('[data-testid="goods-card"]')[0].find('[data-testid="goods-sold-out"]').exists()).toBe(true);
    expect(w.findAll('[data-testid="goods-cart-button"]')).toHaveLength(1);
    const off = mount(CompsProductList, { props: { params: goodsElement(style, [sprite()], { showBuyBtn: false }) } });
    expect(off.findAll('[data-testid="goods-cart-button"]')).toHaveLength(0);
  });

  // How far the two switches reach depends on the style. "one" ignores both, "two" and "three"
  // hide the price but keep the name, and "detail" and "horizontal" follow both.
  it.each([
    ['one', 1, 1],
    ['two', 0, 1],
    ['three', 0, 1],
    ['detail', 0, 0],
    ['horizontal', 0, 0],
  ])('"%s" with showGoodsPrice and showGoodsName off: %s price lines, %s names', (style, prices, names) => {
    const w = mount(CompsProductList, { props: { params: goodsElement(style, [sprite()], { showGoodsPrice: false, showGoodsName: false }) } });
    expect(w.findAll('[data-testid="goods-price"]')).toHaveLength(prices);
    expect(w.findAll('[data-testid="goods-name"]')).toHaveLength(names);
    // The buy button hangs on its own setting and survives without price and name.
    expect(w.findAll('[data-testid="goods-cart-button"]')).toHaveLength(1);
  });

  it('lays seven goods of "three" in rows of 3, 3 and 1, each a third of the twelve columns', () => {
    const w = mount(CompsProductList, { props: { params: goodsElement('three', Array.from({ length: 7 }, (_, i) => sprite({ skuId: i + 1 }))) } });
    const rows = w.findAll('[data-testid="goods-row"]');
    expect(rows.map((r) => r.findAll('[data-testid="goods-card"]').length)).toEqual([3, 3, 1]);
    // Three cards share twelve columns, 12 / 3 = 4 each. The single card of the last row keeps
    // that width and does not stretch.
    expect((rows[2].find('.cpl-cell').element as HTMLElement).style.gridColumn).toBe('span 4');
  });

  it.each(['hybrid', 'two'])('draws an empty block for "%s" without goods or of an unknown style', (style) => {
    // The two rows fail for different reasons: "hybrid" has goods but no layout, while "two" has a
    // layout but no goods.
    const w = mount(CompsProductList, { props: { params: goodsElement(style, style === 'two' ? [] : [sprite()]) } });
    expect(w.find('[data-testid="comps-product-list"]').exists()).toBe(true);
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(0);
  });

  it.each(STYLES)('"%s": a cart tap hands the very goods record to the page once and opens no detail; a card tap opens the detail link', async (style) => {
    const params = goodsElement(style, [sprite()]);
    const w = mount(CompsProductList, { props: { params } });
    await w.find('[data-testid="goods-cart-button"]').trigger('click');
    expect(addCartSku).toHaveBeenCalledOnce();
    // `toBe` compares identity, so a copy of the record or a reactive proxy around it would fail.
    expect((addCartSku.mock.calls[0] as unknown[])[0]).toBe((params.attrs as { choosedGoods: { goodsList: unknown[] } }).choosedGoods.goodsList[0]);
    // The cart button lies within the card. A tap that also reached the card's own handler would
    // try the detail link and leave a log line here.
    expect(warn).not.toHaveBeenCalled();
    await w.find('[data-testid="goods-card"] button').trigger('click');
    // the detail path is no page of the light app: the link helper writes a log line
    expect(warn).toHaveBeenCalledWith(expect.any(String), '/pagesSku/skuDetail/skuDetail?skuId=100001816');
    expect(nextTo).not.toHaveBeenCalled();
  });

  it('a card without skuId opens nothing', async () => {
    const w = mount(CompsProductList, { props: { params: goodsElement('two', [sprite({ skuId: undefined })]) } });
    await w.find('[data-testid="goods-card"] button').trigger('click');
    // For goods with an id the detail tap ends in a log line, as the test above shows. None here
    // means that no link was tried at all.
    expect(warn).not.toHaveBeenCalled();
  });

  it('on a page without the add-to-cart a cart tap only writes a log line', async () => {
    vi.mocked(reachPage).mockReturnValue(null);
    const w = mount(CompsProductList, { props: { params: goodsElement('detail', [sprite()]) } });
    await w.find('[data-testid="goods-cart-button"]').trigger('click');
    // The log line carries the `skuId`, so it tells which goods could not be added.
    expect(logger.info).toHaveBeenCalledWith(expect.stringContaining('adds no goods'), 100001816);
    expect(addCartSku).not.toHaveBeenCalled();
  });

  it.each(STYLES)('"%s" draws bad records without NaN, undefined or null', (style) => {
    // Two broken records, followed by two entries that are no records. The latter are dropped,
    // which leaves two cards.
    const bad = [{ skuId: 5 }, { skuId: 6, skuName: null, salePrice: 'abc', directPrice: 'x', qty: 'many', saleUnit: null, promtList: 'x' }, null, 7];
    const w = mount(CompsProductList, { props: { params: goodsElement(style, bad) } });
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(2);
    // The currency sign is in the pattern too: a price that cannot be read must leave no lone "￥"
    // behind.
    expect(w.text()).not.toMatch(/NaN|undefined|null|￥/);
  });
});

/**
 * The default is a coupon of type 100 with flag 0, which is open to take.
 */
const couponOf = (couponId: number, extra: Record<string, unknown> = {}) => ({
  couponId, type: 100, typeName: '满减券', name: '满0.1元减0.09元', prefrValue: '0.09', content: '满0.1,减0.09', effectTimeStr: '有效期: 2021-06-30', shopFitReceiveFlag: 0, totalNum: 1000, ...extra,
});
/**
 * Rank and style are typed as unknown, so tests can pass texts and numbers outside the known
 * range.
 */
const couponElement = (rank: unknown, items: unknown[], style: unknown = 1): LooseDecorationElement => ({ component: 'CompsCoupon', id: 'c', attrs: { data: { rank, style, items } } });

describe('compsCoupon', () => {
  // Ranks 2 and 3 break into rows of that size, so 5 coupons give 2, 2, 1 and 4 give 3, 1. The
  // text '2' is not the number 2 and falls to the horizontal strip, as rank 4 does.
  it.each([
    [1, 3, 'one', []],
    [2, 5, 'two', [2, 2, 1]],
    [3, 4, 'three', [3, 1]],
    ['2', 3, 'horizontal', []],
    [4, 3, 'horizontal', []],
  ])('rank %s with %s coupons draws %s cards in rows %j', (rank, count, card, rows) => {
    const w = mount(CompsCoupon, { props: { params: couponElement(rank, Array.from({ length: count }, (_, i) => couponOf(i + 1))) } });
    const cards = w.findAll('[data-testid="coupon-card"]');
    expect(cards).toHaveLength(count);
    // The set folds equal names together, so a single entry proves that no card of another kind is
    // mixed in.
    expect(new Set(cards.map((c) => c.attributes('data-card')))).toEqual(new Set([card]));
    expect(w.findAll('[data-testid="coupon-row"]').map((r) => r.findAll('[data-testid="coupon-card"]').length)).toEqual(rows);
  });

  it.each([1, 2, 3, 4])('rank %s: flag 1 grey "已领取", flag 2 "已领取" on red, 0/empty/absent "立即领取"; only those take', async (rank) => {
    // The taking is tested for a signed-in user, so the id has to be there before the tap.
    store.vuex_user_id = 'u-1';
    vi.mocked(getCoupon).mockResolvedValue({ couponId: 3 });
    const items = [couponOf(1, { shopFitReceiveFlag: 1 }), couponOf(2, { shopFitReceiveFlag: 2 }), couponOf(3), couponOf(4, { shopFitReceiveFlag: '' }), couponOf(5, { shopFitReceiveFlag: undefined })];
    const w = mount(CompsCoupon, { props: { params: couponElement(rank, items) } });
    const cards = w.findAll('[data-testid="coupon-card"]');
    expect(texts(w, 'coupon-take')).toEqual(['已领取', '已领取', '立即领取', '立即领取', '立即领取']);
    // The grey look and the closed button are two separate rules. Flag 2 closes the button and
    // changes its text, but it does not get the class ending in "-taken".
    expect(cards.map((c) => c.classes().some((k) => k.endsWith('-taken')))).toEqual([true, false, false, false, false]);
    await cards[0].find('[data-testid="coupon-take"]').trigger('click');
    await cards[1].find('[data-testid="coupon-take"]').trigger('click');
    // Both closed cards were tapped. Their take button reports nothing to the block, so no request
    // goes out.
    expect(getCoupon).not.toHaveBeenCalled();
    await cards[2].find('[data-testid="coupon-take"]').trigger('click');
    // The toast comes after the answer of the request, so pending promises have to settle before
    // it is checked.
    await flushPromises();
    expect(getCoupon).toHaveBeenCalledExactlyOnceWith({ couponId: 3 });
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '领取优惠券成功' }));
    // the card keeps its look until the page data changes
    expect(cards[2].find('[data-testid="coupon-take"]').text()).toBe('立即领取');
  });

  // The third column is the text of the three built cards, the fourth that of the strip, which
  // uses another yen sign and a space. Type 300 shows its range 1-5. Type 400 shows nothing on the
  // built cards but its `value` of 3 on the strip.
  it.each([
    ['100', 100, '￥0.09', '¥ 0.09'],
    ['"100"', '100', '￥0.09', '¥ 0.09'],
    ['200', 200, '8.5折', '8.5折'],
    ['300', 300, '￥1-5', '¥ 1-5'],
    ['400', 400, '', '¥ 3'],
  ])('type %s shows its amount on every card', (_, type, built, strip) => {
    const item = couponOf(1, { type, prefrValue: type === 200 ? '8.5' : '0.09', randomMin: 1, randomMax: 5, value: 3 });
    for (const rank of [1, 2, 3]) {
      // Covers a card that leaves the amount element out as well as one that draws it empty. Both
      // count as ''.
      const w = mount(CompsCoupon, { props: { params: couponElement(rank, [item]) } });
      expect(w.find('[data-testid="coupon-card"]').find('[data-testid="coupon-amount"]').exists() ? texts(w, 'coupon-amount')[0] : '').toBe(built);
    }
    // Rank 9 has no layout of its own and ends in the strip, like rank 4 above.
    const w = mount(CompsCoupon, { props: { params: couponElement(9, [item]) } });
    expect(texts(w, 'coupon-amount')).toEqual([strip]);
  });

  it('couponThree writes "折" after the name of a type 200 coupon', () => {
    // The name itself has no "折", so the one in the expected text is added by the card.
    const w = mount(CompsCoupon, { props: { params: couponElement(3, [couponOf(1, { type: 200, prefrValue: '8.5', name: '全场' })]) } });
    expect(texts(w, 'coupon-name')).toEqual(['全场折']);
  });

  // Square corners need the number 1. The text '1' is treated like any other style and gets round
  // corners.
  it.each([[1, '0px'], ['1', '2.66667vw'], [2, '2.66667vw']])('couponOne with style %s has corners of %s', (style, radius) => {
    const w = mount(CompsCoupon, { props: { params: couponElement(1, [couponOf(1)], style) } });
    expect((w.find('[data-testid="coupon-card"]').element as HTMLElement).style.borderRadius).toBe(radius);
  });

  it('draws a bad coupon record without NaN, undefined or null', () => {
    // The second record mixes a range with an unreadable lower end, a null name and an unknown
    // flag. The null entry is no record and is dropped, so two cards remain at every rank.
    const bad = [{ couponId: 9 }, { couponId: 10, type: 300, randomMin: 'a', name: null, shopFitReceiveFlag: 'x' }, null];
    for (const rank of [1, 2, 3, 4]) {
      const w = mount(CompsCoupon, { props: { params: couponElement(rank, bad) } });
      expect(w.findAll('[data-testid="coupon-card"]')).toHaveLength(2);
      expect(w.text()).not.toMatch(/NaN|undefined|null/);
    }
  });
});
