// "/m47-oms/": carts, orders, settlement, delivery, group-buy orders.
import type { AddCartReply, AddCartRequest, CartRecord } from '@/types/cart';
import type { RequestBody, ResponseEnvelope } from '@/types/http';
import { isSuccess } from '../layer';
import { dataForm, wholeForm } from './form';

// IBuyCartV2RpcService
// loadBuyerCart
export const loadCartList = dataForm<RequestBody, CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart');
// modifyUserCart
export const editCart = dataForm<RequestBody, CartRecord>('/m47-oms/IBuyCartV2RpcService/modifyUserCart');
// clearUserCart
export const clearUserCartSelf = dataForm('/m47-oms/IBuyCartV2RpcService/clearUserCart');
export const changePromotion = dataForm<RequestBody, CartRecord>('/m47-oms/IBuyCartV2RpcService/changePromotion');
const addUserCart = wholeForm<AddCartRequest, AddCartReply>('/m47-oms/IBuyCartV2RpcService/addUserCart');
/** addUserCart: resolves with `data`, carrying the reply's `rtnMsg` as `toastMsg`. */
export function addCartSku(body: AddCartRequest): Promise<AddCartReply> {
  return new Promise((resolve, reject) => {
    let sent: Promise<ResponseEnvelope<AddCartReply> | null>;
    try {
      sent = addUserCart(body);
    } catch {
      reject(null);
      return;
    }
    sent.then(
      (reply) => {
        if (!reply) return reject(null);
        if (!isSuccess(reply)) return reject(reply);
        const data = reply.data;
        // a success without a data record has nowhere to carry the message
        if (reply.rtnMsg && data && typeof data === 'object') data.toastMsg = reply.rtnMsg;
        resolve(data);
      },
      () => reject(null),
    );
  });
}

// IBuyCartRpcService
export const removeUserCart = dataForm('/m47-oms/IBuyCartRpcService/removeUserCart');

// IShoppingCartRpcService
export const addGoods = dataForm('/m47-oms/IShoppingCartRpcService/addGoods');
// modifyUserCart
export const modifyUserCartPelmo = dataForm('/m47-oms/IShoppingCartRpcService/modifyUserCart');
// optGoods
export const checkAndDeleteOptGoods = dataForm('/m47-oms/IShoppingCartRpcService/optGoods');
// quickAddGoods
export const quickaddSubGoods = dataForm('/m47-oms/IShoppingCartRpcService/quickAddGoods');

// IReadShoppingCartRpcService
// countCartsSkuAmount
export const loadUserCart = dataForm('/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount', (body?: RequestBody) => ({ optLevel: 0, command: 'count', ...body }));
// countCartsSkuAmount
export const loadUserStoreCart = dataForm('/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount', (body?: RequestBody) => ({ optLevel: 1, command: 'count', ...body }));
export const loadSingleShoppingCart = dataForm('/m47-oms/IReadShoppingCartRpcService/loadSingleShoppingCart');

// IDeliveryTimeRpcService
export const getProdDeliveryInfo = dataForm('/m47-oms/IDeliveryTimeRpcService/getProdDeliveryInfo');

// IAdditionalChargeRpcService
export const queryDelivery = dataForm('/m47-oms/IAdditionalChargeRpcService/queryDelivery');

// IOrderQueryRpcService
export const getSkuSaleInfo = dataForm('/m47-oms/IOrderQueryRpcService/getSkuSaleInfo');
export const getOrderRemark = dataForm('/m47-oms/IOrderQueryRpcService/getOrderRemark');
export const queryRecentOrderItem = wholeForm('/m47-oms/IOrderQueryRpcService/queryRecentOrderItem');

// ICartSettlementRpcService
export const tableWareCheck = dataForm('/m47-oms/ICartSettlementRpcService/tableWareCheck');

// ISeckillOrderRpcService
// submitOrder
export const submitOrderSeckill = dataForm('/m47-oms/ISeckillOrderRpcService/submitOrder');

// IOrderRpcService
export const submitOrder = dataForm('/m47-oms/IOrderRpcService/submitOrder');
export const payOrder = dataForm('/m47-oms/IOrderRpcService/payOrder');
// payOrder
export const payOrderGroup = wholeForm('/m47-oms/IOrderRpcService/payOrder');
export const cancelOrder = wholeForm('/m47-oms/IOrderRpcService/cancelOrder');

// IGroupOrderFrontRpcService
export const queryGroupOrderPage = dataForm('/m47-oms/IGroupOrderFrontRpcService/queryGroupOrderPage');
export const getGroupOrderDetail = dataForm('/m47-oms/IGroupOrderFrontRpcService/getGroupOrderDetail');
export const queryGroupSummaryList = dataForm('/m47-oms/IGroupOrderFrontRpcService/queryGroupSummaryList');
export const findGroupUserInfo = dataForm('/m47-oms/IGroupOrderFrontRpcService/findGroupUserInfo');
export const queryGroupSuccessAblePickDays = dataForm('/m47-oms/IGroupOrderFrontRpcService/queryGroupSuccessAblePickDays');
export const queryGroupDeliveryTime = dataForm('/m47-oms/IGroupOrderFrontRpcService/queryGroupDeliveryTime');
export const queryProdDeliveryInfo = dataForm('/m47-oms/IGroupOrderFrontRpcService/queryProdDeliveryInfo');
export const checkAbleJoinGroupOrder = wholeForm('/m47-oms/IGroupOrderFrontRpcService/checkAbleJoinGroupOrder');
export const submitGroupOrder = wholeForm('/m47-oms/IGroupOrderFrontRpcService/submitGroupOrder');
