/*
 * Mounts one store row from a plain record and checks which parts it draws, how it words them, and
 * what a tap sends. The records are deliberately partial, since the row has to render even from an
 * empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import SearchStoreItem from './search-store-item.vue';
import type { StoreRecord } from '@/types/shop';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

function row(storeData: StoreRecord): VueWrapper {
  wrapper = mount(SearchStoreItem, { props: { storeData } });
  return wrapper;
}
/**
 * Returns the found element, not its text, so that a test can also ask whether it exists.
 */
const text = (id: string) => wrapper.find(`[data-testid="${id}"]`);

describe('searchStoreItem', () => {
  it('shows name, business type, monthly sales, topic, promotion and the enter button', () => {
    row({ storeName: '甜心烘焙工坊', businessType: '烘焙', saleNum30d: 320, deliveryTime: 30, desc: '#新品#尝鲜', salePromotion: '满50减5' });
    expect(text('store-row-name').text()).toBe('甜心烘焙工坊');
    expect(text('store-row-type').text()).toBe('烘焙');
    expect(text('store-row-sales').text()).toBe('月售320');
    expect(text('store-row-delivery').text()).toBe('最快30分钟送达');
    // Only the leading # is dropped: '#新品#尝鲜' becomes '新品#尝鲜', with the inner one kept.
    expect(text('store-row-topic').text()).toBe('新品#尝鲜');
    expect(text('store-row-promotion').text()).toBe('满50减5');
    expect(text('store-row-enter').text()).toBe('进店逛逛');
  });

  // 0 is a real delivery time and must not be treated as missing, while -1 switches to the
  // out-of-range line.
  it.each([
    [0, '最快0分钟送达'],
    [-1, '不在配送范围'],
  ])('shows deliveryTime %s as "%s"', (deliveryTime, line) => {
    row({ deliveryTime });
    expect(text('store-row-delivery').text()).toBe(line);
  });

  // For sales, unlike delivery time, 0 hides the line just as a missing value does.
  it.each([
    ['0', { saleNum30d: 0 }],
    ['missing', {}],
  ])('shows no monthly sales when saleNum30d is %s, nor topic and promotion without them', (_name, record) => {
    row(record);
    expect(['store-row-sales', 'store-row-topic', 'store-row-promotion'].map((id) => text(id).exists())).toEqual([false, false, false]);
  });

  it('shows the placeholder logo without one', () => {
    row({});
    expect(wrapper.find('img').attributes('src')).toContain('zhanwei');
  });

  it('tells the whole record on a tap anywhere, which does not reach what lies behind', async () => {
    const store = { mStoreId: 88001, storeName: '茶语时光' };
    let behind = 0;
    // The parent counts clicks that bubble out of the row; `behind` stays 0 only if the row stops
    // them.
    wrapper = mount(defineComponent({ render: () => h('div', { onClick: () => behind++ }, [h(SearchStoreItem, { storeData: store })]) }));
    await wrapper.find('[data-testid="store-row-type"]').trigger('click');
    expect(wrapper.findComponent(SearchStoreItem).emitted('toShopDetail')).toEqual([[store]]);
    expect(behind).toBe(0);
  });
});
