/*
 * Drives the add-to-cart sheet as a user would: a goods record goes in through showModal or open,
 * elements found by test id are tapped, and the record handed back is checked. The back end,
 * toasts and loading indicator are replaced by mocks, so a test chooses the option data and reads
 * toasts from recorded calls. The mounted wrapper and the list of logged errors are shared state,
 * renewed before each test. Within a test the order is fixed: the mocked answer is set first, then
 * the sheet is opened, then tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import QorAddCart, { type QorAddCartInstance } from './qor-add-cart.vue';
import { findMerchantStoreSkuProp } from '@/http';
import { showToast } from '@/platform/ui';
import { setLogSink } from '@/platform/log';
import type { AddCartRequest } from '@/types/cart';
import type { SkuAdditionProps, SkuRecord } from '@/types/sku';
import { byTestId, clearBody, shownByTestId, tapTestId } from '../testing';

vi.mock('@/http', () => ({ findMerchantStoreSkuProp: vi.fn(), queryReserveSkuDetail: vi.fn(), calSkuPromotionInfo: vi.fn() }));
// The real module is spread first, so only these three functions are replaced and the rest keeps
// working.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));

let wrapper: VueWrapper;
let logged: unknown[][] = [];

beforeEach(() => {
  // Clears the recorded calls but not answers set with mockResolvedValue or mockRejectedValue;
  // those carry over, so a test that depends on the option load sets its own answer.
  vi.clearAllMocks();
  logged = [];
  // Keeps the argument list of error entries only, so logs of other levels cannot disturb an exact
  // comparison with the list.
  setLogSink((level, args) => level === 'error' && logged.push(args));
  wrapper = mount(QorAddCart, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  clearBody();
  setLogSink(null);
});

/**
 * A function rather than a constant, because the wrapper is replaced before each test.
 */
const sheet = () => wrapper.vm as unknown as QorAddCartInstance;

/** Piece goods with processing ways: something to choose. */
function goods(overrides: Partial<SkuRecord> = {}): SkuRecord {
  // Overrides are spread last, so a key passed as undefined also wins: `serviceTagList: undefined`
  // yields goods without processing ways.
  return {
    skuId: 501,
    storeId: 99925,
    price: 10,
    saleMode: 1,
    startBuyUnitNum: 1,
    stepBuyUnitNum: 1,
    serviceTagList: [{ tagValue: 7, tagLabel: '切片' }],
    ...overrides,
  };
}

/**
 * Group code 2 stands before code 1 on purpose, so that sorting by code shows in the result. Group
 * 2 is optional and takes several options; group 1 leaves out both settings and is expected to be
 * required and to keep one option. Option z, with `selected: 0`, cannot be chosen.
 */
const PROPS: SkuAdditionProps = {
  remarkFlag: 1,
  skuLabelProperties: [
    {
      code: 2,
      labelName: '加料',
      isRequired: false,
      selectType: 2,
      options: [
        { optionCode: 'a', optionName: '葱姜', priceTag: 1, refSkuId: 9, refSkuPrice: '2.5' },
        { optionCode: 'b', optionName: '辣椒' },
      ],
    },
    {
      code: 1,
      labelName: '部位',
      options: [
        { optionCode: 'x', optionName: '偏瘦' },
        { optionCode: 'y', optionName: '偏肥' },
        { optionCode: 'z', optionName: '售罄', selected: 0 },
      ],
    },
  ],
};

/** Goods with property options (loaded from the catalogue) and no processing ways. */
function withProps(overrides: Partial<SkuRecord> = {}): SkuRecord {
  // A copy is handed out, so writes to the loaded options cannot alter PROPS, which later serves
  // as the expected value.
  vi.mocked(findMerchantStoreSkuProp).mockResolvedValue(structuredClone(PROPS));
  return goods({ serviceTagList: undefined, hasSkuLabelProperties: 1, ...overrides });
}

