/*
 * Exercises the cloud-shop address chooser, its address rows and the tag chip rule behind them. A
 * test mounts the chooser with usable and outside address lists, opens it through its exposed
 * showPopup, then clicks rows and looks at the results in three places: the shared globalData
 * object, the calls on a stubbed app object and the events the component emits. Which row is
 * ticked comes from the address kept in storage under cloudShopAdress, so that key has to be set
 * before the popup opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineAppObject } from '@/platform/app';
import { setStorageSync, removeStorageSync } from '@/platform/storage';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { GroupAddressLists, GroupAddressRecord } from '@/types/group-buy';
import ChangeCloudAddress from './change-cloud-address.vue';
import UserAddressBlock from './user-address-block.vue';
import { tagChip } from '../../util/address-rules';

const wh = { locationId: 99926, locationName: '光谷店' };
const usable: GroupAddressRecord[] = [
  { id: 3301, tag: '家', title: '星河湾', detailInfo: '3栋', receiver: '周', mobile: '138', latitude: 30.57, longitude: 114.28, locationId: 99925, rangeTypeStr: '30分钟达', wh: { locationId: 99925 } },
  { id: 3303, tag: '公司', title: '软件园', detailInfo: 'C6', latitude: 30.5, longitude: 114.4, cityCode: '42001', locationId: 99926, wh },
];
/**
 * The row has no location, coordinates or rangeTypeStr, and its tag is one that tagChip does not
 * know, so it must be drawn without a chip.
 */
const outside: GroupAddressRecord[] = [{ id: 3302, tag: '宿舍', title: '仓库', detailInfo: 'B区' }];

let wrapper: VueWrapper | null = null;
let globalData: GlobalData;
/**
 * The stubbed handleWholeMall stores the mall and runs the callback at once, so whatever the
 * chooser does after the switch has happened by the time the click is flushed. It writes through
 * app.globalData at call time and therefore reaches the object of the current test.
 */
const app = { globalData: {} as GlobalData, toast: vi.fn(), handleWholeMall: vi.fn((o: { mall?: unknown }, cb?: () => void) => ((app.globalData.mall = o.mall as never), cb?.())) };

/**
 * Mounted into document.body because the rows are looked up with the document helpers and not
 * through the wrapper. The flush after showPopup lets the rows render before a test clicks one.
 */
async function openChooser(addressObj: GroupAddressLists = { canUsedAddressList: usable, notSupportDeliveryList: outside }) {
  wrapper = mount(ChangeCloudAddress, { props: { addressObj }, attachTo: document.body });
  await (wrapper.vm as unknown as { showPopup(): Promise<void> }).showPopup();
  await flushPromises();
}
/**
 * Dataset values are strings, hence the String(id) before comparing.
 */
const row = (id: number) => allByTestId('user-address').find((el) => el.dataset.id === String(id))!;

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null, tempLocationId: 99925 };
  app.globalData = globalData;
  defineAppObject(app as never);
  // Makes 3301 the ticked row at the start of each test; 3303 is then the usable row that triggers
  // a switch.
  setStorageSync('cloudShopAdress', { id: 3301 });
});
// The stored address and the recorded calls outlive a test, so both are dropped here; a leftover
// handleWholeMall call would break the test that expects none.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
  removeStorageSync('cloudShopAdress');
  vi.clearAllMocks();
});

describe('the tag chips', () => {
  it.each([
    ['家', 1],
    ['公司', 2],
    ['学校', 3],
    ['父母家', 4],
  ])('"%s" has the chip of style %i', (tag, style) => expect(tagChip(tag)).toEqual({ text: tag, style }));

  it.each([['宿舍'], [''], [null], [undefined]])('%j has none', (tag) => expect(tagChip(tag)).toBeNull());

  // The second usable record carries 公司, which maps to style 2, and has no rangeTypeStr; the first
  // one has 30分钟达 and shows it with checkType 5.
  it('shows the chip of a row and the range text only on a range row', () => {
    const w = mount(UserAddressBlock, { props: { addressInfo: usable[1], addressType: { checkType: 4 } } });
    expect(w.find('[data-testid="address-tag"]').attributes('data-style')).toBe('2');
    expect(w.find('[data-testid="user-address-range"]').exists()).toBe(false);
    const w2 = mount(UserAddressBlock, { props: { addressInfo: usable[0], addressType: { checkType: 5 } } });
    expect(w2.find('[data-testid="user-address-range"]').text()).toBe('30分钟达');
    expect(w2.find('[data-testid="user-address-edit"]').exists()).toBe(true);
  });
});

describe('the address chooser', () => {
  it('lists the usable rows with the tick of the cloud-shop address, then the outside ones under their heading', async () => {
    await openChooser();
    expect(allByTestId('user-address').map((el) => el.dataset.id)).toEqual(['3301', '3303', '3302']);
    expect(row(3301).querySelector('[data-testid="user-address-mark"]')?.getAttribute('data-ticked')).toBe('1');
    expect(row(3303).querySelector('[data-testid="user-address-mark"]')?.getAttribute('data-ticked')).toBe('0');
    expect(byTestId('cloud-address-outside')?.textContent).toBe('以下地址不在配送范围');
    expect(row(3302).classList.contains('ua-outside')).toBe(true);
    expect(row(3302).querySelector('[data-testid="address-tag"]')).toBeNull();
  });

  it('has no outside heading for an empty outside list', async () => {
    await openChooser({ canUsedAddressList: usable, notSupportDeliveryList: [] });
    expect(byTestId('cloud-address-outside')).toBeNull();
  });

  // A refusal must leave globalData.address unset and the popup open, so the user can pick another
  // row.
  it('refuses an outside row with the toast and keeps everything', async () => {
    await openChooser();
    row(3302).click();
    await flushPromises();
    expect(app.toast).toHaveBeenCalledWith('该地址不在配送范围');
    expect(globalData.address).toBeUndefined();
    expect(byTestId('cloud-address')).not.toBeNull();
  });

  // Even without a mall switch the address is written again, with the row's flat latitude and
  // longitude nested under location. The event and handleWholeMall must stay silent, since the
  // shop is the same.
  it('the ticked row refreshes the current address and closes without a reload', async () => {
    await openChooser();
    row(3301).click();
    await flushPromises();
    expect(globalData.address).toMatchObject({ id: 3301, location: { latitude: 30.57, longitude: 114.28 } });
    expect(app.handleWholeMall).not.toHaveBeenCalled();
    expect(wrapper!.emitted('handleReloadPage')).toBeUndefined();
    expect(globalData.tempLocationId).toBe(99925);
  });

  // The row's wh goes out as the mall and tempLocationId moves from 99925 to 99926. Opening the
  // same popup a second time shows that the choice was remembered, because the tick is now on
  // 3303.
  it('an unticked row switches the mall, moves the location and asks for the reload; the tick follows it', async () => {
    await openChooser();
    row(3303).click();
    await flushPromises();
    expect(globalData.address).toMatchObject({ id: 3303, location: { latitude: 30.5, longitude: 114.4 }, cityCode: '42001' });
    expect(app.handleWholeMall).toHaveBeenCalledWith({ mall: wh }, expect.any(Function));
    expect(globalData.mall).toEqual(wh);
    expect(globalData.tempLocationId).toBe(99926);
    expect(wrapper!.emitted('handleReloadPage')).toHaveLength(1);
    await (wrapper!.vm as unknown as { showPopup(): Promise<void> }).showPopup();
    await flushPromises();
    expect(row(3303).querySelector('[data-testid="user-address-mark"]')?.getAttribute('data-ticked')).toBe('1');
  });
});
