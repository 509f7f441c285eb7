/*
 * Pins the functions that `Ravo` hands out when given a module and a method name. A single record
 * gives one function and a list gives a record keyed by method name; the two shared records are
 * built the second way and serve the case tables. Builders for goods and cart lines supply neutral
 * defaults, so a row names just the fields that matter to its result. `formatCartList` works
 * differently from the rest: it writes its results onto its `this` and onto the lines it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ravo, type CartHolder } from './ravo';

/**
 * Built while the file loads, so one unknown name here raises before any case runs and fails the
 * whole file, not a single test.
 */
const common = Ravo([
  { module: 'common', method: 'getType' },
  { module: 'common', method: 'isTypeArray' },
  { module: 'common', method: 'isTypeObj' },
  { module: 'common', method: 'isValidData' },
  { module: 'common', method: 'dateFormat' },
  { module: 'common', method: 'parseUrl' },
  { module: 'common', method: 'urlEncode' },
  { module: 'common', method: 'getRandom' },
  { module: 'common', method: 'jFdeepClone' },
  { module: 'common', method: 'handleWan' },
]);

const tool = Ravo([
  { module: 'tool', method: 'priceWidth' },
  { module: 'tool', method: 'webp' },
  { module: 'tool', method: 'cartOriPrice' },
  { module: 'tool', method: 'cartPrice' },
  { module: 'tool', method: 'showLabelName' },
  { module: 'tool', method: 'formatCartList' },
  { module: 'tool', method: 'showSmallPrice' },
  { module: 'tool', method: 'cartOriPriceSkuGrid' },
  { module: 'tool', method: 'cartPriceSkuGrid' },
  { module: 'tool', method: 'formartGridList' },
  { module: 'tool', method: 'handleLabelTypeText' },
  { module: 'tool', method: 'promtSkuDtoList' },
]);

/**
 * Without overrides there are no labels, promotions or points, which gives an empty tag list.
 */
function goods(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { skuId: 1, labelWords: [], promtSkuDtoList: [], points: 0, ...overrides };
}

/**
 * The merge is shallow: a row that passes `skuProps` replaces the whole record, `remark` included.
 */
function line(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { saleMode: 1, saleAmount: 1, price: '10.00', totalPrice: '10.00', skuProps: { remark: '', skuLabels: [] }, ...overrides };
}

describe('Ravo requests', () => {
  it('answers one function for a record', () => {
    const isTypeObj = Ravo({ module: 'common', method: 'isTypeObj' });
    expect(isTypeObj({})).toBe(true);
  });

  it('answers a record of exactly the requested names for a list', () => {
    const fns = Ravo([
      { module: 'common', method: 'isTypeObj' },
      { module: 'common', method: 'dateFormat' },
      { module: 'tool', method: 'formatCartList' },
    ]);
    // Sorted first, so the order of keys in the answer is not part of the contract.
    expect(Object.keys(fns).sort()).toEqual(['dateFormat', 'formatCartList', 'isTypeObj']);
    expect(typeof fns.formatCartList).toBe('function');
  });

  it.each([
    [{ module: 'others', method: 'anything' }, '入参参数错误, 没有others模块下的anything方法'],
    [{ module: 'common', method: 'nothing' }, '入参参数错误, 没有common模块下的nothing方法'],
    [{ module: 'store', method: 'getType' }, '入参参数错误, 没有store模块下的getType方法'],
    [{ module: 'common', method: 'toString' }, '入参参数错误, 没有common模块下的toString方法'],
    [[{ module: 'common', method: 'getType' }, { module: 'tool', method: 'missing' }], '入参参数错误, 没有tool模块下的missing方法'],
  ])('raises for a function that does not exist (%j)', (request, message) => {
    // The `toString` row shows that names inherited from Object.prototype do not count as methods,
    // and the `store` row that a method is looked up only under its own module. In a list, one bad
    // entry fails the entire request. The cast gets these requests past the type checker.
    expect(() => Ravo(request as never)).toThrow(message);
  });

  it.each(['common', 3, undefined, null])('raises for a request of the wrong kind (%s)', (request) => {
    expect(() => Ravo(request as never)).toThrow('入参不合法,应该为Object或Array');
  });
});