async function open(sku: SkuRecord): Promise<ReturnType<typeof vi.fn<(r: AddCartRequest) => void>>> {
  const callback = vi.fn<(r: AddCartRequest) => void>();
  await sheet().showModal(sku, callback);
  // Lets pending promises and rendering settle, so that callers can query the sheet or the
  // callback right away.
  await flushPromises();
  return callback;
}

/**
 * showToast accepts a bare string or an options object; both are reduced to their text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const text = (id: string) => byTestId(id)?.textContent?.trim();

describe('opening', () => {
  it.each<[string, SkuRecord, AddCartRequest]>([
    ['goods with nothing to choose', { skuId: 1, storeId: 2, price: 5, saleMode: 1, startBuyUnitNum: 1 }, { skuId: 1, amount: 1, isFresh: true, addType: 1, storeId: 2 }],
    [
      'reservation goods',
      { skuId: 1, storeId: 2, skuType: 7 },
      { skuId: 1, amount: 1, isFresh: true, addType: 1, storeId: 2, buyCartType: 1, skuType: 7 },
    ],
  ])('calls back at once with the shortcut record for %s', async (_label, sku, record) => {
    const callback = await open(sku);
    expect(callback).toHaveBeenCalledWith(record);
    expect(shownByTestId('add-cart-sheet')).toBe(false);
  });

  it('calls back with the shortcut record when the options hold no remark and no groups', async () => {
    // Goods flagged as having options whose load turns out empty count as having nothing to
    // choose, so the sheet is skipped just as for plain goods.
    vi.mocked(findMerchantStoreSkuProp).mockResolvedValue({ remarkFlag: 0, skuLabelProperties: [] });
    const callback = await open(goods({ serviceTagList: undefined, hasSkuLabelProperties: 1 }));
    expect(findMerchantStoreSkuProp).toHaveBeenCalledWith({ storeId: 99925, skuId: 501 });
    expect(callback).toHaveBeenCalledWith({ skuId: 501, amount: 1, isFresh: true, addType: 1, storeId: 99925 });
  });

  it('opens with showModel and writes the buy rule, ways, options and amounts into the caller\'s record', async () => {
    const sku = withProps({ serviceTagList: [{ tagValue: 7, tagLabel: '切片' }] });
    await open(sku);
    // One inner empty array means the event fired exactly once and without arguments.
    expect(wrapper.emitted('showModel')).toEqual([[]]);
    expect(shownByTestId('add-cart-sheet')).toBe(true);
    expect(sku).toMatchObject({
      buyRule: { startBuyUnitNum: 1, stepBuyUnitNum: 1 },
      serviceTags: [{ tagValue: 7, tagLabel: '切片' }],
      skuAdditionProps: PROPS,
      amount: 1,
      saleAmount: 1,
    });
  });

  it('logs "带价标签需要storeId" and goes on without options for goods without a store', async () => {
    const sku = goods({ hasSkuLabelProperties: 1 });
    // The key is removed after building, since goods() fills in a store by default.
    delete sku.storeId;
    await open(sku);
    expect(findMerchantStoreSkuProp).not.toHaveBeenCalled();
    expect(logged).toEqual([['带价标签需要storeId', expect.objectContaining({ skuId: 501, hasSkuLabelProperties: 1 })]]);
    expect(shownByTestId('add-cart-ways')).toBe(true);
  });

  it('goes on without options when their load fails', async () => {
    // Rejecting with null rather than an Error also proves that the failure path does not read
    // properties of the reason.
    vi.mocked(findMerchantStoreSkuProp).mockRejectedValue(null);
    await open(goods({ hasSkuLabelProperties: 1 }));
    expect(shownByTestId('add-cart-ways')).toBe(true);
    expect(byTestId('add-cart-group-1')).toBeNull();
  });

  it('shows no old price of the goods before when the next goods have price 0', async () => {
    await open(goods({ price: '12.5' }));
    expect(text('price-whole')).toBe('12');
    // Opens the same mounted sheet a second time, so a price left over from the first goods would
    // show up here.
    await open(goods({ skuId: 502, price: 0 }));
    expect(byTestId('price-whole')).toBeNull();
  });
});

describe('quantity', () => {
  const weight = () => goods({ saleMode: 2, startBuyUnitNum: 250, stepBuyUnitNum: 250 });

  // Shown weight is 250 g plus 250 g per tap, while the record carries kilograms: two taps give
  // 750 g, sent as 0.75. At 1000 g the display changes to kg. The amount counts steps, not weight,
  // hence taps + 1.
  it.each([
    [0, '250g', 0.25],
    [1, '500g', 0.5],
    [2, '750g', 0.75],
    [3, '1kg', 1],
  ])('weight goods after %i plus show %s and send %s kg', async (taps, shown, saleAmount) => {
    const callback = await open(weight());
    for (let i = 0; i < taps; i++) await tapTestId('number-add');
    expect(text('number-value')).toBe(shown);
    await tapTestId('add-cart-way-7');
    await tapTestId('add-cart-confirm');
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ amount: taps + 1, saleAmount }));
  });

  it.each([
    ['piece goods', goods(), '最少购买1件'],
    ['weight goods', weight(), '最少购买250g'],
  ])('minus at the first quantity of %s shows "最少购买…"', async (_label, sku, toast) => {
    await open(sku);
    await tapTestId('number-sub');
    expect(toasts()).toEqual([toast]);
  });

  it('plus past the maximum shows "限购…件" and keeps the count', async () => {
    // Reachable quantities are 1, 3 and 5; a third plus would give 7, above 6. The toast therefore
    // names 5, the highest reachable quantity, not the configured 6. The amount is the position in
    // that series: (5 - 1) / 2 + 1 = 3.
    const sku = goods({ startBuyUnitNum: 1, stepBuyUnitNum: 2, maxBuyUnitNum: 6 });
    await open(sku);
    await tapTestId('number-add');
    await tapTestId('number-add');
    await tapTestId('number-add');
    expect(toasts()).toEqual(['限购5件']);
    expect(text('number-value')).toBe('5');
    expect(sku.amount).toBe(3);
  });

  // Without a step there is nothing to count by, yet the record still carries one unit: 1 for
  // piece goods, and the starting 500 g as 0.5 for weight goods.
  it.each([
    ['piece goods', goods({ startBuyUnitNum: undefined, stepBuyUnitNum: undefined }), 1],
    ['weight goods', goods({ saleMode: 2, startBuyUnitNum: 500, stepBuyUnitNum: undefined }), 0.5],
  ])('%s with processing ways but no buy rule to count by leave out the quantity row', async (_label, sku, saleAmount) => {
    const callback = await open(sku);
    expect(byTestId('number-button')).toBeNull();
    await tapTestId('add-cart-way-7');
    await tapTestId('add-cart-confirm');
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ amount: 1, saleAmount }));
  });
});

describe('choices', () => {
  // The goods are built by functions so that withProps sets its mocked answer inside the running
  // test; set while the table is built, it would be overwritten by earlier tests such as the one
  // with the failing load.
  it.each([
    ['the processing way', () => goods(), '请选择 加工方式'],
    ['a required group', () => withProps(), '请选择 部位'],
  ])('confirm without %s shows the missing names and keeps the sheet open', async (_label, sku, toast) => {
    const callback = await open(sku());
    await tapTestId('add-cart-confirm');
    expect(toasts()).toEqual([toast]);
    expect(callback).not.toHaveBeenCalled();
    expect(shownByTestId('add-cart-sheet')).toBe(true);
  });

  it('adds a priced option to the price with decimal-safe addition and takes it off again', async () => {
    await open(withProps());
    await tapTestId('add-cart-option-2-a');
    // 10 + '2.5' gives 12.5, split into whole and fraction with the dot kept in the fraction. Back
    // at 10 the fraction element is absent, not empty.
    expect([text('price-whole'), text('price-fraction')]).toEqual(['12', '.5']);
    await tapTestId('add-cart-option-2-a');
    expect([text('price-whole'), byTestId('price-fraction')]).toEqual(['10', null]);
  });

  it('emits checkOption for every tap, an option that cannot be chosen included, which stays unchosen', async () => {
    await open(withProps());
    await tapTestId('add-cart-option-1-z');
    expect(wrapper.emitted('checkOption')).toEqual([[]]);
    expect(byTestId('add-cart-option-1-z')?.className).toContain('option-dactived');
    expect(byTestId('add-cart-option-1-z')?.className).toContain('disabled');
  });

  it('hands back the record field by field, groups in code order, options in the order chosen, after closing', async () => {
    // The goods' own addType of 3 must reach the record in place of the 1 sent when none is given.
    const sku = withProps({ serviceTagList: [{ tagValue: 7, tagLabel: '切片' }], addType: 3 });
    const callback = await open(sku);
    await tapTestId('add-cart-way-7');
    await tapTestId('add-cart-option-2-b');
    await tapTestId('add-cart-option-2-a');
    await tapTestId('add-cart-option-1-x');
    // Choosing y replaces x, as group 1 holds a single option, while group 2 keeps both b and a in
    // tap order.
    await tapTestId('add-cart-option-1-y');
    expect(text('add-cart-selected')).toBe('已选规格：切片/偏肥/辣椒/葱姜');
    await tapTestId('add-cart-remark-text');
    const input = byTestId('add-cart-remark-input') as HTMLInputElement;
    input.value = '少放盐';
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'));
    await tapTestId('add-cart-confirm');
    expect(shownByTestId('add-cart-sheet')).toBe(false);
    // This comparison treats an undefined member like a missing one, so `processTag: undefined`
    // does not demand that the key exists. The price members are expected only on the option that
    // has them.
    expect(callback).toHaveBeenCalledWith({
      storeId: 99925,
      skuId: 501,
      amount: 1,
      isFresh: true,
      addType: 3,
      saleAmount: 1,
      processType: '切片',
      skuProps: {
        remark: '少放盐',
        skuLabels: [
          { code: 1, labelName: '部位', optionName: '偏肥', optionCode: 'y', processTag: undefined },
          { code: 2, labelName: '加料', optionName: '辣椒', optionCode: 'b', processTag: undefined },
          { code: 2, labelName: '加料', optionName: '葱姜', optionCode: 'a', processTag: undefined, priceTag: 1, refSkuId: 9, refSkuPrice: '2.5' },
        ],
      },
    });
  });

  it.each([
    [2, { amount: 1 }],
    [6, { buyCartType: 1, skuType: 6 }],
    [7, { buyCartType: 1, skuType: 7 }],
  ] as const)('goods of skuType %i send %o', async (skuType, members) => {
    const callback = await open(goods({ skuType }));
    // The plus tap makes the first row meaningful: amount must stay 1 for skuType 2 even after an
    // attempt to raise it.
    if (skuType === 2) await tapTestId('number-add');
    await tapTestId('add-cart-way-7');
    await tapTestId('add-cart-confirm');
    expect(callback).toHaveBeenCalledWith(expect.objectContaining(members));
  });

  it('takes a remark of at most 30 characters and counts it', async () => {
    await open(withProps());
    await tapTestId('add-cart-remark-text');
    const input = byTestId('add-cart-remark-input') as HTMLInputElement;
    // The limit is checked as a property because maxLength restrains typing, not values assigned
    // from script.
    expect(input.maxLength).toBe(30);
    input.value = '不要葱';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(text('add-cart-remark-count')).toBe('3/30');
  });
});

describe('open', () => {
  it('resolves to the shortcut record, and to null when the mask closes the sheet', async () => {
    await expect(sheet().open({ skuId: 1, storeId: 2 })).resolves.toEqual({ skuId: 1, amount: 1, isFresh: true, addType: 1, storeId: 2 });
    // Not awaited here, since the promise settles only once the sheet closes; waiting at this
    // point would hang the test. The flush that follows lets the mask render before it is clicked.
    const answer = sheet().open(goods());
    await flushPromises();
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await expect(answer).resolves.toBeNull();
  });
});
