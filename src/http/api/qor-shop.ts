// "/qor-shop/": shops.
import type { FindShopsReply, FindShopsRequest } from '@/types/shop';
import type { Unspecified } from '@/types/http';
import { dataForm } from './form';

// IShopRpcService
export const getSettleStoreDetail = dataForm<Unspecified, Unspecified>('/qor-shop/IShopRpcService/getSettleStoreDetail');
export const findShopsByCondition = dataForm<FindShopsRequest, FindShopsReply>('/qor-shop/IShopRpcService/findShopsByCondition');
