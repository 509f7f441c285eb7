// "/m47-oms/": carts, orders, settlement, delivery, group-buy orders.
import type { ChangePromotionRequest, CheckoutCartEdit, OrderRemarkReply, StoreRequest, TablewareReply, TablewareRequest } from '@/types/checkout';
import type { CartEditRequest, CartRemoveRequest, CommunityCartRequest, RecentOrderRow } from '@/types/shop-front';
import type { AddCartReply, AddCartRequest, AddGoodsReply, CartRecord } from '@/types/cart';
import type { ResponseEnvelope, Unspecified } from '@/types/http';
import type { CancelOrderReply, CancelOrderRequest, PayOrderReply, PayOrderRequest } from '@/types/pay';
import type { ExchangeRemoveRequest, GiftChoiceRequest } from '@/types/promotion';
import { isSuccess } from '../layer';
import { dataForm, over, wholeForm } from './form';
import type { CartCountReply, CartCountRequest } from '@/types/mall';
import type { MtSkuRequest, ProdDeliveryReply } from '@/types/mall-goods';
import type { DeliveryReply, DeliveryRequest, OptGoodsRequest, QuickAddReply, QuickAddRequest, StoreCartReply, StoreCartRequest } from '@/types/store';
import type { OrderRpcDto, SubmitOrderReply } from '@/types/order';
import type { CardOrderRpcDto } from '@/types/vexa';
import type {
  GroupDeliveryReply,
  GroupDeliveryRequest,
  GroupDeliveryTimeReply,
  GroupDeliveryTimeRequest,
  GroupOrderSubmitReply,
  GroupOrderSubmitRequest,
  PayOrderGroupReply,
  PayOrderGroupRequest,
  GroupOrderDetailReply,
  GroupOrderDetailRequest,
  GroupOrderPageReply,
  GroupOrderPageRequest,
  GroupSummaryReply,
  GroupSummaryRequest,
  GroupUserReply,
  GroupUserRequest,
} from '@/types/group-buy';

// IBuyCartV2RpcService
// loadBuyerCart
export const loadCartList = dataForm<CommunityCartRequest, CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart');
// modifyUserCart
export const editCart = dataForm<CartEditRequest | CheckoutCartEdit | GiftChoiceRequest, CartRecord>('/m47-oms/IBuyCartV2RpcService/modifyUserCart');
// clearUserCart
export const clearUserCartSelf = dataForm<CommunityCartRequest, CartRecord>('/m47-oms/IBuyCartV2RpcService/clearUserCart');
/**
 * Typed to resolve with a `CartRecord`, like the load, edit and clear entries above, so one
 * handler can take the result of all four.
 */
export const changePromotion = dataForm<ChangePromotionRequest, CartRecord>('/m47-oms/IBuyCartV2RpcService/changePromotion');
/**
 * Kept in the whole form because `addCartSku` needs the status and `rtnMsg`, which the data form
 * drops on success. It is not exported: callers import `addCartSku` instead.
 */
const addUserCart = wholeForm<AddCartRequest, AddCartReply>('/m47-oms/IBuyCartV2RpcService/addUserCart');
/**
 * addUserCart: resolves with `data`, carrying the reply's `rtnMsg` as `toastMsg`.
 *
 * Failure rules of its own: rejects with the whole reply when `rtnStatus` is not "0"; rejects
 * with null when the request fails, the reply has no body or the request cannot be built (it
 * never throws).
 */
