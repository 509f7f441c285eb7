/*
 * Mounts the smaller decoration blocks one at a time, with hand-made elements, and checks the
 * markup they draw and what a tap on them does. Storage writes, `utils.nextTo` and `logger.warn`
 * are replaced before a test runs, so a tap ends in a recorded call and no page really opens. A
 * path that opens is seen on the `nextTo` spy, and a path the link helper turns down is seen on
 * the `warn` spy. The blocks get their settings through the `params` prop, as one element with its
 * `attrs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { logger } from '@/platform/log';
import { setStorage } from '@/platform/storage';
import { utils } from '@/util/utils';
import type { LooseDecorationElement } from '@/types/decoration';
import CompsSkuSearch from './comps-sku-search/comps-sku-search.vue';
import CompsRichtext from './comps-richtext/comps-richtext.vue';
import CompsNavigate from './comps-navigate/comps-navigate.vue';
import CompsStoreList from './comps-store-list/comps-store-list.vue';
import CompsNoticeBar from './comps-notice-bar/comps-notice-bar.vue';
import CompsImageAd from './comps-image-ad/index.vue';
import CompsText from './comps-text/comps-text.vue';
import CompsSpit from './comps-spit/comps-spit.vue';
import CompsPerformance from './comps-performance/comps-performance.vue';
import CompsShopInfo from './comps-shop-info/comps-shop-info.vue';
import CompsHeatActivity from './comps-heat-activity/comps-heat-activity.vue';

// Vitest moves this call above the imports, so the blocks load with the replaced `setStorage`. The
// spread of the real module keeps the other storage functions working.
vi.mock('@/platform/storage', async (original) => ({ ...(await original<object>()), setStorage: vi.fn(() => Promise.resolve()) }));

/**
 * The attrs object is passed on without a copy, so a test can read back what a block writes into
 * it.
 */
const element = (component: string, attrs: Record<string, unknown>): LooseDecorationElement => ({ component, id: 'x', attrs });
let nextTo: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
  warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // This mock is created once for the module and outlives a test. The reset drops the recorded
  // calls and the pending or rejecting promise a test may have set, and then success is the
  // default again.
  vi.mocked(setStorage).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  // `mount` is used without `attachTo`, so the wrappers live in detached nodes. This clears what a
  // block may have put into the body itself.
  document.body.innerHTML = '';
});

describe('compsSkuSearch', () => {
  it('without hot words shows "搜索商品" and a tap stores nothing before opening the shop search', async () => {
    const w = mount(CompsSkuSearch, { props: { params: element('CompsSkuSearch', { hotWordData: [], searchFrameHeight: 30 }) } });
    expect(w.find('input').attributes('placeholder')).toBe('搜索商品');
    await w.trigger('click');
    // An empty list writes nothing at all, not even an empty array under the key.
    expect(setStorage).not.toHaveBeenCalled();
    expect(nextTo).toHaveBeenCalledExactlyOnceWith('/pages/light/shopsearch/shopsearch');
  });

  it('with hot words shows the first and stores them all in order, without waiting for the write', async () => {
    // The executor of a promise runs at once, so `finish` is already the real `resolve` when the
    // block is mounted. Until it is called, the write stays pending.
    let finish = () => {};
    vi.mocked(setStorage).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const hotWordData = [{ context: '牛排' }, { context: '车厘子' }];
    const w = mount(CompsSkuSearch, { props: { params: element('CompsSkuSearch', { hotWordData }) } });
    expect(w.find('input').attributes('placeholder')).toBe('牛排');
    await w.trigger('click');
    // The stored value is a plain list of the `context` texts, not the records they came from.
    expect(setStorage).toHaveBeenCalledExactlyOnceWith('hotWord', ['牛排', '车厘子']);
    // The write is still pending here, so a block that awaited it before opening the page would
    // show no call yet.
    expect(nextTo).toHaveBeenCalledOnce();
    finish();
  });

  it('opens the search page also when the write fails', async () => {
    // The rejection is a plain object with an `errMsg`, not an Error, so the block may not count
    // on `message` or a stack.
    vi.mocked(setStorage).mockRejectedValue({ errMsg: 'setStorage:fail' });
    const w = mount(CompsSkuSearch, { props: { params: element('CompsSkuSearch', { hotWordData: [{ context: '虾' }] }) } });
    await w.trigger('click');
    // Lets the rejection reach its handler before the check. By default Vitest fails a run with an
    // unhandled rejection, so a block that opened the page but left the promise uncaught would
    // show up as well.
    await flushPromises();
    expect(nextTo).toHaveBeenCalledOnce();
  });
});

