// "/market-offline/": in-store promotions.
import type { Unspecified } from '@/types/http';
import { dataForm } from './form';

// IOfflinePromtQueryRpcService: queryCommodityDetailPromt
export const queryOfflineDetailPromt = dataForm<Unspecified, Unspecified>('/market-offline/IOfflinePromtQueryRpcService/queryCommodityDetailPromt');
