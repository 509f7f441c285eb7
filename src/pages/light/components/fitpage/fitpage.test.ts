/*
 * Mounts the whole decoration page with its real, lazily loaded blocks and checks which elements
 * draw, in what order, at what offset and with which log lines. Tests go through `draw`, which
 * waits for the blocks to load before it hands back the wrapper. Vue's own warnings are collected
 * in a list that some tests expect to be empty. That list, the current wrapper and the status-bar
 * height in the store are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { logger } from '@/platform/log';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { DecorationPage } from '@/types/decoration';
import { SAMPLE_DECORATION_PAGES } from '../../util/sample-decoration-pages';
import FitPage from './fitpage.vue';

const warnings: string[] = [];
let wrapper: VueWrapper | null = null;

/**
 * Takes any value, so a test can pass broken pages. The wrapper is also kept outside, so that
 * `afterEach` can unmount it even when a test fails halfway.
 */
async function draw(page: unknown): Promise<VueWrapper> {
  wrapper = mount(FitPage, {
    props: { currentSke: page as DecorationPage },
    global: { config: { warnHandler: (msg) => void warnings.push(msg) } },
  });
  // `waitFor` repeats the callback until it stops throwing, so the error below means "try again".
  // The long timeout leaves room for the first import of the block chunks. A page without blocks
  // passes at once.
  await vi.waitFor(async () => {
    await flushPromises();
    // every async block has resolved once no block wrapper is empty
    if (wrapper!.findAll('[data-testid="fit-page-block"]').some((b) => !b.element.firstElementChild)) throw new Error('blocks loading');
  }, { timeout: 10000 });
  await nextTick();
  return wrapper;
}

const kinds = (w: VueWrapper) => w.findAll('[data-testid="fit-page-block"]').map((b) => b.attributes('data-component'));
const page = (components: unknown[]): Record<string, unknown> => ({ bgColor: '#123456', components });
/**
 * The title defaults to the id, so the drawn titles tell which elements were drawn and in what
 * order.
 */
const text = (id: string, title = id) => ({ component: 'CompsText', name: '标题文本', id, attrs: { title, content: '', textAlign: 'left', data: {} } });

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Emptying the array in place keeps the one object that the warning handler pushes into.
  warnings.length = 0;
  store.vuex_bar_height = 0;
});