describe('compsRichtext', () => {
  it.each([
    ['an element without attrs', { component: 'CompsRichText', id: 'r' }],
    ['no element', undefined],
    ['attrs without content', element('CompsRichText', {})],
  ])('shows nothing for %s', (_, params) => {
    // For the undefined row the prop is left out altogether, which also covers the block's
    // handling of a missing `params`.
    const w = mount(CompsRichtext, { props: params === undefined ? {} : { params } });
    // Comparing `innerHTML` is stricter than comparing text: an empty tag or a comment placeholder
    // left inside would fail.
    expect(w.find('[data-testid="comps-richtext"]').element.innerHTML).toBe('');
  });
});

describe('compsNavigate', () => {
  // `over` is spread last and replaces whole top-level settings. A test that passes `subEntry`
  // must therefore bring both its `count` and its `imageList`.
  const nav = (over: Record<string, unknown> = {}) =>
    element('CompsNavigate', {
      subEntry: { count: 5, imageList: [{ imageUrl: '/a.png', linkUrl: '', linkArr: [], title: '水果', categoryId: 12 }] },
      backgroundColor: '#fff', textColor: '#323233', slideSetting: 'fixed', navigateType: 'image', ...over,
    });

  // A fixed bar shares the width by count: 100 / 5 gives 20%. A sliding bar keeps 25% whatever the
  // count, and a count of 0, which cannot be divided by, falls back to 25% too.
  it.each([
    ['fixed', 5, '20%'],
    ['horizontal', 5, '25%'],
    ['fixed', 0, '25%'],
  ])('%s with count %i draws items %s wide', (slideSetting, count, width) => {
    const params = nav({ slideSetting, subEntry: { count, imageList: [{ imageUrl: '/a.png', title: 'x' }] } });
    const w = mount(CompsNavigate, { props: { params } });
    expect(w.find('[data-testid="navigate-item"]').attributes('style')).toContain(`width: ${width}`);
  });

  it('shows titles only for the text type', () => {
    const w = mount(CompsNavigate, { props: { params: nav({ navigateType: 'text' }) } });
    // The icon stays in the markup and is hidden by style, so a lookup by its test id still finds
    // it in the text type.
    expect(w.find('[data-testid="navigate-icon"]').attributes('style')).toContain('display: none');
    expect(w.find('[data-testid="navigate-title"]').text()).toBe('水果');
  });

  // The item has a blank `linkUrl` and category 12, so the logged path is built from the category
  // alone. The first argument of the log call may be any string, which leaves the wording free to
  // change.
  it("hands the item's category to the link helper, which only logs a path that is no page", async () => {
    const w = mount(CompsNavigate, { props: { params: nav() } });
    await w.find('[data-testid="navigate-item"]').trigger('click');
    expect(nextTo).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.any(String), '/pagesSku/skuSort/skuSort?categoryId=12');
  });
});

describe('compsStoreList', () => {
  it('always invites to choose a store, and a tap only logs the chooser path', async () => {
    // `storeName` is given on purpose: the text expected below stays the invitation, so the
    // setting must not show through.
    const w = mount(CompsStoreList, { props: { params: element('CompsStoreList', { icon: '/logo.png', bgColor: '#fff', storeColor: '#000', chgColor: '#000', storeName: '别的店' }) } });
    expect(w.find('[data-testid="store-list-text"]').text()).toBe('请选择门店');
    await w.trigger('click');
    expect(nextTo).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.any(String), '/pages/checkAddress/checkAddress');
  });
});

describe('compsNoticeBar', () => {
  it('shows the notice, merges its list into attrs and opens the shop notices on a tap', async () => {
    const params = element('CompsNotice', { content: '今日上新', contentColor: '#121212', backGroundColor: '#fffbe8' });
    const w = mount(CompsNoticeBar, { props: { params } });
    // The check reads the very `params` object made above. The block adds `contentArr` to it,
    // turning the single `content` text into a list with one entry.
    expect(params.attrs?.contentArr).toEqual(['今日上新']);
    expect(w.text()).toContain('今日上新');
    await w.trigger('click');
    expect(nextTo).toHaveBeenCalledExactlyOnceWith('/pages/light/shopnotices/shopnotices');
  });
});

