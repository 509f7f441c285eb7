// "/zorvan-psc-rpc/": goods by barcode.
import type { UpcGoodsReply, UpcGoodsRequest } from '@/types/price-check';
import { dataForm } from './form';

// ILoadSkuDetailInfoRpcService
export const loadSkuSimpleDetailByUpc = dataForm<UpcGoodsRequest, UpcGoodsReply>('/zorvan-psc-rpc/ILoadSkuDetailInfoRpcService/loadSkuSimpleDetailByUpc');
