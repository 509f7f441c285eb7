/*
 * Mounts the rating row and the goods row with small hand-made rows and reads the chips, stars,
 * placeholders and photo tiles they render. Both builders use the same two chips, one of type 1
 * and one of type 2, so the chip that appears tells which type a grade or a thumb selects.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsRow from './goods-row.vue';
import RatingRow from './rating-row.vue';
import { EVLUE_MAP, type WorkingGoodsRow, type WorkingRow } from '../../util/rating';

const chips = [
  { id: 1, type: 1, content: '新鲜' },
  { id: 2, type: 2, content: '不新鲜' },
];
/**
 * The map is copied so that the row holds its own array and not the shared constant.
 */
const ratingRow = (grade: number): WorkingRow => ({ id: 1, evaluateTypeDesc: '商品质量', textboxShow: 1, grade, evlueMap: [...EVLUE_MAP], orderLabelItemList: chips });
const goodsRow = (like: '1' | '2'): WorkingGoodsRow => ({ skuId: 9, productName: '小番茄', like, orderLabelItemList: chips });

describe('a rating row', () => {
  // Grade 0 shows neither chip, 2 the type 2 chip, 4 and 5 the type 1 chip. The courier row keeps
  // the general placeholder even at grade 5, while the ordinary row at grade 4 gets the praise
  // text.
  it.each([
    [0, false, [], '', '为了给您提供更好的服务，请留下您的宝贵意见。'],
    [2, false, ['不新鲜'], '很差', '为了给您提供更好的服务，请留下您的宝贵意见。'],
    [4, false, ['新鲜'], '不错', '请尽情的夸夸我吧 ~ '],
    [5, true, ['新鲜'], '非常棒', '为了给您提供更好的服务，请留下您的宝贵意见。'],
  ])('at grade %i (courier %s) shows the chips %j, the name %j and its placeholder', (grade, courier, shown, name, placeholder) => {
    const w = mount(RatingRow, { props: { row: ratingRow(grade), courier } });
    expect(w.findAll('[data-testid=rating-chip]').map((c) => c.text())).toEqual(shown);
    expect(w.find('[data-testid=grade-name]').text()).toBe(name);
    expect(w.findAll('.rr-star.on')).toHaveLength(grade);
    expect(w.find('textarea').attributes('placeholder')).toBe(placeholder);
    expect(w.find('textarea').attributes('maxlength')).toBe('200');
  });

  it('has no text box unless the row asks for one', () => {
    const w = mount(RatingRow, { props: { row: { ...ratingRow(3), textboxShow: 0 } } });
    expect(w.find('textarea').exists()).toBe(false);
  });
});

describe('a goods row', () => {
  // The tile is big only while there are no photos; the eighth photo still leaves one tile and the
  // ninth removes it.
  it.each([
    [0, 'big', 1],
    [1, 'small', 1],
    [8, 'small', 1],
    [9, 'none', 0],
  ])('with %i photos has a %s add tile', (count, size, tiles) => {
    const photos = Array.from({ length: count }, (_, i) => `/u/${i}.png`);
    const w = mount(GoodsRow, { props: { row: goodsRow('1'), photos } });
    const add = w.findAll('[data-testid=photo-add]');
    expect(add).toHaveLength(tiles);
    // With 9 photos there is no tile, and reading its classes would throw.
    if (tiles) expect(add[0].classes('big')).toBe(size === 'big');
    expect(w.findAll('[data-testid=goods-photo] img').every((img) => img.attributes('loading') === 'lazy' && img.attributes('width'))).toBe(true);
  });

  // The praise text ends at the tilde here but with a space in the rating row; the comparison is
  // exact.
  it.each([
    ['1', ['新鲜'], '请尽情的夸夸我吧 ~'],
    ['2', ['不新鲜'], '为了给您提供更好的服务，请留下您的宝贵意见。'],
  ] as const)('thumb %s shows the chips %j and its placeholder', (like, shown, placeholder) => {
    const w = mount(GoodsRow, { props: { row: goodsRow(like) } });
    expect(w.findAll('[data-testid=goods-chip]').map((c) => c.text())).toEqual(shown);
    expect(w.find('textarea').attributes('placeholder')).toBe(placeholder);
    expect(w.find(like === '1' ? '[data-testid=thumb-up]' : '[data-testid=thumb-down]').attributes('aria-pressed')).toBe('true');
  });
});
