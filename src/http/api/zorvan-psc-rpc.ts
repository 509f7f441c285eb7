// "/zorvan-psc-rpc/": goods by barcode.
import type { Unspecified } from '@/types/http';
import { dataForm } from './form';

// ILoadSkuDetailInfoRpcService
export const loadSkuSimpleDetailByUpc = dataForm<Unspecified, Unspecified>('/zorvan-psc-rpc/ILoadSkuDetailInfoRpcService/loadSkuSimpleDetailByUpc');
