/*
 * Mounts one goods row and checks its prices, its placeholders for missing data, its two click
 * events and its sold-out state. goods() builds a record that is in stock and has no promotion,
 * each test overrides just the fields it is about, and row() mounts the result into the wrapper
 * that part() searches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { SkuRecord } from '@/types/sku';
import SkuContent from './sku-content.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const goods = (overrides: Partial<SkuRecord> = {}): SkuRecord => ({ skuId: 1, skuName: '剁椒鱼头', price: '58.00', buyUnit: 1, stkStatus: 1, monthlySales: 12, ...overrides });
const row = (sItem: SkuRecord) => (wrapper = mount(SkuContent, { props: { sItem } }));
const part = (id: string) => wrapper.find(`[data-testid="${id}"]`);

describe('skuContent', () => {
  it('shows the promotion price and the regular one crossed out', () => {
    row(goods({ promtPrice: '48.00' }));
    // The pattern is anchored only at the start, so the element may hold more text after the
    // amount.
    expect(part('sku-price').text()).toMatch(/^￥48\.00/);
    expect(part('sku-crossed').text()).toBe('￥58.00');
  });

  it('shows one price and nothing crossed out without promtPrice', () => {
    row(goods({ promtPrice: null }));
    expect(part('sku-price').text()).toMatch(/^￥58\.00/);
    expect(part('sku-crossed').exists()).toBe(false);
  });

  it('keeps sales and labels in place but invisible when missing', () => {
    row(goods({ monthlySales: 0, promtSkuDtoList: undefined }));
    // The class is read from an element that must still exist, so removing it from the page
    // instead of hiding it would fail here.
    expect(part('sku-sales').classes()).toContain('hidden');
    expect(part('sku-labels').classes()).toContain('hidden');
  });

  it('emits addUserCart on the add button without reaching the row, and checkItem on the row', async () => {
    const item = goods();
    row(item);
    await part('sku-add').trigger('click');
    expect(wrapper.emitted('addUserCart')).toEqual([[item]]);
    // A click bubbles up through the DOM, so without a stop at the button the row would have
    // emitted checkItem as well.
    expect(wrapper.emitted('checkItem')).toBeUndefined();
    await part('sku-content').trigger('click');
    expect(wrapper.emitted('checkItem')).toEqual([[item]]);
  });

  it('shows "已售罄" without an add button out of stock', () => {
    row(goods({ stkStatus: 0 }));
    expect(part('sku-add').exists()).toBe(false);
    expect(part('sku-sold-out').text()).toBe('已售罄');
  });
});
