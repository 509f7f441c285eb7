// "/m47-stock/": stock state, arrival notices.
import type { SkuNoticeReply, SkuNoticeRequest } from '@/types/sku';
import type { SkuNumReply, SkuNumRequest } from '@/types/mall-goods';
import { dataForm } from './form';

// IStkQueryRpcService: queryBuyerStepStatus
export const querySkuNum = dataForm<SkuNumRequest, SkuNumReply>('/m47-stock/IStkQueryRpcService/queryBuyerStepStatus');
// IStkNoticeRpcService
export const skuNotice = dataForm<SkuNoticeRequest, SkuNoticeReply>('/m47-stock/IStkNoticeRpcService/skuNotice');
