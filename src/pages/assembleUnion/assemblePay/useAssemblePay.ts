// State and rules of the group order confirmation: the location, the load from the hand-over record,
// the address pick and the pick-up point, the time slots, the gift-card amounts, the remark and
// invoice rows, the checks of "去支付" and the way back from the address book.
import { nextTick, reactive, ref, shallowRef } from 'vue';
import { getOrderRemark, queryBalance, queryGroupDeliveryTime as queryDeliveryTime, queryUserAddressList } from '@/http';
import { peekApp } from '@/platform/app';
import { $off, $once } from '@/platform/events';
import { logger } from '@/platform/log';
import { navigateBack } from '@/platform/router';
import type { PagePopups } from '@/composables/usePagePopups';
import { store } from '@/store';
import { BUY_UNIT } from '@/util';
import { utils } from '@/util/utils';
import { hasValue, isRecord } from '@/util/is';
import { INVOICE_EVENT } from '@/util/invoice-fields';
import type { AppMallMembers, GlobalData } from '@/app';
import type { GroupActivityRecord, GroupAddressRecord, GroupDeliveryDay } from '@/types/group-buy';
import type { OrderInvoiceRpcDto } from '@/types/order';
import type { Id } from '@/types/sku';
import { takeLocationId } from '../util/group-globals';
import {
  TAB,
  balanceAtLoad,
  cardPaysAll,
  invoiceUrl,
  noInvoice,
  payCheck,
  pickAddress,
  remarkObjOf,
  remarkOptions,
  selfAddress,
  switch1ChangeMoeny as recompute,
  type CardState,
  type RemarkObj,
  type SelfAddress,
  type Tab,
} from './pay-rules';
import { slotQueryBody, timeRowItem, type CheckShopItem } from './delivery-time';

export const PAY_PATH = 'pages/assembleUnion/assemblePay/assemblePay';
export const ADDRESS_BOOK = '/pages/my/address/address';
export const MODE_TOAST_MS = 1000;
export const PAY_THROTTLE_MS = 2000;
/**
 * Keyed by the `deliveryType` of the hand-over record. Type 1 has no entry, so `initData` shows no
 * toast for it.
 */
export const MODE_TOASTS: Record<number, string> = { 2: '当前商品仅支持“配送到家”', 3: '当前商品仅支持“到店自提”' };
export const INVALID_ADDRESS = '该收货地址下商品全部失效';

export interface PayQuery {
  groupId?: string;
  locationId?: string;
  [extra: string]: unknown;
}

/** The goods of the order: the hand-over record with its unit texts and the part left to pay. */
export type PaySku = GroupActivityRecord & { buyUnitStr: string; buyUnitStrName: string; groupPriceTmp: number | string };

/**
 * `timePop` and `remarks` are functions so that the popup is looked up at the moment of use; while
 * one returns null, opening it does nothing.
 */
export interface AssemblePayDeps {
  popups: Pick<PagePopups, 'toast' | 'confirm'>;
  /** the time chooser (ref "deliveryTimePop") */
  timePop: () => { showPopup(options: { checkShopItem: Partial<CheckShopItem> }): void } | null;
  /** the remark popup (ref "showTextarea") */
  remarks: () => { showTextarea(options: ReturnType<typeof remarkOptions>, callback: (text: string) => void): void } | null;
}

type App = Partial<AppMallMembers> & { globalData: GlobalData };
const app = () => peekApp<App>();
const globalData = (): GlobalData | undefined => app()?.globalData;
/**
 * Ids are compared as text, so 99925 and '99925' match, while a missing first id matches nothing,
 * not even another missing one.
 */
const sameId = (a: unknown, b: unknown) => hasValue(a) && String(a) === String(b);
/**
 * Only text and numbers pass; a record or a boolean gives empty text instead of something like
 * "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const TAB_PICTURES = { 1: '', 2: '' };

/**
 * `load` settles the location and then runs `initData`, which resets the order and starts the
 * requests for the balance, the remark settings, the addresses and the position. The slot query
 * follows once the last two have ended. Later changes of tab or address drop the chosen slot and
 * query again, and `goConfirm1` hands over to the function given to `setSubmit`.
 */