export const addCartSku = over(addUserCart, function addCartSku(body: AddCartRequest): Promise<AddCartReply> {
  // `over` copies the path and form of `addUserCart`, so `addCartSku.form` reads 'whole' although
  // the promise resolves with `data` alone. The promise is built by hand so that a throw and a
  // rejection both end as null.
  return new Promise((resolve, reject) => {
    let sent: Promise<ResponseEnvelope<AddCartReply> | null>;
    try {
      // A whole-form entry throws at once when the request cannot be built. Uncaught, that would
      // reject this promise with the `Error` instead of null.
      sent = addUserCart(body);
    } catch {
      // The same value as for a failed request, so callers tell two cases apart: a reply object
      // means refused, null means no usable answer.
      reject(null);
      // `reject` does not end the function, and `sent` has no value here.
      return;
    }
    sent.then(
      (reply) => {
        // Must come first: the whole form resolves with null when there is no body, and the lines
        // below read the reply's fields.
        if (!reply) return reject(null);
        // The whole form resolves with refused replies too, so the refusal becomes a rejection
        // here, with the reply passed on for its message.
        if (!isSuccess(reply)) return reject(reply);
        // A reference into the reply, not a copy, so setting `toastMsg` also changes `reply.data`.
        // With `rtnMsg` 'Added' and `data` {}, the caller receives { toastMsg: 'Added' }; with an
        // empty `rtnMsg` the record passes unchanged.
        const data = reply.data;
        // a success without a data record has nowhere to carry the message
        if (reply.rtnMsg && data && typeof data === 'object') data.toastMsg = reply.rtnMsg;
        // A success whose `data` is null still resolves, with null, so callers must check before
        // reading `toastMsg`.
        resolve(data);
      },
      () => reject(null),
    );
  });
});

// IBuyCartRpcService
export const removeUserCart = dataForm<CartRemoveRequest | ExchangeRemoveRequest, CartRecord>('/m47-oms/IBuyCartRpcService/removeUserCart');

// IShoppingCartRpcService
export const addGoods = dataForm<AddCartRequest, AddGoodsReply>('/m47-oms/IShoppingCartRpcService/addGoods');
// modifyUserCart
export const modifyUserCartPelmo = dataForm<Unspecified, Unspecified>('/m47-oms/IShoppingCartRpcService/modifyUserCart');
// optGoods
export const checkAndDeleteOptGoods = dataForm<OptGoodsRequest, unknown>('/m47-oms/IShoppingCartRpcService/optGoods');
// quickAddGoods
export const quickaddSubGoods = dataForm<QuickAddRequest, QuickAddReply>('/m47-oms/IShoppingCartRpcService/quickAddGoods');

// IReadShoppingCartRpcService
// countCartsSkuAmount
export const loadUserCart = dataForm<[body?: CartCountRequest], CartCountReply, CartCountRequest>('/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount', (body) => ({ optLevel: 0, command: 'count', ...body }));
// countCartsSkuAmount
export const loadUserStoreCart = dataForm<[body?: CartCountRequest], CartCountReply, CartCountRequest>('/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount', (body) => ({ optLevel: 1, command: 'count', ...body }));
/**
 * Has no shape function, unlike the two count entries above: the body goes out as given, with no
 * `optLevel` or `command` filled in.
 */
export const loadSingleShoppingCart = dataForm<StoreCartRequest, StoreCartReply>('/m47-oms/IReadShoppingCartRpcService/loadSingleShoppingCart');

// IDeliveryTimeRpcService
export const getProdDeliveryInfo = dataForm<MtSkuRequest, ProdDeliveryReply | null>('/m47-oms/IDeliveryTimeRpcService/getProdDeliveryInfo');

// IAdditionalChargeRpcService
export const queryDelivery = dataForm<DeliveryRequest, DeliveryReply>('/m47-oms/IAdditionalChargeRpcService/queryDelivery');

// IOrderQueryRpcService
export const getSkuSaleInfo = dataForm<Unspecified, Unspecified>('/m47-oms/IOrderQueryRpcService/getSkuSaleInfo');
export const getOrderRemark = dataForm<StoreRequest, OrderRemarkReply>('/m47-oms/IOrderQueryRpcService/getOrderRemark');
/**
 * Takes an empty record, so callers still pass {}. The rows are in the reply's `data`, to be read
 * after checking for a null reply and the status.
 */
