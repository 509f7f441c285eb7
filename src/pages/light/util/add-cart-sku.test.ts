/*
 * Covers adding a goods item to the cart from a light page, from completing the record for the
 * sheet to the request and the toast that follows. `completeForSheet` is tested directly with both
 * record shapes, decoration goods and server goods. `addCartSkuWith` gets fake popups whose sheet
 * answer each test picks, while the HTTP call is mocked and the failure texts come from the real
 * rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCartSku } from '@/http';
import { utils } from '@/util/utils';
import type { PagePopups } from '@/composables/usePagePopups';
import type { AddCartRequest } from '@/types/cart';
import type { SkuRecord } from '@/types/sku';
import type { DecorationGoodsItem } from '@/types/decoration';
import { addCartSkuWith, completeForSheet } from './add-cart-sku';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), addCartSku: vi.fn() }));

const decorationGoods = (extra: Partial<DecorationGoodsItem> = {}): DecorationGoodsItem => ({
  skuId: 100001816,
  skuName: '雪碧 罐装',
  skuImgUrl: '/static-host/light/goods/100001816.png',
  salePrice: 0.15,
  saleUnit: '罐',
  amount: 0,
  qty: 10,
  ...extra,
});
/**
 * The price 99 and `buyCartType` 1 differ from what must be sent, 0.15 and 8, so a request that
 * merely passed the sheet's record on would be noticed.
 */
const sheetRecord = (): AddCartRequest => ({ skuId: 100001816, amount: 1, isFresh: false, addType: 1, buyCartType: 1, price: 99 });

/**
 * `answer` is what the sheet resolves with: a record, null for a sheet closed without one, or
 * 'never' for a promise that stays pending. `opened` keeps the very objects handed to the sheet,
 * so identity can be checked too.
 */
function fakePopups(answer: AddCartRequest | null | 'never' = sheetRecord()) {
  const toasts: string[] = [];
  const opened: SkuRecord[] = [];
  const popups = {
    toast: vi.fn((m: unknown) => void toasts.push(String(m))),
    addCart: vi.fn((goods: SkuRecord) => {
      opened.push(goods);
      return answer === 'never' ? new Promise<AddCartRequest | null>(() => {}) : Promise.resolve(answer);
    }),
    riskGate: vi.fn(async () => {}),
  } as unknown as PagePopups;
  // the real failure rules over the fake toast
  popups.fail = async (reason, fallback, rule) => {
    // A showing carries either a text or a risk mark; routing them to separate spies lets a test
    // tell a toast from the risk dialog.
    const { failureShowing } = await import('@/composables/failure-rules');
    const showing = failureShowing(reason, fallback, rule);
    if (showing && 'text' in showing) popups.toast(showing.text);
    if (showing && 'risk' in showing) await popups.riskGate();
  };
  return { popups, toasts, opened };
}

let signedOut = false;
beforeEach(() => {
  signedOut = false;
  // Reads `signedOut` at call time, so a test can switch it after this hook has run.
  vi.spyOn(utils, 'isUserSign').mockImplementation(() => signedOut);
  vi.mocked(addCartSku).mockReset().mockResolvedValue({} as never);
});
afterEach(() => vi.restoreAllMocks());

describe('completing the goods for the sheet', () => {
  // Decoration goods carry `salePrice`, `saleUnit` and `directPrice`, server records
  // `buyUnitSalePrice4Show`, `buyUnit` and `promtPrice`; both must end in the same sheet fields. A
  // `directPrice` of 0 counts as no promotion and becomes null. `toMatchObject` compares only the
  // fields listed.
  it.each([
    ['a decoration goods item with a promotion', decorationGoods({ directPrice: 0.07 }), { directPrice: 0.07, price: 0.15, buyUnitStr: '/罐', imgUrl: '/static-host/light/goods/100001816.png', saleSpecDesc: null }],
    ['a decoration goods item with directPrice 0', decorationGoods({ directPrice: 0 }), { directPrice: null, price: 0.15, buyUnitStr: '/罐' }],
    ['a decoration goods item without picture or unit', decorationGoods({ skuImgUrl: '', saleUnit: undefined }), { directPrice: null, imgUrl: null, buyUnitStr: undefined }],
    [
      'a server goods record',
      { skuId: 1, promtPrice: '16.80', buyUnitSalePrice4Show: '19.90', buyUnit: 3, skuImgUrl: 'a.png', saleSpecDesc: '500g' } as SkuRecord,
      { directPrice: '16.80', price: '19.90', buyUnitStr: '/份', imgUrl: 'a.png', saleSpecDesc: '500g' },
    ],
    ['a server goods record without promotion or show price', { skuId: 1, buyUnit: 999 } as SkuRecord, { directPrice: null, price: null, buyUnitStr: undefined, imgUrl: null }],
  ])('%s', (_name, goods, expected) => {
    expect(completeForSheet(goods)).toMatchObject(expected);
  });
});

