// "/qor-shop/": shops.
import { dataForm } from './form';

// IShopRpcService
export const getSettleStoreDetail = dataForm('/qor-shop/IShopRpcService/getSettleStoreDetail');
export const findShopsByCondition = dataForm('/qor-shop/IShopRpcService/findShopsByCondition');