describe('fitPage', () => {
  it('draws nothing while it has no page', async () => {
    const w = await draw(null);
    expect(w.find('[data-testid="fit-page"]').exists()).toBe(false);
  });

  it('draws the sample page: 15 blocks in order, the promotion left out, without a duplicate-key warning', async () => {
    // The blocks write style texts into the attrs, so the sample is cloned first. Otherwise one
    // test would change the data of the next.
    const sample = reactive(structuredClone(SAMPLE_DECORATION_PAGES[0]));
    const w = await draw(sample);
    expect(kinds(w)).toEqual(
      sample.components.map((e) => e.component).filter((c) => c !== 'CompsPromotion'),
    );
    // The list above is computed from the sample itself, so the fixed number also notices a sample
    // that has lost elements.
    expect(kinds(w)).toHaveLength(15);
    expect(w.findAll('[data-testid="comps-heat-activity"], [data-testid="comps-navigate"]')).toHaveLength(2);
    expect(w.findAll('[data-testid="comps-product-list"]').map((s) => s.attributes('data-list-style'))).toEqual(['two', 'detail', 'three']);
    expect(w.findAll('[data-testid="comps-coupon"] [data-testid="coupon-card"]')).toHaveLength(2);
    expect(w.find('[data-testid="fit-page"]').attributes('style')).toContain('background-color');
    // keys are checked when the list is drawn again
    sample.components.reverse();
    await flushPromises();
    // `reverse` changes the reactive list in place and the page follows, so the element that was
    // last now comes first.
    expect(kinds(w)[0]).toBe('CompsRichText');
    expect(warnings).toEqual([]);
  });

  it('merges the blocks’ style texts into the element’s attrs and follows a changed setting', async () => {
    const sample = reactive(structuredClone(SAMPLE_DECORATION_PAGES[0]));
    await draw(sample);
    const attrs = sample.components[3].attrs as unknown as Record<string, unknown>;
    expect(attrs.titleStyle).toBe('text-align: left;font-size:68rpx;font-weight:normal;color:#F10A6E');
    expect((sample.components[6].attrs as unknown as Record<string, unknown>).imgWidth).toBe('width:25%');
    expect((sample.components[10].attrs as unknown as Record<string, unknown>).bgImageStyle).toMatch(/^background-image:url\(/);
    // The size doubles on its way into the style text, 20 becoming 40rpx. The new text shows that
    // the merge runs again when a setting changes, not just on mount.
    attrs.titleFontSize = 20;
    await flushPromises();
    expect(attrs.titleStyle).toBe('text-align: left;font-size:40rpx;font-weight:normal;color:#F10A6E');
    // The block writes into the same attrs it reads. If that write triggered its own update again
    // and again, Vue would report it with this warning.
    expect(warnings.filter((w) => w.includes('Maximum recursive'))).toEqual([]);
  });

  it('shows only the background for an empty list, with no offset', async () => {
    const w = await draw(page([]));
    expect(w.find('[data-testid="fit-page"]').exists()).toBe(true);
    expect(w.findAll('[data-testid="fit-page-block"]')).toHaveLength(0);
    expect(w.find('[data-testid="fit-page-column"]').attributes('style')).toBeUndefined();
  });

  // The offset is 44 plus the bar height read at creation. The later height of 20 would give 64px
  // if the page followed the store, but it stays at 44px even when a new page is set.
  it('places the column 44 px down when the status-bar height is 0, and keeps that offset', async () => {
    const w = await draw(page([text('a')]));
    expect(w.find('[data-testid="fit-page-column"]').attributes('style')).toContain('margin-top: 44px');
    store.vuex_bar_height = 20;
    await w.setProps({ currentSke: page([text('a'), text('b')]) as unknown as DecorationPage });
    expect(w.find('[data-testid="fit-page-column"]').attributes('style')).toContain('margin-top: 44px');
  });

  it('adds the status-bar height it finds when it is created', async () => {
    // Has to be set before `draw`, because the height is read when the page is created: 24 + 44 =
    // 68.
    store.vuex_bar_height = 24;
    const w = await draw(page([text('a')]));
    expect(w.find('[data-testid="fit-page-column"]').attributes('style')).toContain('margin-top: 68px');
  });

  it('draws two elements of one id both, in order', async () => {
    // The position is part of the key, so these two get "0:same" and "1:same" and do not clash.
    const w = await draw(page([text('same', 'first'), text('same', 'second')]));
    expect(w.findAll('[data-testid="comps-text-title"]').map((t) => t.text())).toEqual(['first', 'second']);
    expect(warnings).toEqual([]);
  });

  it('skips bad elements with one log line each, and draws the others in order', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const w = await draw(
      page([
        text('a', 'A'),
        { component: 'CompsText', id: 'noAttrs' },
        { ...text('b'), propsValue: 'not a list' },
        { component: 'compsText', id: 'wrongCase', attrs: {} },
        { component: 'CompsUnknown', id: 'unknown', attrs: {} },
        { component: 'CompsPromotion', id: 'promotion', attrs: {} },
        null,
        'text',
        { component: 'CompsRichText', id: 'rich' },
        text('c', 'C'),
      ]),
    );
    expect(w.findAll('[data-testid="comps-text-title"]').map((t) => t.text())).toEqual(['A', 'C']);
    expect(warn).toHaveBeenCalledTimes(7);
    // The logged number is the place in the incoming list, counting skipped elements too. Number 5
    // is missing because the promotion is left out quietly, while 0 and 9 are the two that draw.
    expect(warn.mock.calls.map(([line]) => String(line).match(/element (\d+)/)?.[1])).toEqual(['1', '2', '3', '4', '6', '7', '8']);
  });

  it('opens a heat-activity picture’s link with nextTo; a blank link opens nothing', async () => {
    // No replacement is given, so the real `nextTo` still runs behind the spy. The page hands over
    // both links unchanged, the blank one included, and makes no choice of its own.
    const nextTo = vi.spyOn(utils, 'nextTo');
    const image = (linkUrl: string) => ({ imageUrl: '/p.png', linkUrl, linkArr: [linkUrl], title: linkUrl || 'blank' });
    const w = await draw(page([{ component: 'CompsHeatActivity', id: 'heat', attrs: { subEntry: { count: 2, imageList: [image('/pages/home/home'), image('')] } } }]));
    const pictures = w.findAll('[data-testid="heat-activity-image"]');
    await pictures[0].trigger('click');
    await pictures[1].trigger('click');
    expect(nextTo.mock.calls).toEqual([['/pages/home/home'], ['']]);
  });
});
