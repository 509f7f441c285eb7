// State and rules of the community checkout: the load order (community, address, merchant,
// balance, remark settings, cart), initData (tableware check and coupons), the amounts, the coupon
// chooser's steps and the re-apply of the promotion page last opened from the cart list.
// Every answer that replaces the cart, or what is computed from it, goes through an ordered guard:
// an answer older than one already applied is dropped.
import { onScopeDispose, reactive, ref, shallowRef } from 'vue';
import {
  findSeckillCartCoupon,
  findSettlement,
  getCommunitAddress,
  getOrderRemark,
  loadCartList,
  queryBalance,
  queryMerchantByLocations,
  queryOkAvailableCoupon,
  tableWareCheck,
} from '@/http';
import type { PagePopups } from '@/composables/usePagePopups';
import { peekApp } from '@/platform/app';
import { navigateBack } from '@/platform/router';
import { logger } from '@/platform/log';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { Ravo } from '@/util/ravo';
import { useLatest } from '@/util/latest';
import { isBlank } from '@/util/values';
import { isRecord, sameId } from '@/util/is';
import { storageHelper } from '@/util/storage-helper';
import type { GlobalData } from '@/app';
import { BUY_CART_TYPE, type CartRecord, type PromotionGroup, type CartSideGoods } from '@/types/cart';
import type { CommunityInfo } from '@/types/community';
import {
  COMMUNITY_ADDRESS,
  ORDER_TYPE,
  type CartCoupon,
  type CartCouponReply,
  type CheckoutAddress,
  type CheckoutOrderType,
  type FlashSettlementRecord,
  type MerchantRecord,
  type OrderRemarkReply,
} from '@/types/checkout';
import type { Id } from '@/types/sku';
import { flashCart, type FlashCart } from '../util/cart-record';
import { randomNum as drawRandomNum, type OrderInputs } from './order-record';
import { storedAddress } from './address-rules';
import { currentCommunity } from '../current-community';
import { amounts, CLICK_TYPE, couponState, markBorder, prepareCart, toggledCodes, type ClickType, type CouponState } from './settle-rules';

const { jFdeepClone } = Ravo([{ module: 'common', method: 'jFdeepClone' }] as const);

/** How long the sold-out and limit toasts stay before the page goes back. */
export const GONE_MS = 2000;

// one order number for the page kind: the value drawn by the latest initData of any open checkout
let randomNum: string | null = null;

/** The chooser's controls: 0 close, 1 "本单不使用优惠券", 2 a coupon, 3 "使用推荐优惠", 4 "确认". */
export type ChooseType = 0 | 1 | 2 | 3 | 4;
export interface ChooseEvent {
  detail: { type: ChooseType; item?: CartCoupon | null };
}

/** The cart list's hand-back of a gift choice. */
export type GiftChoice = [group: PromotionGroup, gift: CartSideGoods, chosen: boolean];

export interface SettleDeps {
  toast: (text: string, ms?: number) => void;
  /** the page kit's failure showing */
  fail: PagePopups['fail'];
  /** the promotion explanation dialog */
  showPromotionLabels: () => void;
  /** the coupon chooser: opens (or flips) and closes the sheet */
  couponDialog: () => { show(): void; hide(): void } | null;
  /** the community cart list, which records a gift choice in the server cart */
  cartList: () => { addGfit(group: PromotionGroup, gift: CartSideGoods, chosen: boolean): void } | null;
}

/** The order record as the checkout fills it before submitting (the invoice comes from the extras block). */
export interface OrderRecordDraft {
  orderInvoiceRpcDto: Record<string, unknown> | null;
  [member: string]: unknown;
}

const silent = (what: string) => (reason: unknown) => logger.warn(what, reason);

function goBack(): void {
  navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
}

