// "/market-offline/": in-store promotions.
import { dataForm } from './form';

// IOfflinePromtQueryRpcService: queryCommodityDetailPromt
export const queryOfflineDetailPromt = dataForm('/market-offline/IOfflinePromtQueryRpcService/queryCommodityDetailPromt');
