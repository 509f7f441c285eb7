/*
 * Tests the store cart bar on two levels: the rules of cart-bar called directly, and the mounted
 * component through its texts, classes and emitted events. line() and cart() build a complete
 * record of which a test overrides a part. mountBar attaches the component to the document body,
 * because the test-id helpers are given no wrapper to search in, and keeps the wrapper so that
 * setProps can swap the cart and the teardown can unmount it. The list starts closed, so tests of
 * its lines tap the cart first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { CartCheck, StoreCartLine, StoreCartRecord } from '@/types/cart';
import BottomCart from './bottom-cart.vue';
import { handleShowBuyNum, handleSpecDesc, settleActive, settleText } from './cart-bar';

/**
 * Overrides are spread last, so an explicit null, as in directPrice: null, replaces the default.
 */
const line = (over: Partial<StoreCartLine> = {}): StoreCartLine => ({
  skuId: 1, itemId: 'i1', name: '剁椒鱼头', saleMode: 1, price: '58.00', directPrice: '48.00', saleAmount: 2, buyUnitName: '份', ...over,
});
/**
 * The figures agree with the line: 2 × 48.00 is the total 96.00 and 2 × 58.00 the original 116.00.
 * The merge is shallow, so passing items or cartCheck replaces the whole value.
 */
const cart = (over: Partial<StoreCartRecord> = {}): StoreCartRecord => ({
  items: [{ activityGroup: { activityId: 'p400', type: 400, adword: '满50减10,还差2元' }, skus: [line()] }],
  totalPrice: '96.00', originalPrice: '116.00', discountedFreight: 4, freight: 6, amount: 2, cartCheck: { canPay: 0 }, ...over,
});

let wrapper: VueWrapper | null = null;
// The display function tests mount nothing, hence the optional call; resetting to null keeps a
// wrapper from being unmounted twice.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