describe('compsImageAd', () => {
  const picture = (title: string, linkUrl: string, height = 300) => ({ imageUrl: '/ad.png', linkUrl, linkArr: [linkUrl], title, height });
  // By default there are two pictures, one with title and link and one with neither, and their
  // heights are 300 and 500. The difference lets a test tell which of them set the height.
  const ad = (templateStyle: unknown, items = [picture('可口可乐', '/pages/home/home'), picture('', '', 500)]) =>
    element('CompsImageAd', { items, templateStyle, pagePadding: '0', borderPadding: '30', pictureRadius: '15px' });

  it('template 1 draws each picture; a linked one goes to the link helper, an unlinked one ignores taps; no strip without a title', async () => {
    const w = mount(CompsImageAd, { props: { params: ad(1) } });
    const pictures = w.findAll('[data-testid="image-ad-picture"]');
    expect(pictures).toHaveLength(2);
    expect(w.findAll('[data-testid="image-ad-title"]').map((t) => t.text())).toEqual(['可口可乐']);
    await pictures[0].trigger('click');
    await pictures[1].trigger('click');
    // Both pictures were tapped, so exactly one log line shows that the picture without a link
    // never reached the link helper.
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.any(String), '/pages/home/home');
  });

  it.each([
    [2, { indicator: true, autoplay: 3000, duration: 500 }],
    [3, { indicator: false, autoplay: 0, duration: 500 }],
  ])('template %i turns the shared carousel as %j, the first picture high', (templateStyle, swiper) => {
    const w = mount(CompsImageAd, { props: { params: ad(templateStyle) } });
    // The carousel is looked up by its component name, so renaming that component breaks this test
    // although the page looks the same.
    const carousel = w.findComponent({ name: 'imageSwiper' });
    // 40vw belongs to the first picture's height of 300. The second, 500 high, would come to about
    // 66.7vw at the same ratio. Props not named here are ignored by the comparison.
    expect(carousel.props()).toMatchObject({ ...swiper, height: '40vw' });
  });

  // Covers a number without a template, a text that is no number and a missing value. The items
  // are the ones template 1 draws, so the empty result comes from the style and not from the data.
  it.each([[4], ['2x'], [undefined]])('template %j draws nothing', (templateStyle) => {
    const w = mount(CompsImageAd, { props: { params: ad(templateStyle) } });
    expect(w.findAll('[data-testid="image-ad-picture"]')).toHaveLength(0);
  });
});

describe('compsText', () => {
  // The two font sizes differ in type, one a number and one a text, so the block has to take both.
  const base = { title: '新店开张', content: '优惠多多', textAlign: 'left', titleFontSize: 34, contentFontSize: '20', data: { showMore: true, showMoreText: '查看更多', showMoreColor: '#323233' } };

  it('stacks title and description, shows the show-more text and narrows the column beside it', () => {
    // The blank text is truthy, so a plain truthiness test in the block would wrongly choose the
    // one-line layout. The word "inline" is what selects it.
    const w = mount(CompsText, { props: { params: element('CompsText', { ...base, isShowInline: ' ' }) } });
    expect(w.find('[data-testid="comps-text-inline"]').exists()).toBe(false);
    expect(w.find('[data-testid="comps-text-more"]').text()).toBe('查看更多');
    expect(w.find('[data-testid="comps-text-column"]').attributes('style')).toContain('width: 75%');
  });

  it('puts them on one line for "inline", without a show-more text when it is off', () => {
    // The new `data` replaces the one in `base` as a whole, so the show-more text and its colour
    // are gone too.
    const w = mount(CompsText, { props: { params: element('CompsText', { ...base, isShowInline: 'inline', data: { showMore: false } }) } });
    expect(w.find('[data-testid="comps-text-inline"]').text()).toBe('新店开张优惠多多');
    expect(w.find('[data-testid="comps-text-more"]').exists()).toBe(false);
  });
});

describe('the small blocks', () => {
  it.each([
    ['line', true],
    ['blank', false],
  ])('a split of type %s draws a line: %s', (type, line) => {
    const w = mount(CompsSpit, { props: { params: element('CompsSplit', { data: { type, height: 10, lineStyle: 'solid', lineColor: '#f0f0f0', linePercent: '100%' } }) } });
    expect(w.find('[data-testid="comps-spit-line"]').exists()).toBe(line);
  });

  it('a performance box without a picture has no style', () => {
    const w = mount(CompsPerformance, { props: { params: element('CompsPerformance', {}) } });
    // Undefined means the attribute is absent, so an empty `style=""` would fail.
    expect(w.attributes('style')).toBeUndefined();
  });

  // Style 4 counts as a number and as a text, and it alone has the band among these rows. Style
  // '3' falls back to layout 1.
  it.each([
    ['4', '4', true],
    [4, '4', true],
    ['3', '1', false],
  ])('a shop header of style %j draws layout %s, band %s', (style, layout, band) => {
    const w = mount(CompsShopInfo, { props: { params: element('CompsShopInfo', { style, bgImage: '/bg.png', shopAvatar: '/a.png' }) } });
    expect(w.attributes('data-layout')).toBe(layout);
    expect(w.find('[data-testid="shop-info-band"]').exists()).toBe(band);
  });

  it('an image-pair picture emits nextPage with its record', async () => {
    const image = { imageUrl: '/p.png', linkUrl: '/pages/cart/cart', linkArr: [], title: '购物车' };
    const w = mount(CompsHeatActivity, { props: { params: element('CompsHeatActivity', { subEntry: { count: 1, imageList: [image] } }) } });
    await w.find('[data-testid="heat-activity-image"]').trigger('click');
    // One emission with one argument, the picture's record. The block leaves opening the link to
    // its parent, so the record has to arrive with its `linkUrl`.
    expect(w.emitted('nextPage')).toEqual([[image]]);
  });
});