export function useAssemblePay({ popups, timePop, remarks }: AssemblePayDeps) {
  const options = ref<PayQuery>({});
  const groupId = ref<Id | null>(null);
  // Plain variables, not refs: a change of them renders nothing, and callers read the current
  // value through the getters returned below.
  let locationId: Id | null = null;
  let storeId: Id | null = null;
  /** the hand-over record of the first load: a reload starts from it again */
  let handOver: GroupActivityRecord | null = null;

  // `sku.groupPriceTmp` repeats `card.groupPriceTmp`. The pay check reads the copy here and the
  // invoice check reads the card, so whoever replaces the card must also write this one.
  const sku = ref<PaySku>({ buyUnitStr: '', buyUnitStrName: '', groupPriceTmp: 0 });
  const topTabSwitch = reactive<{ index: Tab; 1: string; 2: string }>({ index: TAB.delivery, ...TAB_PICTURES });
  const deliveryType = ref(1);
  // Shallow refs notice only a new value. Replace the list or record as a whole; a change inside
  // it would not update the page.
  const userAddress = shallowRef<GroupAddressRecord[]>([]);
  const checkAddress = shallowRef<GroupAddressRecord | null>(null);
  const checkSelfAddress = shallowRef<SelfAddress | null>(null);
  const dDatesList = shallowRef<GroupDeliveryDay[]>([]);
  const checkShopItem = shallowRef<Partial<CheckShopItem> | null>(null);
  const shopRemark = ref('');
  const remarkObj = shallowRef<RemarkObj | null>(null);
  // `groupPriceTmp` in here is the part left for WeChat; `initData` sets it to the full group
  // price until a balance arrives.
  const card = ref<CardState>({ money: 0, switch1Change: false, offsetPrice: '', groupPriceTmp: 0 });
  /** set once the balance has arrived: the card row waits for it */
  const balanceArrived = ref(false);
  const orderRpcDto = reactive<{ orderInvoiceRpcDto: OrderInvoiceRpcDto }>({ orderInvoiceRpcDto: noInvoice() });
  const payState = ref(false);
  const payOrderCount = ref(0);
  const errorCode = ref('');
  const isShowPage = ref(false);
  const shopName = ref('');
  const merchantShortName = ref('');
  let timerToast: ReturnType<typeof setTimeout> | null = null;
  let timers: ReturnType<typeof setTimeout>[] = [];
  // Set once by `unload` and not reset, so an instance can't be used again after that.
  let unloaded = false;

  /** The submission of the order; its road is the submission's own module. */
  let submitGroupOrder1: () => void = () => logger.info('submitGroupOrder1');
  // Does nothing until `initData` puts the throttled submission here, so a tap before the load has
  // no effect.
  let payAction: () => void = () => undefined;

  // Runs `fn` after `ms` unless the page has been unloaded by then. Each timer removes itself from
  // `timers` when it fires, so the list holds just the pending ones for `unload` to clear.
  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers = timers.filter((t) => t !== timer);
      if (!unloaded) fn();
    }, ms);
    timers.push(timer);
  }

  // ---- location

  function takeLocation(query: PayQuery): void {
    locationId = takeLocationId(query.locationId);
    const data = globalData();
    const mall = data?.mall;
    // When the app's current mall already has this location, its names are enough and the app's
    // location isn't refreshed.
    if (isRecord(mall) && sameId(mall.locationId, locationId)) {
      shopName.value = text(mall.locationName);
      merchantShortName.value = text(mall.merchantShortName);
      return;
    }
    const list = Array.isArray(data?.mallList) ? data!.mallList : [];
    const found = list.find((m) => isRecord(m) && sameId(m.locationId, locationId));
    // An unknown location leaves the names as they were; the load still goes on with `locationId`.
    if (!found) return;
    app()?.refreshWhLocation?.(found);
    shopName.value = text(found.locationName);
    merchantShortName.value = text(found.merchantShortName);
  }

  // ---- the load

  function skuOf(record: GroupActivityRecord): PaySku {
    // a deep copy of plain data (the record may come as a reactive proxy)
    const copy = JSON.parse(JSON.stringify(record)) as GroupActivityRecord;
    // The name is what follows the first slash: '/份' gives '份', and a text without a slash gives
    // an empty name.
    const buyUnitStr = BUY_UNIT.getVal(copy.buyUnit);
    const slash = buyUnitStr.indexOf('/');
    return { ...copy, buyUnitStr, groupPriceTmp: copy.groupPrice ?? 0, buyUnitStrName: slash >= 0 ? buyUnitStr.slice(slash + 1) : '' };
  }

  // Resets the order and starts its requests. `locationId` must be set beforehand, because the
  // balance, address and remark requests read it. A given `record` wins over the one in the app's
  // global data.
  function initData(query: PayQuery, record?: GroupActivityRecord | null): void {
    const data = globalData();
    const given = record ?? (isRecord(data?.assemblePay) ? (data!.assemblePay as GroupActivityRecord) : null);
    // With no goods there is nothing to confirm, so the page goes back before any state is
    // touched.
    if (!given) {
      navigateBack().catch(() => undefined);
      return;
    }
    // Kept because the global record is cleared further down; `reloadPage` would otherwise have
    // nothing to start from.
    handOver = given;
    storeId = hasValue(given.storeId) ? given.storeId! : null;
    options.value = query;
    payOrderCount.value = 0;
    sku.value = skuOf(given);
    card.value = { money: 0, switch1Change: false, offsetPrice: '', groupPriceTmp: sku.value.groupPriceTmp };
    balanceArrived.value = false;
    checkShopItem.value = null;
    groupId.value = hasValue(query.groupId) ? (query.groupId as Id) : null;
    // A missing, zero or non-numeric type counts as 1. Type 3 opens the pick-up tab, anything else
    // the delivery tab.
    deliveryType.value = Number(given.deliveryType) || 1;
    topTabSwitch.index = deliveryType.value === 3 ? TAB.pickUp : TAB.delivery;
    // A reload within the toast's delay would otherwise show the toast twice.
    if (timerToast) clearTimeout(timerToast);
    timerToast = null;
    const modeToast = MODE_TOASTS[deliveryType.value];
    if (modeToast) {
      timerToast = setTimeout(() => {
        timerToast = null;
        popups.toast(modeToast);
      }, MODE_TOAST_MS);
    }
    // The hand-over is used up here, so a later visit can't pick up the goods of this one.
    if (data) data.assemblePay = null;
    // no trailing call: a tap inside the 2000 ms is dropped, never run after a failed submission
    payAction = utils.throttle(PAY_THROTTLE_MS, true, () => submitGroupOrder1());
    loadBalance();
    void getRemarkData();
    // The slot query needs the chosen address and the pick-up point, so it waits for both.
    // `allSettled` lets it run even if one of them fails.
    void Promise.allSettled([getUserAddress(), locate()]).then(() => queryGroupDeliveryTime());
  }

  // A failure, whether thrown at once or by the promise, is ignored: the card stays off, the full
  // price stays due and `balanceArrived` stays false.
  function loadBalance(): void {
    let sent: Promise<number>;
    try {
      sent = queryBalance({ locationId: locationId ?? undefined });
    } catch {
      return;
    }
    sent.then(
      (balance) => {
        // With a group price of 9.9 and a balance of 20, the switch turns on, the card pays 9.9
        // and 0 is left. A balance of 0 leaves the switch off and the amounts as `initData` set
        // them.
        card.value = balanceAtLoad(card.value, balance, sku.value.groupPrice);
        sku.value.groupPriceTmp = card.value.groupPriceTmp;
        balanceArrived.value = true;
      },
      () => undefined,
    );
  }

  // Loads the usable addresses and picks one through `pickAddress`. A refused reply or an empty
  // list leaves the present list and choice alone.
  async function getUserAddress(): Promise<void> {
    try {
      const reply = await queryUserAddressList({ buyCartType: 10, locationId });
      if (!isRecord(reply) || String(reply.rtnStatus) !== '0' || !isRecord(reply.data)) return;
      const rows = reply.data.canUsedAddressList;
      const list = Array.isArray(rows) ? rows.filter(isRecord) : [];
      if (!list.length) return;
      const data = globalData();
      // Picked before the list is assigned, because `pickAddress` may write `distance` into the
      // rows and the shallow ref would not notice that afterwards.
      const chosen = pickAddress(list, isRecord(data?.address) ? data!.address : null, isRecord(data?.mall) ? data!.mall : null);
      userAddress.value = list;
      checkAddress.value = chosen;
    } catch (e) {
      logger.warn('getUserAddress', e);
    } finally {
      // Runs after the early returns too, so the page appears even when there is no address or the
      // request failed.
      isShowPage.value = true;
    }
  }

  // Needs `storeId` from `initData` to find the shop. Without a usable position the point still
  // gets the shop's name and address, just no distance text.
  function handleSelfLocation(position: Record<string, unknown> | null | undefined): void {
    const mall = globalData()?.mall;
    checkSelfAddress.value = selfAddress(isRecord(mall) ? mall : null, storeId, position);
  }

  async function locate(): Promise<void> {
    let position: Record<string, unknown> = {};
    try {
      position = await utils.getUserLocation();
    } catch (e) {
      logger.warn('getUserLocation', e);
    }
    // Reached after a failed position too, with an empty record, so the pick-up point is built
    // either way.
    handleSelfLocation(position);
  }

  async function queryGroupDeliveryTime(): Promise<void> {
    // The body is built from the tab, address and point as they are at the call, so callers change
    // those first.
    const body = slotQueryBody({
      tab: topTabSwitch.index,
      promtId: sku.value.id ?? '',
      checkAddress: checkAddress.value,
      checkSelfAddress: checkSelfAddress.value,
      locationId,
    });
    try {
      const days = await queryDeliveryTime(body);
      // A reply that is no list empties the slots, whereas a failed request keeps the previous
      // ones.
      dDatesList.value = Array.isArray(days) ? days : [];
    } catch (e) {
      logger.warn('queryGroupDeliveryTime', e);
    }
  }

  // ---- amounts

  function switch1ChangeMoeny(mode?: number): void {
    // Without `mode` the switch flips; with 1 the amounts are worked out again for its present
    // position. The part left is then copied to the goods, where the pay check reads it.
    card.value = recompute(card.value, sku.value.groupPrice, mode);
    sku.value.groupPriceTmp = card.value.groupPriceTmp;
  }

  /** Sets the card state (the balance re-read of the submission). */
  function setCard(next: CardState): void {
    // Takes the state as given, without recomputing, and marks the balance as arrived even if the
    // first request for it had failed.
    card.value = next;
    sku.value.groupPriceTmp = next.groupPriceTmp;
    balanceArrived.value = true;
  }

  // ---- remark

  async function getRemarkData(): Promise<void> {
    try {
      const reply = await getOrderRemark({ locationId });
      // A reply without settings stores null, for which `remarkOptions` has its own defaults; a
      // failed request changes nothing.
      remarkObj.value = remarkObjOf(reply);
    } catch (e) {
      logger.info('getOrderRemark', e);
    }
  }

  function chooseShopRemark(): void {
    remarks()?.showTextarea(remarkOptions(remarkObj.value, shopRemark.value), (remark) => {
      shopRemark.value = remark;
    });
  }

  // ---- invoice

  function onInvoice(invoice: unknown): void {
    // Anything but a record is ignored, so the previous choice stays. A valid one is stored
    // globally as well, where `toInvoice` looks first.
    if (!isRecord(invoice)) return;
    orderRpcDto.orderInvoiceRpcDto = invoice as OrderInvoiceRpcDto;
    const data = globalData();
    if (data) data.orderInvoiceRpcDto = invoice as OrderInvoiceRpcDto;
  }

  function toInvoice(): void {
    // When the card pays everything the invoice page isn't opened.
    if (cardPaysAll(card.value)) return;
    const kept = globalData()?.orderInvoiceRpcDto;
    const invoice = isRecord(kept) ? kept : orderRpcDto.orderInvoiceRpcDto;
    const base = store.vuex_env_conf?.SCOPE_RULES_PAGE_URL ?? '';
    utils.nextTo(invoiceUrl(base, sku.value.groupPrice, invoice));
    // Removing the handler first keeps a second visit to the invoice page from registering it
    // twice. It must be the same function reference for `$off` to find it.
    $off(INVOICE_EVENT, onInvoice);
    $once(INVOICE_EVENT, onInvoice);
  }

  // ---- time slots and tabs

  function chooseTopSwitch(event: { detail?: { index?: unknown } } | null | undefined): void {
    // A missing or unreadable index becomes NaN and falls to the delivery tab.
    const index = Number(event?.detail?.index);
    topTabSwitch.index = index === TAB.pickUp ? TAB.pickUp : TAB.delivery;
    // Slots are queried per tab, so the old choice is dropped and `goConfirm1` asks for a new one.
    checkShopItem.value = null;
    void queryGroupDeliveryTime();
  }

  function chooseTimeRange(): void {
    const item = timeRowItem(checkShopItem.value as CheckShopItem | null, topTabSwitch.index);
    // Stored before the chooser opens, so the row and the popup start from the same item.
    checkShopItem.value = item;
    timePop()?.showPopup({ checkShopItem: item });
  }

  function setCheckShopItem(item: CheckShopItem): void {
    checkShopItem.value = item;
  }

  // ---- pay button

  async function goConfirm1(): Promise<void> {
    // The first failing check decides. On delivery without an address only the address toast
    // shows, even if the time is missing too.
    const check = payCheck({
      tab: topTabSwitch.index,
      checkAddress: checkAddress.value,
      chooseTimeStr: checkShopItem.value?.chooseTimeStr,
      switch1Change: card.value.switch1Change,
      groupPriceTmp: sku.value.groupPriceTmp,
    });
    if ('toast' in check) {
      popups.toast(check.toast);
      return;
    }
    if ('confirm' in check) {
      // Asked when the switch is on and nothing is left for WeChat: 0 left asks, 6.6 left goes
      // straight on. Any answer other than 1 ends here without a submission.
      const answer = await popups.confirm({ title: check.confirm });
      if (answer === 1) payAction();
      return;
    }
    payAction();
  }

  // ---- address book

  function navigatorAddress(): void {
    // 0 stands for "no address chosen" in `editFlag`.
    const id = hasValue(checkAddress.value?.id) ? checkAddress.value!.id : 0;
    utils.nextTo(ADDRESS_BOOK + '?editFlag=' + String(id) + '&type=settlement&buyCartType=10');
  }

  // Returns to the earlier page first and then applies the result. With `reloadFlag` the whole
  // order is loaded again; without it just the address changes and the slots are queried anew.
  function reloadPage(query: Record<string, unknown>, address: Record<string, unknown> | null, reloadFlag: boolean, addressList: Record<string, unknown>[]): void {
    void nextTick(() => {
      navigateBack()
        .catch(() => undefined)
        .then(() =>
          nextTick(() => {
            // The page may have been unloaded while the navigation ran.
            if (unloaded) return;
            // No goods can go to this address, so after the toast a second step back is made and
            // no state changes.
            if (isRecord(address) && Number(address.invalidSkuType) === 1) {
              utils.toast(INVALID_ADDRESS, 1000);
              navigateBack().catch(() => undefined);
              return;
            }
            if (reloadFlag) {
              const data = globalData();
              const mallLocation = isRecord(data?.mall) && hasValue(data!.mall!.locationId) ? data!.mall!.locationId! : null;
              if (data) data.tempLocationId = mallLocation;
              // Set before `initData`, whose requests read it; `takeLocation` isn't run on this
              // road.
              locationId = mallLocation;
              // The saved record is passed along because the global one was cleared by the first
              // load. The slot, card and pay count start afresh, while the remark and invoice
              // stay.
              initData(isRecord(query) ? (query as PayQuery) : {}, handOver);
              return;
            }
            userAddress.value = Array.isArray(addressList) ? addressList.filter(isRecord) : [];
            checkAddress.value = isRecord(address) ? address : null;
            // The old slot belonged to the former address, so it must be chosen again from the new
            // query.
            checkShopItem.value = null;
            void queryGroupDeliveryTime();
          }),
        );
    });
  }

  function clearCheckAddress(): void {
    // The pay button on the delivery tab then stops with the address toast until another address
    // is set.
    checkAddress.value = null;
  }

  // ---- hooks

  function load(query: PayQuery): void {
    // Must come before `initData`, which sends `locationId` with its requests.
    takeLocation(query ?? {});
    initData(query ?? {});
  }

  function unload(): void {
    // Set first, so a `later` callback or a pending `reloadPage` step finds the page gone and
    // stops.
    unloaded = true;
    if (timerToast) clearTimeout(timerToast);
    timerToast = null;
    timers.forEach(clearTimeout);
    timers = [];
    $off(INVOICE_EVENT, onInvoice);
  }

  return {
    options,
    groupId,
    sku,
    topTabSwitch,
    deliveryType,
    userAddress,
    checkAddress,
    checkSelfAddress,
    dDatesList,
    checkShopItem,
    shopRemark,
    remarkObj,
    card,
    balanceArrived,
    orderRpcDto,
    payState,
    payOrderCount,
    errorCode,
    isShowPage,
    shopName,
    merchantShortName,
    locationId: () => locationId,
    storeId: () => storeId,
    later,
    isUnloaded: () => unloaded,
    // The throttled action looks this function up at each call, so it may be set before or after
    // `load`.
    setSubmit(fn: () => void) {
      submitGroupOrder1 = fn;
    },
    setCard,
    load,
    unload,
    initData,
    getUserAddress,
    handleSelfLocation,
    queryGroupDeliveryTime,
    switch1ChangeMoeny,
    getRemarkData,
    chooseShopRemark,
    toInvoice,
    onInvoice,
    chooseTopSwitch,
    chooseTimeRange,
    setCheckShopItem,
    goConfirm1,
    navigatorAddress,
    reloadPage,
    clearCheckAddress,
    cardPaysAll: () => cardPaysAll(card.value),
  };
}

export type AssemblePay = ReturnType<typeof useAssemblePay>;
