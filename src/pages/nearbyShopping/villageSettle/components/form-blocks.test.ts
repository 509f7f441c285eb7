/*
 * Mounts the checkout's address and extra blocks in a real document and drives them by test id, as
 * a user's taps and typing would. What a test reads back is the shared address record, the events
 * a block emits, or the text on the page. Timers are faked for every test, so delayed changes
 * happen only when a test moves the clock. Each test leaves its mounted block in `wrapper`, which
 * the cleanup after it unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { $emit } from '@/platform/events';
import { showToast } from '@/platform/ui';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, tapTestId } from '@/components/testing';
import type { CheckoutAddress, OrderRemarkReply } from '@/types/checkout';
import AddressBlock from './address-block.vue';
import ExtraBlock from './extra-block.vue';

// Vitest hoists this above the imports, so the blocks load the replaced module. Spreading the
// original keeps its other exports real; only the toast and the loading indicator become mocks.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));

let wrapper: VueWrapper | null = null;
const input = (id: string) => byTestId(id) as HTMLInputElement;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the body is cleared, so a block is torn down while its elements are
// still in place. `wrapper` is null here when a test has unmounted the block itself.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  clearBody();
});

describe('addressBlock', () => {
  async function open(address: CheckoutAddress) {
    // The same reactive proxy goes to the block and back to the test, so the test can see what the
    // block writes into it.
    const record = reactive(address);
    wrapper = mount(AddressBlock, { props: { addressInfo: record }, attachTo: document.body });
    await nextTick();
    return record;
  }

  it('stores every input cut at both ends in the page record, and shows it so at once', async () => {
    const record = await open({ detailInfo: '', receiver: '', mobile: '' });
    const field = input('address-input-detailInfo');
    field.value = '1号楼101室 ';
    // The checks follow without waiting for a tick, so the record and the field's own text must
    // both be trimmed inside the input handler. A later render would come too late.
    field.dispatchEvent(new Event('input'));
    expect(record.detailInfo).toBe('1号楼101室');
    expect(field.value).toBe('1号楼101室');
    let handed: CheckoutAddress | null = null;
    (wrapper!.vm as unknown as { getAddress(cb: (a: CheckoutAddress) => void): void }).getAddress((a) => (handed = a));
    // `toBe` compares identity: `getAddress` has to hand over the page's record itself, not a copy
    // of it.
    expect(handed).toBe(record);
  });

  it('masks an eleven-digit mobile until its row has the focus', async () => {
    await open({ detailInfo: '', receiver: '', mobile: '13800138000' });
    expect(byTestId('address-mobile-mask')?.textContent).toBe('138****8000');
    // While the mask shows, the input stays empty and the masked text sits in an element of its
    // own, so the asterisks cannot be read back as the mobile.
    expect(input('address-input-mobile').value).toBe('');
    input('address-input-mobile').dispatchEvent(new Event('focus'));
    // Moves the fake clock so that work delayed by the focus is done and the plain number has been
    // rendered.
    await vi.advanceTimersByTimeAsync(20);
    expect(byTestId('address-mobile-mask')).toBeNull();
    expect(input('address-input-mobile').value).toBe('13800138000');
    input('address-input-mobile').dispatchEvent(new Event('blur'));
    await vi.advanceTimersByTimeAsync(10);
    expect(byTestId('address-mobile-mask')?.textContent).toBe('138****8000');
  });

  it('shows a mobile of another length unmasked', async () => {
    await open({ detailInfo: '', receiver: '', mobile: '1380013800' });
    expect(byTestId('address-mobile-mask')?.textContent).toBe('1380013800');
  });

  it('empties the focused field 300 ms after its clear icon is tapped', async () => {
    const record = await open({ detailInfo: '', receiver: '王五', mobile: '' });
    input('address-input-receiver').dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(20);
    byTestId('address-clear-receiver')!.click();
    // At 299 ms the name must still be there and one millisecond later it must be gone, which pins
    // the delay from both sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(record.receiver).toBe('王五');
    await vi.advanceTimersByTimeAsync(1);
    expect(record.receiver).toBe('');
  });
});

describe('extraBlock', () => {
  // Four chips, one more than may be marked. `ORDER_REMARK_INPUT_SWITCH` at state 0 is expected to
  // leave out the free text area; the last test sets it to 1 to type into one.
  const settings: OrderRemarkReply = {
    ORDER_REMARK: { contentList: ['少放辣', '不要葱', '多加饭', '放门口'] },
    ORDER_REMARK_TIP2: { contentList: ['口味、偏好等要求'] },
    ORDER_REMARK_DEFAULT: { contentList: ['请输入备注'] },
    ORDER_REMARK_INPUT_SWITCH: { state: 0 },
  };

  function open(props: Record<string, unknown> = {}) {
    // Attached to the document because a detached element cannot take the focus, which the free
    // text test reads from `document.activeElement`.
    wrapper = mount(ExtraBlock, { props: { userMoney: 0, offsetPrice: 25.5, switch1Change: false, ...props }, attachTo: document.body });
    return wrapper;
  }

  it('shows the tableware row from the first time it is needed, and reports the choice', async () => {
    const w = open({ need: false });
    expect(byTestId('extra-tableware')).toBeNull();
    await w.setProps({ need: true });
    // `need` falls back to false before the check, so the row must stay once it has been shown.
    await w.setProps({ need: false });
    expect(byTestId('extra-tableware-text')?.textContent).toBe('不要餐具');
    await tapTestId('extra-tableware');
    allByTestId('tableware-option')[1].click();
    await nextTick();
    // `emitted` holds one argument list per emission, so this also proves that the choice was
    // reported exactly once.
    expect(w.emitted('chooseTableware')).toEqual([[{ detail: true }]]);
    expect(byTestId('extra-tableware-text')?.textContent).toBe('需要餐具');
  });

  it('opens the invoice page, and every tap waits for one more invoice until the block goes', async () => {
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    const onUpdateInvoice = vi.fn();
    const w = open({ onUpdateInvoice });
    await tapTestId('extra-invoice');
    await tapTestId('extra-invoice');
    // The price in the address is the block's `offsetPrice`, 25.5 by default in `open`.
    expect(nextTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/webview\/webview\?url=.*\/gzh\/invoice&type=settlement&totalPrice=25\.5$/));
    const invoice = { uniqueType: 1001, title: '某某公司' };
    $emit('invoiceUpdate', invoice);
    $emit('invoiceUpdate', { uniqueType: 0 });
    // Two taps are waiting, so the first event gives two calls with the same invoice. The second
    // event must add none.
    expect(onUpdateInvoice.mock.calls).toEqual([[invoice], [invoice]]);
    await w.setProps({ orderInvoiceRpcDto: invoice });
    expect(byTestId('extra-invoice-text')?.textContent).toBe('电子发票');

    // This tap starts another wait, which unmounting must end: the event after it has to leave the
    // count at 2, not raise it to 3.
    await tapTestId('extra-invoice');
    w.unmount();
    wrapper = null;
    $emit('invoiceUpdate', invoice);
    expect(onUpdateInvoice).toHaveBeenCalledTimes(2);
  });

  it('offers no invoice when the gift card pays all', async () => {
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    // The card balance of 50 is switched on and nothing is left to pay another way, so the row
    // explains itself and a tap must not navigate.
    open({ userMoney: 50, offsetPrice: 0, switch1Change: true });
    expect(byTestId('extra-invoice-text')?.textContent).toBe('礼品卡/提货券全额支付不支持开具发票');
    await tapTestId('extra-invoice');
    expect(nextTo).not.toHaveBeenCalled();
  });

  it('writes a remark of chips: three mark, a fourth is refused, "确认" reports the text', async () => {
    const w = open({ remarkObj: settings });
    expect(byTestId('extra-remark-text')?.textContent).toBe('口味、偏好等要求');
    await tapTestId('extra-remark');
    expect(byTestId('remarks-text')).toBeNull();
    const chips = allByTestId('remarks-chip');
    // All four chips are tapped before the next render, so the limit of three has to hold without
    // waiting for the marks to be drawn.
    for (const chip of chips) chip.click();
    await nextTick();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '最多可选3个标签哦~' }));
    expect(allByTestId('remarks-chip').filter((c) => c.classList.contains('marked'))).toHaveLength(3);
    await tapTestId('remarks-confirm');
    // The chips' texts are joined in the order tapped, with no separator between them.
    expect(w.emitted('writeRemark')).toEqual([[{ detail: '少放辣不要葱多加饭' }]]);
    expect(byTestId('extra-remark-text')?.textContent).toBe('少放辣不要葱多加饭');

    await tapTestId('extra-remark');
    // Reopening must mark the chips of the confirmed remark again; the refused fourth one stays
    // unmarked.
    expect(allByTestId('remarks-chip').map((c) => c.classList.contains('marked'))).toEqual([true, true, true, false]);
  });

  it('cuts typed free text at 50 characters with its toast', async () => {
    open({ remarkObj: { ...settings, ORDER_REMARK_INPUT_SWITCH: { state: 1 } } });
    await tapTestId('extra-remark');
    await tapTestId('remarks-holder');
    const area = byTestId('remarks-text') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(area);
    // 51 characters, each followed by a space, make 102. The expected 50 without spaces means the
    // spaces go before the cut: cutting first would leave only 25 of the characters.
    area.value = '一 '.repeat(51);
    area.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(area.value).toBe('一'.repeat(50));
    expect(byTestId('remarks-count')?.textContent).toBe('50/50');
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '最多可输入50个字' }));
  });
});