export const queryRecentOrderItem = wholeForm<Record<string, never>, RecentOrderRow[]>('/m47-oms/IOrderQueryRpcService/queryRecentOrderItem');

// ICartSettlementRpcService
export const tableWareCheck = dataForm<TablewareRequest, TablewareReply | null>('/m47-oms/ICartSettlementRpcService/tableWareCheck');

// ISeckillOrderRpcService
// submitOrder
export const submitOrderSeckill = dataForm<OrderRpcDto, SubmitOrderReply>('/m47-oms/ISeckillOrderRpcService/submitOrder');

// IOrderRpcService
/** the checkout's order, or a member-card order (order type 52) */
export const submitOrder = dataForm<OrderRpcDto | CardOrderRpcDto, SubmitOrderReply>('/m47-oms/IOrderRpcService/submitOrder');
/**
 * Shares its path with `payOrderGroup` but not its form: a refused payment rejects here and
 * resolves there, so the two cannot be swapped without changing the caller's handling.
 */
export const payOrder = dataForm<PayOrderRequest, PayOrderReply>('/m47-oms/IOrderRpcService/payOrder');
// payOrder
export const payOrderGroup = wholeForm<PayOrderGroupRequest, PayOrderGroupReply>('/m47-oms/IOrderRpcService/payOrder');
/**
 * A refused cancellation resolves, so test the status before treating the order as cancelled. The
 * catalogue test compares these two record names literally.
 */
export const cancelOrder = wholeForm<CancelOrderRequest, CancelOrderReply>('/m47-oms/IOrderRpcService/cancelOrder');

// IGroupOrderFrontRpcService
export const queryGroupOrderPage = dataForm<GroupOrderPageRequest, GroupOrderPageReply>('/m47-oms/IGroupOrderFrontRpcService/queryGroupOrderPage');
export const getGroupOrderDetail = dataForm<GroupOrderDetailRequest, GroupOrderDetailReply>('/m47-oms/IGroupOrderFrontRpcService/getGroupOrderDetail');
export const queryGroupSummaryList = dataForm<GroupSummaryRequest, GroupSummaryReply>('/m47-oms/IGroupOrderFrontRpcService/queryGroupSummaryList');
export const findGroupUserInfo = dataForm<GroupUserRequest, GroupUserReply>('/m47-oms/IGroupOrderFrontRpcService/findGroupUserInfo');
export const queryGroupSuccessAblePickDays = dataForm<GroupDeliveryTimeRequest, GroupDeliveryTimeReply>('/m47-oms/IGroupOrderFrontRpcService/queryGroupSuccessAblePickDays');
/**
 * Has the same records as `queryGroupSuccessAblePickDays`; the type check cannot notice if the two
 * are mixed up.
 */
export const queryGroupDeliveryTime = dataForm<GroupDeliveryTimeRequest, GroupDeliveryTimeReply>('/m47-oms/IGroupOrderFrontRpcService/queryGroupDeliveryTime');
export const queryProdDeliveryInfo = dataForm<GroupDeliveryRequest, GroupDeliveryReply>('/m47-oms/IGroupOrderFrontRpcService/queryProdDeliveryInfo');
/**
 * Takes the same request as `findGroupUserInfo`, but a refusal resolves here: the answer is in the
 * status, since `data` is untyped.
 */
export const checkAbleJoinGroupOrder = wholeForm<GroupUserRequest, unknown>('/m47-oms/IGroupOrderFrontRpcService/checkAbleJoinGroupOrder');
/**
 * Whole form, unlike `submitOrder` and `submitOrderSeckill`: a refused group order reaches the
 * `then` handler, not the `catch`.
 */
export const submitGroupOrder = wholeForm<GroupOrderSubmitRequest, GroupOrderSubmitReply>('/m47-oms/IGroupOrderFrontRpcService/submitGroupOrder');
