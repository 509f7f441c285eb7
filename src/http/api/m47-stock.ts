// "/m47-stock/": stock state, arrival notices.
import type { Unspecified } from '@/types/http';
import type { SkuNoticeReply, SkuNoticeRequest } from '@/types/sku';
import { dataForm } from './form';

// IStkQueryRpcService: queryBuyerStepStatus
export const querySkuNum = dataForm<Unspecified, Unspecified>('/m47-stock/IStkQueryRpcService/queryBuyerStepStatus');
// IStkNoticeRpcService
export const skuNotice = dataForm<SkuNoticeRequest, SkuNoticeReply>('/m47-stock/IStkNoticeRpcService/skuNotice');
