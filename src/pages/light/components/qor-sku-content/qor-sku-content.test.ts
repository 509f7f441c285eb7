/*
 * Mounts the goods row with one record from a local factory and checks its rendered text and
 * emitted events. The first case taps a row in stock, the second reads and taps a sold-out row
 * that has a promotion price and label.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { LightSkuRecord } from '@/types/light';
import QorSkuContent from './qor-sku-content.vue';

/**
 * The defaults give goods in stock without a promotion; `extra` is spread last, so a case names
 * only the fields it changes.
 */
const goods = (extra: Partial<LightSkuRecord> = {}): LightSkuRecord => ({
  skuId: 310470001,
  storeId: 107002,
  skuName: '招牌红烧肉',
  skuImgUrl: '',
  price: 58,
  buyUnit: 3,
  buyUnitLabel: '份',
  stkStatus: true,
  startBuyUnitNum: 1,
  stepBuyUnitNum: 1,
  saleMode: 1,
  hasMore: false,
  hasSkuLabelProperties: 0,
  promtSkuDtoList: [],
  ...extra,
});

describe('the goods row', () => {
  it('emits checkItem on a row tap and only addUserCart on the add button', async () => {
    const item = goods();
    const row = mount(QorSkuContent, { props: { sItem: item } });
    expect(row.find('img').attributes('src')).toMatch(/zhanwei/);
    await row.find('[data-testid="sku-row-main"]').trigger('click');
    await row.find('[data-testid="sku-row-add"]').trigger('click');
    // Read after both taps: a single checkItem entry proves that the tap on the add button did not
    // reach the row as well.
    expect(row.emitted('checkItem')).toEqual([[item]]);
    expect(row.emitted('addUserCart')).toEqual([[item]]);
  });

  it('sold out: "已售罄" and no add button, and a row tap still emits checkItem', async () => {
    // With promtPrice 8 and price 10 the row sells at ￥8 and strikes ￥10 through; buyUnit 3
    // supplies the "/份" suffix.
    const item = goods({ stkStatus: false, promtPrice: 8, price: 10, promtSkuDtoList: [{ label: '满39减5' }] });
    const row = mount(QorSkuContent, { props: { sItem: item } });
    expect(row.find('[data-testid="sku-row-add"]').exists()).toBe(false);
    expect(row.find('[data-testid="sku-row-sold-out"]').text()).toBe('已售罄');
    expect(row.find('[data-testid="sku-row-old"]').text()).toBe('￥10');
    expect(row.find('[data-testid="sku-row-price"]').text()).toBe('￥8/份');
    expect(row.text()).toContain('满39减5');
    await row.find('[data-testid="sku-row-main"]').trigger('click');
    expect(row.emitted('checkItem')).toEqual([[item]]);
  });
});
