/*
 * Mounts the goods row on its own and checks what a user sees for a full record and for poor ones,
 * then which event a tap on the add button sends. Elements are found by their data-testid, so
 * those ids are part of what the component has to keep.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import placeholder from '@/static/zhanwei.png';
import type { ReserveGoods } from '@/types/reserve';
import ReserveGoodsItem from './reserve-goods.vue';

const show = (goods: ReserveGoods) => mount(ReserveGoodsItem, { props: { goods } });

describe('a goods row', () => {
  it('shows the webp picture, the kind, the first promotion and the price with its unit', () => {
    const row = show({ skuId: 1, skuName: '葡萄', imgUrl: 'https://img.example/a.png', type: 1, promtSkuDtoList: [{ label: '新人专享' }], directPrice: '9.90', salePrice: '12.00', buyUnit: 1 });
    // The picture address must carry the webp processing query after the original path.
    expect(row.get('[data-testid="reserve-goods-img"]').attributes('src')).toBe('https://img.example/a.png?x-image-process=image/format,webp');
    expect(row.get('[data-testid="reserve-goods-kind"]').text()).toBe('预订');
    expect(row.text()).toContain('新人专享');
    expect(row.get('[data-testid="reserve-goods-price"]').text()).toContain('9');
    expect(row.get('[data-testid="reserve-goods-price"]').text()).toContain('¥12.00');
  });

  it.each<[string, ReserveGoods]>([
    ['nothing', { skuId: 2 }],
    ['a non-numeric price and a bad picture', { skuId: 3, salePrice: 'abc', imgUrl: 5 as unknown as string, skuType: 6 as const, listMinCount: 'x' as unknown as number }],
    ['a cycle order without prices', { skuId: 4, skuType: 6 as const, listMinCount: 3, buyUnitLabel: '期' }],
  ])('with %s shows the placeholder and no price part', (_name, goods) => {
    const row = show(goods);
    expect(row.get('[data-testid="reserve-goods-img"]').attributes('src')).toBe(placeholder);
    expect(row.get('[data-testid="reserve-goods-price"]').text()).toBe('');
    // Catches a raw value that reaches the screen as text, such as NaN from the price 'abc' or the
    // count 'x'.
    expect(row.text()).not.toMatch(/NaN|undefined|null/);
  });

  it('the add button sends add with the tap and not detail', async () => {
    const row = show({ skuId: 5 });
    await row.get('[data-testid="reserve-goods-add"]').trigger('click');
    expect(row.emitted('add')).toHaveLength(1);
    // A click bubbles up through the row, so the button's tap must not count as a tap on the row
    // as well.
    expect(row.emitted('detail')).toBeUndefined();
  });
});
