/*
 * Pins the built-in sample page to exact values: page fields, element order and ids, stored types,
 * goods, and the match between editor controls and the settings they edit. The cases only read the
 * shared page record and reach single elements by their position on the page, so inserting or
 * moving an element shifts the numbers used throughout.
 */
import { describe, expect, it } from 'vitest';
import type { DecorationElement } from '@/types/decoration';
import { SAMPLE_DECORATION_PAGES } from './sample-decoration-pages';

const page = SAMPLE_DECORATION_PAGES[0];
/**
 * `n` counts from 1: el(6) is components[5], the first goods list. The cast opens `attrs` to
 * lookups by key.
 */
const el = (n: number) => page.components[n - 1] as DecorationElement & { attrs: Record<string, unknown> };

describe('the built-in sample page', () => {
  it('is one page with the page values of the format', () => {
    expect(SAMPLE_DECORATION_PAGES).toHaveLength(1);
    expect(page).toMatchObject({
      bgColor: '#EAFFC2', id: 416, shopId: 10000701, isHomePage: 1, name: '我的微页面', delFlag: 0, status: 0,
      updateDate: 1631958012000, updateDateStr: '2021-09-18 17:40:12', createDate: 1625643065000, createDateStr: '2021-07-07 15:31:05',
      path: '/pages/commonPage/2DD53FDF602343AFBFC9AB686227A19F', showTabbar: 0, showSuspwindow: 0, createBy: 'admin', updateBy: 'admin',
    });
    // Spreading counts code points rather than UTF-16 units.
    expect([...page.remark]).toHaveLength(3);
  });

  it('holds 16 elements in order with their ids; elements 1 and 7 share one', () => {
    expect(page.components.map((e) => [e.component, e.id])).toEqual([
      ['CompsHeatActivity', 'hGpc6Ci1B8rYnGr'],
      ['CompsNotice', 'RhBw9L7noIRPvlf'],
      ['CompsStoreList', 'ZO5YSTHgyUK6yHQ'],
      ['CompsText', '5eqKe5dkk6wDqhb'],
      ['CompsImageAd', 'JOCwbrChdwVfWus'],
      ['CompsGoods', 'szb0m93gcYA8krY'],
      ['CompsNavigate', 'hGpc6Ci1B8rYnGr'],
      ['CompsVideo', 'evvL2qm7SyU6wtm'],
      ['CompsGoods', 'dKnJgJpMHMUngGP'],
      ['CompsSplit', 'KCls04CHEr8T57Q'],
      ['CompsShopInfo', 'j9PdzI3mMsoQBTC'],
      ['CompsSkuSearch', 'rvnvykUgOh0Evcd'],
      ['CompsGoods', 'ODOIUUiYk8c7G6j'],
      ['CompsCoupon', 'Iwfdi9UrppEyWOm'],
      ['CompsPromotion', '5aIodG5iDJ7LCER'],
      ['CompsRichText', 'KlRSC2CzVcvgHoy'],
    ]);
    // Only the form of an id is fixed, not its uniqueness, so an id alone can't serve as a key for
    // the element list.
    expect(page.components.every((e) => /^[A-Za-z0-9]{15}$/.test(e.id))).toBe(true);
    expect(el(7).attrs.subEntry).toEqual(el(1).attrs.subEntry);
  });

  it('gives the heat activity no icon, limit or editor controls', () => {
    // The key list is exact: even an empty `propsValue` on this element would fail here.
    expect(Object.keys(el(1)).sort()).toEqual(['attrs', 'component', 'id', 'name']);
  });

  it.each([
    [4, 'titleFontSize', 34],
    [4, 'contentFontSize', '20'],
    [5, 'pagePadding', '0'],
    [5, 'templateStyle', 1],
    [6, 'goodsGap', 0],
    [6, 'goodsRadius', '0'],
    [15, 'goodsRadius', '0px'],
    [12, 'searchFrameHeight', 30],
    [12, 'searchFrameRadius', '20'],
    [11, 'style', '1'],
  ])('element %i keeps %s as stored: %j', (n, key, value) => {
    // The type counts as well as the value: 34 must stay a number and '20' a string.
    expect(el(n).attrs[key]).toStrictEqual(value);
  });

  it('leaves absent what the blocks read and the page lacks', () => {
    // `in` asks for the key itself, so a key present with the value undefined would fail too.
    expect('shopName' in el(11).attrs).toBe(false);
    for (const n of [6, 9, 13]) expect('textAlign' in el(n).attrs).toBe(false);
    for (const image of (el(7).attrs.subEntry as { imageList: object[] }).imageList) expect('categoryId' in image).toBe(false);
    for (const coupon of (el(14).attrs.data as { items: object[] }).items) {
      expect(['randomMin', 'randomMax', 'value'].filter((k) => k in coupon)).toEqual([]);
    }
  });

  it('lists the nine goods; element 13 places 100001816 before 100001802 in its list and its ids', () => {
    type Choice = { goodsList: { skuId: number }[]; goodsIds: number[] };
    const ids = (n: number) => (el(n).attrs.choosedGoods as Choice).goodsList.map((g) => g.skuId);
    // Nine ids, in the order in which elements 6 and 9 hold them.
    const six = [100001799, 100001800, 100001801, 100001802, 100001816, 100001817, 100001845, 100001846, 100001847];
    expect(ids(6)).toEqual(six);
    expect(ids(9)).toEqual(six);
    expect(ids(13)).toEqual([100001799, 100001800, 100001801, 100001816, 100001802, 100001817, 100001845, 100001846, 100001847]);
    // `goodsIds` must follow the order of its own `goodsList`, the moved item of element 13
    // included.
    for (const n of [6, 9, 13]) expect((el(n).attrs.choosedGoods as Choice).goodsIds).toEqual(ids(n));
    expect([el(6).attrs.listStyle, el(9).attrs.listStyle, el(13).attrs.listStyle]).toEqual(['two', 'detail', 'three']);
  });

  it('asks the promotion price only of 100001816', () => {
    const goods = (el(6).attrs.choosedGoods as { goodsList: { skuId: number; salePrice: number; directPrice?: number }[] }).goodsList;
    expect(goods.filter((g) => 'directPrice' in g).map((g) => [g.skuId, g.directPrice, g.salePrice])).toEqual([[100001816, 0.07, 0.15]]);
  });

  it('gives the video a .webm film and no poster', () => {
    expect(el(8).attrs).toEqual({ video: { videoType: 2, videoSrc: expect.stringMatching(/\.webm$/) }, poster: { posterSrc: '', posterType: 1 } });
  });

  it('has plain texts of the sample shapes: a 97-character slogan beginning with a blank, a rich text of 129 characters', () => {
    const slogan = el(2).attrs.content as string;
    expect([...slogan]).toHaveLength(97);
    expect(slogan.startsWith(' ')).toBe(true);
    const html = el(16).attrs.editorContent as string;
    // Tags are cut out before counting, so `<strong>` and `<br>` add nothing to the 129.
    expect([...html.replace(/<[^>]+>/g, '')]).toHaveLength(129);
    expect(html).toMatch(/<strong>/);
    expect(html).toMatch(/<br>/);
  });

  it("equals each descriptor's value to the attrs field it edits, but for the video source", () => {
    const differing: string[] = [];
    for (const element of page.components) {
      for (const descriptor of element.propsValue ?? []) {
        // Skips descriptors with nothing to compare: brief texts have no key, and some keyed ones
        // carry only a default or a label.
        if (!descriptor.key || !('value' in descriptor)) continue;
        const stored = (element.attrs as Record<string, unknown>)[descriptor.key];
        try {
          // The assertion serves as a deep comparison: its throw is caught and noted by name, so
          // the loop goes on and one run lists all differing controls.
          expect(descriptor.value).toStrictEqual(stored);
        } catch {
          differing.push(`${element.component}.${descriptor.key}`);
        }
      }
    }
    // The exact list fails in both directions: when another control drifts from its setting, and
    // when the two video sources become equal.
    expect(differing).toEqual(['CompsVideo.video']);
    const video = el(8).propsValue?.find((d) => d.key === 'video');
    expect((video?.value as { videoSrc: string }).videoSrc).not.toBe((el(8).attrs.video as { videoSrc: string }).videoSrc);
  });

  it('keeps descriptor values apart from the settings they equal', () => {
    const goods = el(6);
    const descriptor = goods.propsValue?.find((d) => d.key === 'choosedGoods');
    // `toBe` compares identity: the contents are equal, but the records must be two, or a change
    // to one would show in the other.
    expect(descriptor?.value).not.toBe(goods.attrs.choosedGoods);
  });
});