describe('addCartSku', () => {
  // The false passed to `isUserSign` is part of the contract here: it asks for the state without
  // opening the sign-in page.
  it('signed out: no sheet, no request, no toast, and the sign-in check opens nothing', async () => {
    signedOut = true;
    const { popups, toasts } = fakePopups();
    await addCartSkuWith(popups).addCartSku(decorationGoods());
    expect(utils.isUserSign).toHaveBeenCalledWith(false);
    expect(popups.addCart).not.toHaveBeenCalled();
    expect(addCartSku).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // The shown record belongs to the page, so completing it in place would change what is on
  // display. The clone taken beforehand proves the content is unchanged, and `not.toBe` that the
  // sheet got another object.
  it('opens the sheet with a completed copy and leaves the shown record untouched', async () => {
    const shown = decorationGoods({ directPrice: 0.07 });
    const before = structuredClone(shown);
    const { popups, opened } = fakePopups();
    await addCartSkuWith(popups).addCartSku(shown);
    expect(shown).toEqual(before);
    expect(opened[0]).not.toBe(shown);
    expect(opened[0]).toMatchObject({ skuId: 100001816, directPrice: 0.07, price: 0.15 });
  });

  it('sends the sheet\'s record with the goods price and buyCartType 8, whatever the sheet proposed', async () => {
    const { popups } = fakePopups();
    await addCartSkuWith(popups).addCartSku(decorationGoods());
    expect(addCartSku).toHaveBeenCalledWith({ skuId: 100001816, amount: 1, isFresh: false, addType: 1, buyCartType: 8, price: 0.15 });
  });

  // Each outcome must give exactly one toast. An empty `rtnMsg` counts as missing and leads to the
  // fallback text, and 'O02002' is treated like any other refusal.
  it.each([
    ['success', () => Promise.resolve({}), '已添加至购物车'],
    ['a refusal with rtnMsg', () => Promise.reject({ rtnStatus: 'O00101', rtnMsg: '商品已售罄', msg: '商品已售罄' }), '商品已售罄'],
    ['a refusal without rtnMsg', () => Promise.reject({ rtnStatus: '500', rtnMsg: '' }), '添加至购物车失败'],
    ['"O02002": its rtnMsg, not the risk dialog', () => Promise.reject({ rtnStatus: 'O02002', rtnMsg: '账户存在风险' }), '账户存在风险'],
    ['a failed request', () => Promise.reject(null), '添加至购物车失败'],
  ])('%s toasts its text', async (_name, reply, text) => {
    vi.mocked(addCartSku).mockImplementation(reply as never);
    const { popups, toasts } = fakePopups();
    await addCartSkuWith(popups).addCartSku(decorationGoods());
    expect(toasts).toEqual([text]);
    expect(popups.riskGate).not.toHaveBeenCalled();
  });

  it.each([
    ['closes without a record', null],
    ['never calls back', 'never' as const],
  ])('a sheet that %s sends nothing', async (_name, answer) => {
    const { popups, toasts } = fakePopups(answer);
    void addCartSkuWith(popups).addCartSku(decorationGoods());
    // The call with the pending sheet cannot be awaited because it does not finish, so a short
    // wait gives a wrongly sent request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(popups.addCart).toHaveBeenCalledTimes(1);
    expect(addCartSku).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
