// "/market-offline/": in-store promotions.
import type { OfflinePromotionReply, OfflinePromotionRequest } from '@/types/price-check';
import { dataForm } from './form';

// IOfflinePromtQueryRpcService: queryCommodityDetailPromt
export const queryOfflineDetailPromt = dataForm<OfflinePromotionRequest, OfflinePromotionReply>('/market-offline/IOfflinePromtQueryRpcService/queryCommodityDetailPromt');
