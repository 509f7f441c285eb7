// "/m47-stock/": stock state, arrival notices.
import { dataForm } from './form';

// IStkQueryRpcService: queryBuyerStepStatus
export const querySkuNum = dataForm('/m47-stock/IStkQueryRpcService/queryBuyerStepStatus');
// IStkNoticeRpcService
export const skuNotice = dataForm('/m47-stock/IStkNoticeRpcService/skuNotice');
