// "/m47-stock/": stock state, arrival notices.
import type { Unspecified } from '@/types/http';
import { dataForm } from './form';

// IStkQueryRpcService: queryBuyerStepStatus
export const querySkuNum = dataForm<Unspecified, Unspecified>('/m47-stock/IStkQueryRpcService/queryBuyerStepStatus');
// IStkNoticeRpcService
export const skuNotice = dataForm<Unspecified, Unspecified>('/m47-stock/IStkNoticeRpcService/skuNotice');