async function mountBar(cartData: StoreCartRecord | null) {
  wrapper = mount(BottomCart, { props: { cartData }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}
const text = (id: string) => byTestId(id)?.textContent?.trim();

describe('the settle button', () => {
  // Text and look follow separate rules. For the text, canPay 1 and 3 win over any lackPrice, then
  // a lackPrice above 0 counts, even as the text '12.5'. The look depends on canPay alone, so a
  // cart with canPay 0 that is short of the minimum is still active, while code 2 with the same
  // kind of text is grey.
  it.each<[string, CartCheck, string, boolean]>([
    ['no cart', { canPay: -1 }, '去结算', false],
    ['canPay 0', { canPay: 0 }, '去结算', true],
    ['canPay 0 short of the minimum', { canPay: 0, lackPrice: '12.5' }, '差¥12.5起送', true],
    ['canPay 1 with a lackPrice', { canPay: 1, lackPrice: 8 }, '已打样', false],
    ['canPay 3', { canPay: 3, lackPrice: 8, mustCategoryIds: [4] }, '未选必选品', true],
    ['another code with a lackPrice', { canPay: 2, lackPrice: 22 }, '差¥22起送', false],
    ['another code', { canPay: 5 }, '去结算', false],
  ])('%s reads its text and look', async (_name, check, label, active) => {
    expect(settleText(check)).toBe(label);
    expect(settleActive(check)).toBe(active);
    // The -1 row is mounted with no cart at all, to show that takeCart turns null into the same
    // canPay -1 that the functions were given directly.
    await mountBar(check.canPay === -1 ? null : cart({ cartCheck: check }));
    expect(text('bottom-cart-settle')).toBe(label);
    expect(byTestId('bottom-cart-settle')?.classList.contains('active')).toBe(active);
  });

  // The grey look does not block the tap; the parent gets the event and has to decide what to do
  // with it.
  it('emits jumpSettlement on every tap, greyed or not', async () => {
    const bar = await mountBar(null);
    await tapTestId('bottom-cart-settle');
    await tapTestId('bottom-cart-settle');
    expect(bar.emitted('jumpSettlement')).toHaveLength(2);
  });
});

describe('the bar', () => {
  // A missing cart becomes all zeros, and a freight of 0 is what reads as free.
  it('shows no cart as "未选购商品" and "免运费"; a tap emits clickCart and opens nothing', async () => {
    const bar = await mountBar(null);
    expect(text('bottom-cart-amount')).toBe('未选购商品');
    expect(text('bottom-cart-freight')).toBe('免运费');
    expect(byTestId('bottom-cart-badge')).toBeNull();
    await tapTestId('bottom-cart-cart');
    expect(bar.emitted('clickCart')).toHaveLength(1);
    expect(byTestId('bottom-cart-list')).toBeNull();
  });

  // The original amount and the full freight appear only when they differ from what is charged. A
  // discounted freight of 0 shows the free text alone, although the full freight is 6.
  it.each([
    ['a reduced freight and amount', cart(), '¥96.00¥116.00', '运费¥4¥6'],
    ['the same amounts and freight', cart({ originalPrice: '96.00', discountedFreight: 6 }), '¥96.00', '运费¥6'],
    ['free freight', cart({ discountedFreight: 0 }), '¥96.00¥116.00', '免运费'],
  ])('shows %s', async (_name, data, amount, freight) => {
    await mountBar(data);
    expect(text('bottom-cart-badge')).toBe('2');
    // Whitespace is removed so that the spacing between the two amounts in the template does not
    // matter.
    expect(text('bottom-cart-amount')?.replace(/\s/g, '')).toBe(amount);
    expect(text('bottom-cart-freight')?.replace(/\s/g, '')).toBe(freight);
  });

  // Both carts still hold a line. The first is stopped by its count of 0; in the second the empty
  // flag outweighs the filled items, so takeCart returns the figures of no cart.
  it('does not open a cart whose count is 0, nor an empty one', async () => {
    await mountBar(cart({ amount: 0 }));
    await tapTestId('bottom-cart-cart');
    expect(byTestId('bottom-cart-list')).toBeNull();
    await wrapper!.setProps({ cartData: cart({ empty: true }) });
    await tapTestId('bottom-cart-cart');
    expect(byTestId('bottom-cart-list')).toBeNull();
  });

  // takeCart picks cartCheck.msg first and falls back to the adword of the first group, so the
  // second cart, which has no msg, shows the adword.
  it('puts cartCheck.msg before the group banner, and moves the banner into the open list', async () => {
    await mountBar(cart({ cartCheck: { canPay: 1, msg: '店铺已休息' } }));
    expect(text('bottom-cart-banner')).toBe('店铺已休息');
    await wrapper!.setProps({ cartData: cart() });
    expect(text('bottom-cart-banner')).toBe('满50减10,还差2元');
    await tapTestId('bottom-cart-cart');
    expect(byTestId('bottom-cart-banner')).toBeNull();
    expect(text('bottom-cart-panel-banner')).toBe('满50减10,还差2元');
  });

  it('closes the list on a mask tap but not on a tap inside, and when the cart empties', async () => {
    await mountBar(cart());
    await tapTestId('bottom-cart-cart');
    // A tap inside the list must not count as a mask tap, or using the stepper would close the
    // list.
    await tapTestId('bottom-cart-list');
    expect(byTestId('bottom-cart-list')).not.toBeNull();
    await tapTestId('bottom-cart-mask');
    expect(byTestId('bottom-cart-list')).toBeNull();
    // Opened again so that the next step shows the emptied cart closing it, not the earlier mask
    // tap.
    await tapTestId('bottom-cart-cart');
    await wrapper!.setProps({ cartData: null });
    expect(byTestId('bottom-cart-list')).toBeNull();
  });
});

describe('the open list', () => {
  it('shows spec, chips, prices and the stepper, whose taps emit the line only', async () => {
    const chosen = line({ processType: '红烧', skuProps: { skuLabels: [{ code: 1, labelName: '辣度', optionName: '中辣', optionCode: 'L2' }] }, promtSkuDtoList: [{ label: '满50减10' }] });
    // The opposite of the chosen line: an empty skuProps leaves the spec text blank, and without a
    // directPrice the price itself is shown, with no original beside it.
    const plain = line({ itemId: 'i2', skuProps: { empty: true }, directPrice: null, price: '16.00' });
    const bar = await mountBar(cart({ items: [{ activityGroup: null, skus: [chosen, plain] }] }));
    await tapTestId('bottom-cart-cart');
    expect(textsOf('[data-testid="bottom-cart-spec"]')).toEqual(['规格:红烧/中辣', '']);
    expect(textsOf('[data-testid="bottom-cart-chip"]')).toEqual(['满50减10']);
    expect(textsOf('[data-testid="bottom-cart-line-original"]')).toEqual(['¥58.00', '']);
    expect(textsOf('[data-testid="bottom-cart-line-price"]')).toEqual(['¥48.00/份', '¥16.00/份']);
    // Minus goes to the second line and plus to the first, so a handler bound to the wrong line or
    // event would show up. The inner arrays below hold one argument each: the line, without the
    // click event.
    allByTestId('bottom-cart-minus')[1].click();
    allByTestId('bottom-cart-plus')[0].click();
    expect(bar.emitted('minusSkuHandler')).toEqual([[plain]]);
    expect(bar.emitted('addSkuHandler')).toEqual([[chosen]]);
    expect(byTestId('bottom-cart-list')).not.toBeNull();
  });

  // The gift's own price is still listed, but what is charged reads ¥0.0. Its saleAmount of 0.5 in
  // saleMode 2 is shown in grams: 0.5 × 1000 = 500.
  it('lists a line\'s gifts at "¥0.0" with their unit and quantity', async () => {
    const gifted = line({ giftSkus: [{ name: '散养土鸡蛋', price: '6.00', buyUnit: 80, saleMode: 2, saleAmount: 0.5 }] });
    await mountBar(cart({ items: [{ activityGroup: null, skus: [gifted] }] }));
    await tapTestId('bottom-cart-cart');
    expect(byTestId('bottom-cart-line')?.classList.contains('gifted')).toBe(true);
    expect(textsOf('[data-testid="bottom-cart-gift"] > span')).toEqual(['散养土鸡蛋', '赠品', '¥6.00', '¥0.0/kg', '数量: 500']);
  });
});

describe('the display functions', () => {
  // Only saleMode 2 with less than 1 is converted, so 0.25 becomes 250 while exactly 1 stays 1.
  // The mode is compared as a number, so '2' counts too, and 0.5 in saleMode 1 is left as it is.
  it.each([
    [{ saleMode: 2, saleAmount: 0.5 }, 500],
    [{ saleMode: 2, saleAmount: 1 }, 1],
    [{ saleMode: 2, saleAmount: 2 }, 2],
    [{ saleMode: '2', saleAmount: 0.25 }, 250],
    [{ saleMode: 1, saleAmount: 0.5 }, 0.5],
  ])('handleShowBuyNum of %j is %s', (gift, shown) => {
    expect(handleShowBuyNum(gift)).toBe(shown);
  });

  const labels = [{ code: 1, labelName: '辣度', optionName: '中辣', optionCode: 'L2' }, { code: 2, labelName: '配菜', optionName: '加面条', optionCode: 'C1' }];
  // An empty processType must add no leading slash. The title uses the case index because the line
  // objects would be unreadable in it.
  it.each([
    [line({ processType: '红烧', skuProps: { skuLabels: labels } }), '红烧/中辣/加面条'],
    [line({ processType: '', skuProps: { skuLabels: labels } }), '中辣/加面条'],
  ])('handleSpecDesc joins processing and options: %#', (l, desc) => {
    expect(handleSpecDesc(l)).toBe(desc);
  });
});
