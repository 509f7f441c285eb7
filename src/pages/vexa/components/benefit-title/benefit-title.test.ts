/*
 * Mounts the benefit title against a stubbed page context and checks which texts or slots it draws
 * and where a tap ends up. `getContext` is mocked to return `page`, so starting a purchase shows
 * up as a call on `page.toPayBuyCard`. The mounted wrapper is kept in a shared variable so that
 * `afterEach` can unmount it and empty the body even when a case fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getContext } from '@/util/popup';
import { byTestId, clearBody, tapTestId } from '@/components/testing';
import BenefitTitle from './benefit-title.vue';

vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));

const page = { toPayBuyCard: vi.fn() };
let wrapper: VueWrapper | null = null;

// The return value is set again before each case because the last case switches the context to
// null, which would otherwise leak into whatever runs after it.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(getContext).mockReturnValue(page);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

/**
 * The mounts that pass `slots` hand over all three at once, so a slot that does not appear was
 * held back by its prop and not by being absent.
 */
const slots = {
  maintitle: '<b data-testid="own-main">我的主标题</b>',
  subtitle: '<i data-testid="own-sub">我的副标题</i>',
  bfBtn: '<button data-testid="own-btn">去看看</button>',
};

describe('benefitTitle', () => {
  it('shows its texts and "开通即享" by default, whose tap starts the purchase of the page', async () => {
    wrapper = mount(BenefitTitle, { props: { mainTitle: '免费菜', subTitle: '每月领一份' }, slots, attachTo: document.body });
    expect(byTestId('benefit-title-main')!.textContent).toBe('免费菜');
    expect(byTestId('benefit-title-sub')!.textContent).toBe('每月领一份');
    expect(byTestId('benefit-title-open')!.textContent).toBe('开通即享');
    for (const id of ['own-main', 'own-sub', 'own-btn']) expect(byTestId(id)).toBeNull();
    await tapTestId('benefit-title-open');
    expect(page.toPayBuyCard).toHaveBeenCalledTimes(1);
  });

  // Here false is the value that turns the slot on. The text is read through the row's own test
  // id, which also proves the slot is rendered inside that row.
  it.each([
    ['unifyMainTitle', false, 'own-main', 'benefit-title-main', '我的主标题'],
    ['unifySubtitle', false, 'own-sub', 'benefit-title-sub', '我的副标题'],
  ])('with %s %s shows its slot in place of the text', (prop, value, slotId, rowId, text) => {
    wrapper = mount(BenefitTitle, { props: { mainTitle: '免费菜', subTitle: '每月领一份', [prop]: value }, slots, attachTo: document.body });
    expect(byTestId(slotId)).not.toBeNull();
    expect(byTestId(rowId)!.textContent).toBe(text);
  });

  it('with unifyRightBtn shows the slot bfBtn and no "开通即享"', async () => {
    wrapper = mount(BenefitTitle, { props: { mainTitle: '会员价', unifyRightBtn: true }, slots, attachTo: document.body });
    expect(byTestId('benefit-title-open')).toBeNull();
    await tapTestId('own-btn');
    expect(page.toPayBuyCard).not.toHaveBeenCalled();
  });

  it('its exposed toPayBuyCard calls the page without a page failing', () => {
    wrapper = mount(BenefitTitle);
    (wrapper.vm as unknown as { toPayBuyCard(): void }).toPayBuyCard();
    expect(page.toPayBuyCard).toHaveBeenCalledTimes(1);
    vi.mocked(getContext).mockReturnValue(null);
    expect(() => (wrapper!.vm as unknown as { toPayBuyCard(): void }).toPayBuyCard()).not.toThrow();
  });
});
