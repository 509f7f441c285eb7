/*
 * Mounts the goods grid on its own with hand-made goods and checks two parts of its markup: the
 * row of earlier buyers and the picture that ends the list. Each mounted grid goes into one shared
 * variable, so that the hook after each test can unmount it even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ShopFrontSku } from '@/types/shop-front';
import SkuGrid from './sku-grid.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const goods = (over: Partial<ShopFrontSku>): ShopFrontSku => ({ skuId: 1, storeId: 99925, skuName: '西红柿', price: '8.30', stkStatus: 1, ...over }) as ShopFrontSku;

describe('the goods list', () => {
  it.each([
    ['with its label', '32人已买'],
    ['without a label', ''],
  ])('shows the buyers row of a goods %s', (_name, label) => {
    wrapper = mount(SkuGrid, { props: { skus: [goods({ historyBuyUserAvatars: ['/a.png', '/b.png'], historyBuyLabel: label })] } });
    expect(wrapper.findAll('[data-testid="history-avatar"]')).toHaveLength(2);
    expect(wrapper.find('[data-testid="history-label"]').exists()).toBe(label !== '');
  });

  it('ends a list with goods with the end-of-list picture', () => {
    wrapper = mount(SkuGrid, { props: { skus: [goods({})] } });
    const picture = wrapper.find('[data-testid="sku-end"] img');
    expect([picture.exists(), picture.attributes('alt')]).toEqual([true, '已经到底啦']);
    // The variable is about to take the second grid, and the hook unmounts only the one it holds
    // last.
    wrapper.unmount();
    wrapper = mount(SkuGrid, { props: { skus: [] } });
    expect(wrapper.find('[data-testid="sku-end"]').exists()).toBe(false);
  });
});