describe('common group', () => {
  it.each([
    ['x', 'String'],
    [1, 'Number'],
    [true, 'Boolean'],
    [undefined, 'Undefined'],
    [() => 1, 'Function'],
    [Symbol('s'), 'Symbol'],
    [null, 'Null'],
    [[], 'Array'],
    [{}, 'Object'],
    [new Date(0), 'Date'],
  ])('getType of %s is %s', (value, kind) => {
    // Finer than typeof, which would answer 'object' for null, a list and a Date alike.
    expect(common.getType(value)).toBe(kind);
  });

  it('tests for lists and records', () => {
    expect([common.isTypeArray([]), common.isTypeArray({})]).toEqual([true, false]);
    expect([common.isTypeObj({}), common.isTypeObj([]), common.isTypeObj(null), common.isTypeObj('a')]).toEqual([true, false, false, false]);
  });

  it.each([
    [{ a: 0 }, 'a', true],
    [{ a: null }, 'a', false],
    [{}, 'a', false],
    [[1], '0', false],
    [0, undefined, true],
    [null, undefined, false],
  ])('isValidData(%j, %s) is %s', (value, key, expected) => {
    // With a key the named field is tested, without one the value itself. Zero is valid both ways
    // and null neither way; a list is refused even when the key is one of its positions.
    expect(common.isValidData(value, key)).toBe(expected);
  });

  it('formats dates like the value functions', () => {
    // Months count from 0 in the Date constructor, so 2 is March. In the pattern, `YY` gives the
    // four-digit year and lower-case `mm` the month.
    expect(common.dateFormat('YY-mm-dd', new Date(2024, 2, 5))).toBe('2024-03-05');
  });

  it.each([
    ['/pages/a', {}],
    ['/pages/a?x=1&name=%E5%BC%A0', { x: '1', name: '张' }],
    ['/pages/a?u=https%3A%2F%2Fa.b&v=c%3Dd', { u: 'https%3A%2F%2Fa.b', v: 'c=d' }],
    ['/pages/a?x=1?y=2', { x: '1' }],
    ['/pages/a?x=1=2', { x: '1' }],
    ['/pages/a?x=%E0%A4%A', { x: '%E0%A4%A' }],
  ])('parseUrl(%s)', (url, expected) => {
    // Values are decoded, except that the encoded https address stays as it came: `c%3Dd` turns
    // into `c=d` while `https%3A%2F%2Fa.b` is untouched. Whatever follows a second `?` or `=` is
    // cut off, and a malformed escape is kept as text instead of raising.
    expect(common.parseUrl(url)).toEqual(expected);
  });

  it('flattens values into query pairs', () => {
    // Nested names join with a dot and list positions go in brackets. Each pair brings its own
    // leading `&`, so the result can be appended to an address that already has a parameter.
    expect(common.urlEncode({ a: 1, b: { c: 'x y' }, d: [5, 6] })).toBe('&a=1&b.c=x%20y&d[0]=5&d[1]=6');
    // The third argument turns encoding off, so the space stays.
    expect(common.urlEncode('x y', 'k', false)).toBe('&k=x y');
    expect(common.urlEncode(true, 'k')).toBe('&k=true');
    expect(common.urlEncode(null, 'k')).toBe('');
  });

  describe('getRandom', () => {
    // Puts the real Math.random back, since the digit-count case below depends on genuine draws.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      [[0, 0], 4, 1000],
      [[0.999, 0.999], 4, 9999],
      [[0.5, 0.5], 1, 5],
    ])('with draws %j gives %s digits: %s', (draws, n, expected) => {
      const random = vi.spyOn(Math, 'random');
      // Draws of 0 must give 1000 and not 0, and draws of 0.999 must stop at 9999, so both ends
      // keep four digits.
      for (const d of draws) random.mockReturnValueOnce(d);
      expect(common.getRandom(n)).toBe(expected);
    });

    it('always has n digits', () => {
      // A number that came out short would show up only for some draws, hence the repetition.
      for (let i = 0; i < 50; i++) expect(String(common.getRandom(6))).toHaveLength(6);
    });
  });

  it('deep-copies through JSON text', () => {
    const source = { a: { b: [1, 2] }, d: new Date(0), f: () => 1 };
    const copy = common.jFdeepClone(source);
    // JSON has no dates or functions: the Date comes back as ISO text and `f` disappears, so the
    // copy suits plain data only.
    expect(copy).toEqual({ a: { b: [1, 2] }, d: '1970-01-01T00:00:00.000Z' });
    expect(copy.a).not.toBe(source.a);
    // JSON.stringify(undefined) yields no text and parsing that would raise, so undefined has to
    // come back as it is.
    expect(common.jFdeepClone(undefined)).toBeUndefined();
  });

  it.each([
    [9999, 9999],
    [10000, '1w'],
    [12345, '1.2w'],
    [20000, '2w'],
    [19999, '2.0w'],
    [0, 0],
    [undefined, 0],
    [150, 150],
  ])('handleWan(%s) is %s', (n, expected) => {
    // Below 10000 the number itself is returned, not text. Exact multiples drop the decimal, so
    // 20000 is '2w', while 19999 is rounded to one place and keeps it as '2.0w'.
    expect(common.handleWan(n)).toBe(expected);
  });
});

