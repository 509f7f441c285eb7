/*
 * Checks the price label and the member badge as drawn: which parts appear, their texts and their
 * font sizes. Sizes are compared through rpx, the conversion in price-parts, so the tables here
 * stay in design units. The label tests also look for the badge component inside the label, and
 * the badge tests at the end mount it alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import QorNumberIcon from './qor-number-icon.vue';
import QorVexaLabel from '@/components/qor-vexa-label/qor-vexa-label.vue';
import { rpx } from './price-parts';

let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

type Props = Record<string, unknown>;
/**
 * Stores the wrapper as well as returning it, since part and the cleanup after each test read the
 * shared variable.
 */
const label = (props: Props) => (wrapper = mount(QorNumberIcon, { props }));
const part = (id: string) => wrapper.find(`[data-testid="${id}"]`);
/** text and size in rpx of each price part present */
function parts(prefix = 'price'): [string, string][] {
  // Absent parts are dropped, so a price without a fraction gives two entries and a missing price
  // gives none.
  return ['sign', 'whole', 'fraction']
    .map((p) => part(`${prefix}-${p}`))
    .filter((el) => el.exists())
    .map((el) => [el.text(), (el.element as HTMLElement).style.fontSize]);
}

describe('price label layouts', () => {
  it.each([
    ['grid1', 24, 32, 24, 20],
    ['grid2', 24, 32, 24, 20],
    ['vexaGrid2', 24, 36, 24, 20],
    ['row1', 22, 32, 22, 20],
    ['row2', 24, 42, 24, 20],
    ['cart', 24, 36, 24, 20],
    ['row3', 32, 60, 36, 24],
    ['vexaSkuList', 22, 32, 32, 20],
  ])('%s draws ¥, 12 and .5 at %i, %i and %i rpx, the unit at %i', (styleType, sign, whole, fraction, unit) => {
    label({ styleType, price: 12.5, buyUnit: 1 });
    // The fraction keeps its point, so ¥, 12 and .5 read together as the price.
    expect(parts()).toEqual([['¥', rpx(sign)], ['12', rpx(whole)], ['.5', rpx(fraction)]]);
    expect([part('price-unit').text(), (part('price-unit').element as HTMLElement).style.fontSize]).toEqual(['/个', rpx(unit)]);
  });

  // The string '12.50' keeps its trailing zero because the price is cut as text; the number 12 has
  // no point and so no fraction part.
  it.each([
    ['12.50', [['¥', rpx(32)], ['12', rpx(60)], ['.50', rpx(36)]]],
    [12, [['¥', rpx(32)], ['12', rpx(60)]]],
  ])('row3 keeps the fraction of %s as written', (price, expected) => {
    label({ styleType: 'row3', price });
    expect(parts()).toEqual(expected);
  });

  // 0, null and '' count as no price. The others fail the plain decimal form: a sign, an exponent,
  // a second point, or no digits at all.
  it.each([0, null, '', '-3', '1e3', '1.2.3', 'abc'])('leaves the parts empty for the price %s', (price) => {
    label({ styleType: 'row3', price });
    expect(part('price-parts').exists()).toBe(false);
  });

  // A price of 0 has no parts of its own, and the label then holds on to the earlier ones instead
  // of going blank.
  it('keeps the last good parts when the price turns 0', async () => {
    label({ styleType: 'row1', price: 8.8 });
    await wrapper.setProps({ price: 0 });
    expect(parts().map(([t]) => t)).toEqual(['¥', '8', '.8']);
  });

  // 80 is a code found in the unit table, while '/盒' is not in it and is shown as given.
  it.each([
    [80, '/kg'],
    ['/盒', '/盒'],
  ])('shows the unit of %s as %s', (buyUnit, text) => {
    label({ styleType: 'row1', price: 1, buyUnit });
    expect(part('price-unit').text()).toBe(text);
  });

  // The sizes are read by position: sign, whole, fraction, unit, old price. In ',50' the empty
  // first entry keeps the default 24, 50 replaces the whole part's size, and the fraction stays at
  // 36. Without split the whole text, point included, takes the second size.
  it.each([
    ['36,70,36,24,24', true, [['¥', rpx(36)], ['128', rpx(70)], ['.50', rpx(36)]]],
    ['36,70,36,24,24', false, [['¥', rpx(36)], ['128.50', rpx(70)]]],
    [',50', true, [['¥', rpx(24)], ['128', rpx(50)], ['.50', rpx(36)]]],
  ])('the default layout with fondSizes "%s" and split %s', (fondSizes, split, expected) => {
    label({ price: '128.50', fondSizes, split });
    expect(parts()).toEqual(expected);
  });

  // A row lists only what must appear: an omitted badge means that no badge component is rendered,
  // and an omitted old means no old price. The badge value is the style passed on, which can
  // differ from the label's own, as grid2 uses the badge of grid1.
  it.each<[string, Props, { badge?: string; old?: boolean }]>([
    ['grid1 with a member price shows the badge on top', { styleType: 'grid1', isShowVexa: true, vexaPrice: 9, oldPrice: 15 }, { badge: 'grid1' }],
    ['grid1 without a member price shows the old price', { styleType: 'grid1', isShowVexa: true, oldPrice: 15 }, { old: true }],
    ['grid2 shows the badge whatever isShowVexa says', { styleType: 'grid2', vexaPrice: 9 }, { badge: 'grid1' }],
    ['row2 shows its badge', { styleType: 'row2', isShowVexa: true, vexaPrice: 9 }, { badge: 'row2' }],
    ['cart shows the badge icon with isShowVexa alone', { styleType: 'cart', isShowVexa: true, vexaIcon: '/v.png' }, { badge: 'cart' }],
    ['row3 shows the old price only without isShowVexa', { styleType: 'row3', oldPrice: 15 }, { old: true }],
    ['row3 with isShowVexa hides the old price', { styleType: 'row3', isShowVexa: true, oldPrice: 15 }, {}],
    ['buyFoodRecommend shows the old price and not the price', { styleType: 'buyFoodRecommend', oldPrice: 15 }, { old: true }],
  ])('%s', (_label, props, shows) => {
    label({ price: 12.5, ...props });
    const badge = wrapper.findComponent(QorVexaLabel);
    expect(badge.exists() ? badge.props('styleType') : undefined).toBe(shows.badge);
    expect(part('price-old').exists()).toBe(!!shows.old);
    if (shows.old) expect(part('price-old').text()).toBe('¥15');
  });

  it('draws the price-cut picture of the static host in the cart layout', () => {
    label({ styleType: 'cart', price: 3, isShowZhi: true });
    // Only the end of the address is matched, so the host in front of it may vary.
    expect(part('price-zhi').attributes('src')).toMatch(/\/up-join-path\/light-app\/icon_zhijiang\.png$/);
  });
});

describe('member badge', () => {
  // cart has no price parts in its size table, so only the icon is drawn although a member price
  // is given.
  it.each([
    ['row3', [['¥', rpx(20)], ['9', rpx(36)], ['.9', rpx(24)]], rpx(32)],
    ['buyFood', [['¥', rpx(18)], ['9', rpx(32)], ['.9', rpx(22)]], rpx(28)],
    ['cart', [], rpx(22)],
  ])('%s draws the member price and the icon in its sizes', (styleType, expected, icon) => {
    wrapper = mount(QorVexaLabel, { props: { styleType, vexaPrice: '9.9', vexaIcon: '/vexa.png' } });
    expect(parts('vexa')).toEqual(expected);
    expect((part('vexa-icon').element as HTMLElement).style.height).toBe(icon);
  });

  it('shows nothing for a layout outside its table', () => {
    // Price and icon are both supplied, so the unknown layout alone must keep the badge away.
    wrapper = mount(QorVexaLabel, { props: { styleType: 'other', vexaPrice: 9, vexaIcon: '/vexa.png' } });
    expect(part('vexa-label').exists()).toBe(false);
  });
});
