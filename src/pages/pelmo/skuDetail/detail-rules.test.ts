/*
 * Feeds plain records to the four pure rules of the goods detail and compares what they return,
 * with no page, request or mock involved. Price and share cases start from one complete goods
 * record and change just the fields they are about, while tags and stock take raw server answers.
 * The share cases also pin the exact link text, so a changed parameter order breaks them.
 */
import { describe, expect, it } from 'vitest';
import type { MtSkuDetail } from '@/types/mall-goods';
import { canBuy, discountTags, shareCard, shownPrice } from './detail-rules';

const goods = (extra: Partial<MtSkuDetail> = {}): MtSkuDetail => ({
  skuId: 400101,
  storeId: 88101,
  productName: '剁椒鱼头',
  buyUnitSalePrice4Show: '58.00',
  mainAndAssistImgList: [{ imgUrl: '/p1.png' }, { imgUrl: '/p2.png' }],
  ...extra,
});

describe('promotion tags', () => {
  // The text type '200' still gives a tag because the rule turns types into numbers before the
  // lookup. Type 150 with "满50减5;满100减12" yields two tags, placed after those of the entry before
  // it.
  it.each([
    ['type 100', [{ type: 100, adword: '会员价' }], ['会员价']],
    ['type 150 with two texts, after the tags before it', [{ type: 200, adword: '赠米饭' }, { type: 150, adword: '满50减5;满100减12' }], ['赠米饭', '满50减5', '满100减12']],
    ['type 200', [{ type: '200', adword: '买一送一' }], ['买一送一']],
    ['type 300: none', [{ type: 300, adword: '满199减30' }], []],
    ['no promotions', null, []],
  ])('%s', (_name, entries, tags) => {
    expect(discountTags({ promtBaseResDtos: entries })).toEqual(tags);
  });
});

describe('price', () => {
  it('shows the promotion price with the normal price struck through', () => {
    expect(shownPrice(goods(), { promtPrice: '45.00' })).toEqual({ price: '45.00', struck: '58.00' });
  });
  it('shows the normal price alone without a promotion price', () => {
    expect(shownPrice(goods(), {})).toEqual({ price: '58.00', struck: null });
  });
});

describe('stock', () => {
  // 1 and 'true' are truthy yet not buyable, since the rule compares strictly with true.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
    [null, false],
  ])('answer %j can be bought: %s', (answer, buyable) => {
    expect(canBuy(answer)).toBe(buyable);
  });
});

describe('share card', () => {
  const ids = { storeId: '88101', skuId: '400101', locationId: 99925 };
  // The inner query has its own "?" and "&", so it is encoded whole to remain a single par value
  // of the login link.
  const par = encodeURIComponent('?storeId=88101&skuId=400101&locationId=99925&cs=2');
  it.each([
    ['with a nickname', goods(), '小明', '小明推荐了剁椒鱼头给你~', '/p1.png'],
    ['without a nickname', goods(), '', '剁椒鱼头', '/p1.png'],
    ['with an empty name', goods({ productName: '', mainAndAssistImgList: [] }), '小明', '小明推荐了好物给你~', '/placeholder.png'],
  ])('%s', (_name, shop, nickname, title, image) => {
    expect(shareCard(shop, ids, nickname, '/placeholder.png')).toEqual({ path: '/pages/login/login?easyTo=pelmoSkuDetail&par=' + par, title, image });
  });
  it('gives nothing before the goods has loaded (the default card is shared)', () => {
    expect(shareCard(null, ids, '小明', '/placeholder.png')).toBeNull();
  });
});