describe('tool group', () => {
  it.each([
    [0.5, 2, 62],
    [12345, 1, 76.7],
    [1.25, 2, 91.4],
    [1234567890, 1, 150],
    [3, 1, 62],
    [0.35, 2, 62],
  ])('priceWidth(%s, saleMode %s) is %s', (amount, mode, expected) => {
    // 0.35 and 1.25 have equally long texts and the same saleMode, yet give 62 and 91.4, so the
    // width does not follow text length alone. The comparison is approximate because the results
    // are fractions.
    expect(tool.priceWidth(amount, mode)).toBeCloseTo(expected, 10);
  });

  it('leaves a url unchanged for webp', () => {
    expect(tool.webp('https://a/b.png')).toBe('https://a/b.png');
  });

  it.each([
    [line({ directPrice: '8.00' }), '¥10.00', '¥8.00'],
    [line({ saleMode: '1' }), '', '¥10.00'],
    [line({ saleMode: 2, totalOriPrice: '12.00', totalPrice: '9.90' }), '¥12.00', '¥9.90'],
    [line({ saleMode: 2, totalOriPrice: '9.90', totalPrice: '9.90' }), '', '¥9.90'],
    [line({ saleMode: 2, totalPrice: '9.90' }), '', '¥9.90'],
  ])('prices a cart line (%#)', (cartLine, ori, price) => {
    // Both texts come from the same line and shift together. In saleMode 1 a `directPrice` becomes
    // the price and pushes 10.00 into the original; in saleMode 2 the original appears only when
    // `totalOriPrice` is present and differs from `totalPrice`.
    expect(tool.cartOriPrice(cartLine)).toBe(ori);
    expect(tool.cartPrice(cartLine)).toBe(price);
  });

  it.each([
    [line({ processType: '切片', skuProps: { skuLabels: [{ optionName: '大' }, { optionName: '红' }] } }), '切片/大/红'],
    [line({ skuProps: { skuLabels: [{ optionName: '大' }] } }), '大'],
    [line({ processType: '切片' }), '切片'],
    [line({ skuProps: undefined }), ''],
  ])('names the processing and options of a line (%#)', (cartLine, expected) => {
    // Processing comes first, then the options, joined by slashes. When either part is absent no
    // stray slash remains, and a line without `skuProps` gives empty text.
    expect(tool.showLabelName(cartLine)).toBe(expected);
  });

  it('prepares a cart on the component that runs it and counts a weight line once', () => {
    const holder: CartHolder = {};
    const cart = {
      items: [
        { skus: [line({ saleAmount: 2 }), line({ saleAmount: 3, skuProps: { remark: '少辣', skuLabels: [] } })] },
        { skus: [line({ saleMode: 2, saleAmount: 0.5, totalPrice: '6.00' })] },
      ],
    };
    // The holder has to be passed as `this`; called plainly as a method, the function would have
    // the shared `tool` record as its receiver.
    tool.formatCartList.call(holder, cart);
    // The piece lines add 2 + 3, and the saleMode 2 line adds 1 whatever its amount of 0.5, which
    // makes 6.
    expect(holder.cartNum).toBe(6);
    // The same cart object is kept, not a copy, so the display fields checked below are read from
    // the lines that were passed in.
    expect(holder.cartInfo).toBe(cart);
    const [first, second] = cart.items[0].skus as Record<string, unknown>[];
    expect(first).toMatchObject({ specDesc: '', remark: '', priceWidth: 62, cartOriPrice: '', cartPrice: '¥10.00' });
    expect(second.remark).toBe('少辣');
    expect((cart.items[1].skus[0] as Record<string, unknown>).priceWidth).toBe(62);
  });

  it('leaves the component alone without a cart', () => {
    const holder: CartHolder = { cartNum: 3 };
    expect(tool.formatCartList.call(holder, null)).toBeNull();
    // A missing cart leaves the earlier count standing; it is not reset to 0.
    expect(holder.cartNum).toBe(3);
  });

  it.each([
    ['12.80', 4, true],
    ['1.5', 3, false],
    ['', 1, undefined],
  ])('showSmallPrice(%s, %s) is %s', (text, n, expected) => {
    // Five characters exceed 4, but three against 3 do not, so a text of exactly the given length
    // still fits. Empty text answers undefined, which a strict comparison with false would miss.
    expect(tool.showSmallPrice(text, n)).toBe(expected);
  });

  it.each([
    [goods({ promtPrice: 0, buyUnitSalePrice4Show: 12.8 }), '', ['¥', '12', '.', '8']],
    [goods({ promtPrice: 9.9, buyUnitSalePrice4Show: 12.8 }), '¥12.8', ['¥', '9', '.', '9']],
    [goods({ promtPrice: 0, buyUnitSalePrice4Show: 12 }), '', ['¥', '12']],
    [goods({ promtPrice: 0, buyUnitSalePrice4Show: '1.2.3' }), '', ['¥']],
  ])('prices a grid tile (%#)', (tile, ori, parts) => {
    expect(tool.cartOriPriceSkuGrid(tile)).toBe(ori);
    // A `promtPrice` of 0 means there is none: the sale price is split and the original stays
    // empty. With 9.9 that price is split instead and 12.8 becomes the original. A whole amount
    // has no dot or fraction part, and text with two dots leaves just the currency sign.
    expect(tool.cartPriceSkuGrid(tile)).toEqual(parts);
  });

  it('prepares a goods grid as a new list of the same entries', () => {
    const list = [goods({ promtPrice: 5, buyUnitSalePrice4Show: 8 })];
    const out = tool.formartGridList(list)!;
    expect(out).not.toBe(list);
    // Only the list is new. Its entries are shared, so the prices written to them are visible to
    // whoever holds the source list.
    expect(out[0]).toBe(list[0]);
    expect(out[0]).toMatchObject({ cartOriPrice: '¥8', cartPrice: ['¥', '5'] });
    // Empty and absent lists both give null, not an empty list, so callers must check before
    // iterating.
    expect(tool.formartGridList([])).toBeNull();
    expect(tool.formartGridList(undefined)).toBeNull();
  });

  it.each([
    [goods({ skuType: 6, labelWords: ['新品'], buyLabel: '限购' }), 'grid', ['周期订', '新品', '限购']],
    [goods({ skuType: 7, promtSkuDtoList: [{ label: '满减' }] }), 'sort', ['预订', '满减']],
    [goods({ labelWords: ['新品'], buyLabel: '限购', promtSkuDtoList: [{ label: '满减' }] }), 'row', ['新品', '限购']],
    [goods({ labelWords: ['新品'], buyLabel: '限购' }), 'list', ['新品']],
    [null, 'grid', []],
  ])('label list of a goods card (%#)', (g, mode, texts) => {
    // The skuType text leads, followed by the label words. After them the mode decides: 'row'
    // shows `buyLabel` and leaves the promotion out though both are present, 'sort' shows the
    // promotion, and 'list' drops `buyLabel`.
    expect(tool.handleLabelTypeText(g, mode).map((l) => l.text)).toEqual(texts);
  });

  it('gives the style keys of the labels', () => {
    const labels = tool.handleLabelTypeText(goods({ skuType: 6, labelWords: ['新品'], buyLabel: '限购' }), 'grid');
    expect(labels.map((l) => l.mapName)).toEqual(['dhs_zqg', 'normal_hs', 'normal_cx']);
    // A promotion label's key gains the `_sort` suffix in this mode.
    expect(tool.handleLabelTypeText(goods({ promtSkuDtoList: [{ label: '满减' }] }), 'sort')[0].mapName).toBe('normal_cx_sort');
  });

  const promos = (...labels: string[]) => labels.map((label) => ({ label }));
  it.each([
    [goods({ points: 5 }), [{ name: '返5积分', type: 2, max: 1 }]],
    [goods({ points: 5, skuBdDto: { bdLabel: 'BD' } }), [{ name: '返5积分', type: 2 }, { name: 'BD', type: 3 }]],
    [goods(), []],
    [goods({ promtSkuDtoList: promos('P1') }), [{ name: 'P1', type: 1, max: 1 }]],
    [goods({ promtSkuDtoList: promos('P1'), skuBdDto: { bdLabel: 'BD' } }), [{ name: 'P1', type: 1 }, { name: 'BD', type: 3 }]],
    [goods({ promtSkuDtoList: promos('P1', 'P2') }), [{ name: 'P1', type: 1 }, { name: 'P2', type: 1 }]],
    [goods({ promtSkuDtoList: promos('P1', 'P2'), points: 3 }), [{ name: 'P1', type: 1 }, { name: '返3积分', type: 2 }]],
    [goods({ labelWords: ['W1'] }), [{ name: 'W1', type: 0, max: 1 }]],
    [goods({ labelWords: ['W1'], points: 2 }), [{ name: 'W1', type: 0 }, { name: '返2积分', type: 2 }]],
    [goods({ labelWords: ['W1'], promtSkuDtoList: promos('P1', 'P2', 'P3'), points: 2 }), [{ name: 'W1', type: 0 }, { name: 'P1', type: 1 }]],
    [goods({ labelWords: ['W1', 'W2', 'W3'], promtSkuDtoList: promos('P1') }), [{ name: 'W1', type: 0 }, { name: 'W2', type: 0 }]],
    [null, []],
  ])('tag list of a goods tile (%#)', (g, tags) => {
    // No row yields more than two tags. `type` tells the source: 0 a label word, 1 a promotion, 2
    // points, 3 the `bdLabel`. A lone tag carries `max: 1`. Points displace a second promotion, so
    // P1, P2 and 3 points give P1 and 返3积分, but with W1 in front the remaining place goes to P1
    // and the points are left out.
    expect(tool.promtSkuDtoList(g)).toEqual(tags);
  });

  it('builds fresh groups on every request', () => {
    const a = Ravo({ module: 'tool', method: 'cartPrice' });
    const b = Ravo({ module: 'tool', method: 'cartPrice' });
    // Identity differs between requests, so code that compares functions must hold on to the one
    // it was first given.
    expect(a).not.toBe(b);
  });
});