export function useVillageSettle(deps: SettleDeps) {
  const orderType = ref<CheckoutOrderType | null>(null);
  const id = ref<string | null>(null);
  const communityInfo = ref<CommunityInfo | null>(null);
  const addressInfo = ref<CheckoutAddress>({ detailInfo: '', receiver: '', mobile: '' });
  /** the mobile loaded into the form, which the address check takes as it is while unchanged */
  const cartInfo = ref<CartRecord | null>(null);
  const skuInfo = shallowRef<FlashSettlementRecord | null>(null);
  const skuIds = ref<Id[]>([]);
  const userMoney = ref(0);
  const switch1Change = ref(false);
  const payPrice = ref(0);
  const offsetPrice = ref(0);
  const finallyAmout = ref(0);
  const remarkObj = ref<OrderRemarkReply>(null);
  const need = ref(false);
  const couponObj = ref<CouponState | null>(null);
  const couponData = ref<CouponState | null>(null);
  const autoChose = ref(true);
  const orderRpcDto = reactive<OrderRecordDraft>({ orderInvoiceRpcDto: null });
  const payType = ref<number | string>(1);
  const payMap = { 1: '微信', 2: '支付宝' } as const;
  const hasTableware = ref(false);
  const remark = ref('');
  const merchantInfo = ref<MerchantRecord>({});
  const clickType = ref<ClickType | null>(null);
  const cacheGroup = shallowRef<GiftChoice | []>([]);
  const showPage = ref(true);

  const cartOrder = useLatest({ ordered: true });
  const tablewareOrder = useLatest({ ordered: true });
  const couponOrder = useLatest({ ordered: true });
  const previewOrder = useLatest({ ordered: true });

  const storeId = () => communityInfo.value?.storeId;
  const isSeckill = () => orderType.value === ORDER_TYPE.seckill;
  const globalData = () => peekApp<{ globalData: GlobalData }>()?.globalData;

  function handleTotalAmont(): void {
    const cart = cartInfo.value;
    if (!cart) return;
    const due = amounts(cart.totalPrice, couponObj.value?.totalCouponReduce, userMoney.value, switch1Change.value);
    payPrice.value = due.payPrice;
    offsetPrice.value = due.offsetPrice;
    finallyAmout.value = due.finallyAmout;
  }

  /** Builds the coupon state of an answer: the preview for types 2 and 3, the applied state otherwise. */
  function setCouponData(answer: CartCouponReply | undefined, type?: ChooseType): void {
    const state = couponState(answer ? jFdeepClone(answer) : null, autoChose.value);
    if (type === 2 || type === 3) couponData.value = state;
    else couponObj.value = state;
    handleTotalAmont();
  }

  /** The coupon query of the current cart with the given codes; the chooser's queries say `useOccasion` 1. */
  function queryCoupons(userCodes: string[], chooser: boolean): Promise<CartCouponReply> {
    const cart = cartInfo.value;
    if (isSeckill()) {
      const sku = skuInfo.value;
      if (!sku || Number(sku.couponFlag) !== 1) return Promise.resolve(null);
      return findSeckillCartCoupon({
        totalPrice: cart?.totalPrice,
        userCodes,
        autoChose: autoChose.value,
        saleAmount: cart?.saleAmount,
        price: sku.price,
        skuId: sku.skuId,
        seckillId: sku.seckillId,
        orderType: ORDER_TYPE.seckill,
        storeId: storeId(),
      });
    }
    return queryOkAvailableCoupon({
      items: cart?.items ?? [],
      totalPrice: cart?.totalPrice,
      userCodes,
      autoChose: autoChose.value,
      ...(chooser ? { useOccasion: 1 as const } : {}),
      orderType: orderType.value ?? ORDER_TYPE.communityCart,
      storeId: storeId(),
    });
  }

  /** After every cart load or change: the tableware check and the coupons of the new cart. */
  function initData(): Promise<unknown> {
    const checked = tablewareOrder.run(
      tableWareCheck({ skuIds: [...skuIds.value], storeId: storeId() }),
      (reply) => {
        if (reply && typeof reply.need === 'boolean') need.value = reply.need;
      },
      silent('tableWareCheck'),
    );
    const priced = couponOrder.run(
      queryCoupons([], false),
      (answer) => {
        randomNum = drawRandomNum();
        setCouponData(answer);
      },
      (reason) => {
        silent('coupons')(reason);
        randomNum = drawRandomNum();
        setCouponData(null);
      },
    );
    return Promise.all([checked, priced]);
  }

  /** A community cart arrived: shown as the checkout shows it, then priced anew; without goods the page goes back. */
  function applyCart(record: CartRecord | null | undefined): void {
    const prepared = prepareCart(isRecord(record) ? record : null);
    if (!prepared) {
      goBack();
      return;
    }
    cartInfo.value = prepared.cart;
    skuIds.value = prepared.skuIds;
    // checks and prices of an earlier cart no longer apply
    tablewareOrder.reset();
    couponOrder.reset();
    void initData();
  }

  // the page may be left before the timer goes off: then it goes back no further
  let leaving: ReturnType<typeof setTimeout> | null = null;
  onScopeDispose(() => {
    if (leaving !== null) clearTimeout(leaving);
  });

  function leave(text: string): void {
    showPage.value = false;
    utils.hideLoading();
    deps.toast(text, GONE_MS);
    if (leaving === null) leaving = setTimeout(goBack, GONE_MS);
  }

  function applyFlash(result: FlashCart): void {
    if (result.kind === 'soldOut') leave('商品已抢光');
    else if (result.kind === 'limit') leave('已达限购数');
    else applyCart(result.cart);
  }

  const flashOf = (n: number) => flashCart(skuInfo.value, n, globalData()?.seckillCartData);

  async function loadBalance(): Promise<void> {
    try {
      const balance = await queryBalance({ storeId: storeId() });
      userMoney.value = Number(balance) || 0;
      // every load sets the switch again from the balance
      switch1Change.value = userMoney.value > 0;
    } catch (reason) {
      silent('queryBalance')(reason);
    }
  }

  async function loadRemark(): Promise<void> {
    try {
      remarkObj.value = (await getOrderRemark({ storeId: storeId() })) ?? remarkObj.value;
    } catch (reason) {
      silent('getOrderRemark')(reason);
    }
  }

  /** Balance, remark settings and cart, one after the other. */
  async function fetchCartList(): Promise<void> {
    if (!communityInfo.value) {
      // nothing can be loaded without a store: an empty record
      if (isSeckill()) applyFlash(flashCart(null, 1));
      else applyCart(null);
      return;
    }
    await loadBalance();
    await loadRemark();
    if (isSeckill()) {
      const request = findSettlement({ storeId: storeId(), id: id.value ?? '' });
      await cartOrder.run(
        request,
        (record) => {
          skuInfo.value = record ?? null;
          applyFlash(flashOf(1));
        },
        (reason) => {
          silent('findSettlement')(reason);
          skuInfo.value = null;
          applyFlash(flashOf(1));
        },
      );
      return;
    }
    const request = loadCartList({ buyCartType: BUY_CART_TYPE.community, storeId: storeId() });
    await cartOrder.run(
      request,
      (record) => applyCart(record ? markBorder(record) : null),
      (reason) => {
        silent('loadCartList')(reason);
        applyCart(null);
      },
    );
  }

  async function loadAddress(community: CommunityInfo): Promise<void> {
    const saved = storedAddress(storageHelper.get(COMMUNITY_ADDRESS, {}), community.communityId, store.vuex_user_id);
    if (saved) {
      addressInfo.value = saved;
      return;
    }
    try {
      const reply = await getCommunitAddress({ storeId: community.storeId, community: community.name });
      if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
        addressInfo.value = { detailInfo: String(reply.houseNumber ?? ''), receiver: String(reply.name ?? ''), mobile: String(reply.mobile ?? '') };
      }
    } catch (reason) {
      silent('getCommunitAddress')(reason);
    }
  }

  async function loadMerchant(): Promise<void> {
    try {
      const locationId = store.vuex_location_id;
      const list = await queryMerchantByLocations({ locationIdList: locationId === undefined ? [] : [locationId] });
      const found = Array.isArray(list) ? list.find((m) => sameId(m?.locationId, store.vuex_location_id)) : undefined;
      if (found) merchantInfo.value = found;
    } catch (reason) {
      silent('queryMerchantByLocations')(reason);
    }
  }

  function load(query: { orderType?: string; seckillId?: string }): Promise<unknown> {
    orderType.value = query.orderType === ORDER_TYPE.seckill ? ORDER_TYPE.seckill : query.orderType === ORDER_TYPE.communityCart ? ORDER_TYPE.communityCart : null;
    id.value = query.seckillId ?? null;
    const community = currentCommunity();
    communityInfo.value = community && !isBlank(community.communityId) ? community : null;
    const address = communityInfo.value ? loadAddress(communityInfo.value) : Promise.resolve();
    return Promise.all([address, fetchCartList(), loadMerchant()]);
  }

  /** On show: repeats the step of the promotion page opened last; the step is kept for every later show. */
  function show(): void {
    const kind = clickType.value;
    const cached = cacheGroup.value;
    if (kind === CLICK_TYPE.gift) {
      if (cached.length === 3) deps.cartList()?.addGfit(cached[0], cached[1], cached[2]);
    } else if (kind === CLICK_TYPE.fullReduce || kind === CLICK_TYPE.exchange) {
      void fetchCartList();
    }
  }

  // ---- handlers of the blocks ----

  function handleLink(event: { detail: ClickType }): void {
    clickType.value = event.detail;
  }

  /** The gift page's hand-back, kept for the next show. */
  function addGfit(group: object, gift: object, chosen: boolean): void {
    cacheGroup.value = [group as PromotionGroup, gift as CartSideGoods, chosen];
  }

  function modifyCart(event: { detail: CartRecord }): void {
    applyCart(event.detail);
  }

  function handleSeckModify(event: { detail: { amount: number } }): Promise<boolean> {
    const n = Number(event.detail?.amount);
    return cartOrder.run(Promise.resolve(flashOf(n)), applyFlash);
  }

  function choseQuestion(): void {
    deps.showPromotionLabels();
  }

  function handleSwitchChange(event: { detail: boolean }): void {
    switch1Change.value = Boolean(event.detail);
    handleTotalAmont();
  }

  function switchPayType(key: number | string): void {
    payType.value = key;
  }

  function chooseTableware(event: { detail: boolean }): void {
    hasTableware.value = Boolean(event.detail);
  }

  function writeRemark(event: { detail: string }): void {
    remark.value = String(event.detail ?? '');
  }

  function updateInvoice(invoice: Record<string, unknown> | null): void {
    orderRpcDto.orderInvoiceRpcDto = invoice;
  }

  // ---- the coupon chooser ----

  function openCoupon(): void {
    const applied = couponObj.value;
    if (!applied || !applied.resultList.length) return;
    couponData.value = jFdeepClone(applied);
    previewOrder.reset();
    deps.couponDialog()?.show();
  }

  /** One step of the chooser: a query with the step's codes; a failed one keeps what was there and toasts. */
  function handleChooseCoupon(event: ChooseEvent): Promise<boolean> | void {
    const { type, item } = event.detail;
    let codes: string[] = [];
    if (type === 0) return;
    if (type === 1) {
      deps.couponDialog()?.hide();
      autoChose.value = false;
    } else if (type === 2) {
      if (!item || !couponData.value) return;
      codes = toggledCodes(couponData.value.resultList, item);
      autoChose.value = false;
    } else if (type === 3) {
      autoChose.value = !autoChose.value;
    } else if (type === 4) {
      deps.couponDialog()?.hide();
      codes = [...(couponData.value?.userCodes ?? [])];
    }
    const guard = type === 2 || type === 3 ? previewOrder : couponOrder;
    return guard.run(
      queryCoupons(codes, true),
      (answer) => setCouponData(answer, type),
      (reason) => void deps.fail(reason, '优惠券查询失败，请稍后再试'),
    );
  }

  /** What the order record is built from: the checkout's state now, with the address and user of the submit. */
  function orderInputs(address: CheckoutAddress, userId: Id | null | undefined): OrderInputs {
    return {
      cart: cartInfo.value,
      community: communityInfo.value,
      userId,
      orderType: orderType.value,
      randomNum: randomNum ?? '',
      coupon: couponObj.value,
      payPrice: payPrice.value,
      finallyAmout: finallyAmout.value,
      offsetPrice: offsetPrice.value,
      switch1Change: switch1Change.value,
      payType: payType.value,
      address,
      need: need.value,
      hasTableware: hasTableware.value,
      remark: remark.value,
      invoice: orderRpcDto.orderInvoiceRpcDto,
    };
  }

  return {
    orderType,
    id,
    communityInfo,
    addressInfo,
    cartInfo,
    skuInfo,
    skuIds,
    userMoney,
    switch1Change,
    payPrice,
    offsetPrice,
    finallyAmout,
    remarkObj,
    need,
    couponObj,
    couponData,
    autoChose,
    orderRpcDto,
    payType,
    payMap,
    hasTableware,
    remark,
    merchantInfo,
    clickType,
    cacheGroup,
    showPage,
    cartOrder,
    load,
    show,
    fetchCartList,
    initData,
    handleTotalAmont,
    setCouponData,
    handleLink,
    addGfit,
    modifyCart,
    handleSeckModify,
    choseQuestion,
    handleSwitchChange,
    switchPayType,
    chooseTableware,
    writeRemark,
    updateInvoice,
    openCoupon,
    handleChooseCoupon,
    orderInputs,
  };
}

export type VillageSettle = ReturnType<typeof useVillageSettle>;
