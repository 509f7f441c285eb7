/*
 * Mounts the share sheet inside a clickable host element and checks what it shows and which events
 * it raises. The tests find elements by test id, read their text or click them, and compare with
 * one sample group record. The mocks are shared by the tests, so they are cleared after each one,
 * along with unmounting the sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { requestShareCard } from '@/platform/share-card';
import { byTestId } from '@/components/testing';
import type { GroupShareRecord } from '@/types/group-buy';
import AssembleShare from './assembleShare.vue';

// Only the card request is replaced, so a tap on the share button can be checked without asking a
// page for a card.
vi.mock('@/platform/share-card', async (orig) => ({ ...(await orig<object>()), requestShareCard: vi.fn() }));

let wrapper: VueWrapper | null = null;
/**
 * Listens on the element around the sheet; a call means a tap has bubbled out of it.
 */
const below = vi.fn();
const events = { createNewImg: vi.fn(), closeShare: vi.fn() };

function mountSheet(props: { popSource?: string; shareData?: GroupShareRecord | null }) {
  const Host = defineComponent(() => () => h('div', { onClick: below }, [h(AssembleShare, { ...props, onCreateNewImg: events.createNewImg, onCloseShare: events.closeShare })]));
  wrapper = mount(Host, { attachTo: document.body });
}
/**
 * Gives null when the element is absent and '' when it is there but empty, two cases the tests
 * tell apart.
 */
const text = (id: string) => byTestId(id)?.textContent?.trim() ?? null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.clearAllMocks();
});

/**
 * The list price is text and the group price a number; they appear as '¥39.90' and '¥19.9', so
 * neither is reformatted to two decimals. The two picture fields differ to show that `skuImg` is
 * the one used.
 */
const group: GroupShareRecord = { skuName: '赣南脐橙', adwards: '果香浓郁', price: '39.90', groupPrice: 19.9, buyUnit: 3, skuImg: '/static-host/group/sku-1.png', mainImg: '/m.png', totalAmount: 2 };

describe('AssembleShare', () => {
  it('shows the preview card of an "assemble" sheet: size, picture, name, slogan, struck list price and the group price with its unit', () => {
    mountSheet({ popSource: 'assemble', shareData: group });
    expect(text('assemble-share-size')).toBe('2人团');
    expect(byTestId('assemble-share-picture')?.getAttribute('src')).toBe('/static-host/group/sku-1.png');
    expect(byTestId('assemble-share-picture')?.getAttribute('alt')).toBe('赣南脐橙');
    expect(text('assemble-share-name')).toBe('赣南脐橙');
    expect(text('assemble-share-words')).toBe('果香浓郁');
    expect(text('assemble-share-list-price')).toBe('¥39.90');
    expect(text('assemble-share-price')).toBe('¥19.9');
    expect(text('assemble-share-unit')).toBe('/份');
  });

  it('without a group price shows the list price as the big one; without a picture or slogan the placeholder and an empty line', () => {
    // Copies the sample with three fields overridden, leaving the shared record as it is for the
    // other tests.
    mountSheet({ popSource: 'assemble', shareData: { ...group, groupPrice: undefined, skuImg: '', adwards: undefined } });
    expect(byTestId('assemble-share-list-price')).toBeNull();
    expect(text('assemble-share-price')).toBe('¥39.90');
    expect(byTestId('assemble-share-picture')?.getAttribute('src')).toContain('zhanwei');
    expect(text('assemble-share-words')).toBe('');
  });

  // The source decides whether the preview card appears, not the record: with 'assemble' and no
  // record the card is still drawn, its size text lacking the number. The actions show in both
  // cases.
  it.each([
    ['another source', { popSource: '', shareData: group }],
    ['no record', { popSource: 'assemble', shareData: null }],
  ])('with %s shows the actions and "取消"', (name, props) => {
    mountSheet(props);
    expect(text('share-button')).toBe('微信好友');
    expect(text('assemble-share-save')).toBe('保存到相册');
    expect(text('assemble-share-cancel')).toBe('取消');
    if (name === 'another source') expect(byTestId('assemble-share-card')).toBeNull();
    else expect(text('assemble-share-size')).toBe('人团');
  });

  it('raises createNewImg on "保存到相册" and closeShare on "取消", asks the page for its card with id "1", and no tap reaches below', async () => {
    mountSheet({ popSource: 'assemble', shareData: group });
    // Taps both actions, the share button and the card itself, so the final check covers taps on
    // plain content as well as on buttons.
    for (const id of ['assemble-share-save', 'assemble-share-cancel', 'share-button', 'assemble-share-card']) byTestId(id)?.click();
    expect(events.createNewImg).toHaveBeenCalledTimes(1);
    expect(events.closeShare).toHaveBeenCalledTimes(1);
    expect(requestShareCard).toHaveBeenCalledWith('1');
    // The button's element id is the same "1" that is passed with the card request.
    expect(byTestId('share-button')?.id).toBe('1');
    expect(byTestId('share-button')?.getAttribute('aria-label')).toBe('微信好友');
    expect(below).not.toHaveBeenCalled();
  });
});
