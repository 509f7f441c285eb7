// "/qor-shop/": shops.
import type { FindShopsReply, FindShopsRequest } from '@/types/shop';
import type { StoreDetailReply, StoreIdBody } from '@/types/store';
import { dataForm } from './form';

// IShopRpcService
export const getSettleStoreDetail = dataForm<StoreIdBody, StoreDetailReply>('/qor-shop/IShopRpcService/getSettleStoreDetail');
/**
 * Takes a condition record, where getSettleStoreDetail takes a store id body; the two reply types
 * are separate as well.
 */
export const findShopsByCondition = dataForm<FindShopsRequest, FindShopsReply>('/qor-shop/IShopRpcService/findShopsByCondition');
