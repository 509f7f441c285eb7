// "/zorvan-psc-rpc/": goods by barcode.
import { dataForm } from './form';

// ILoadSkuDetailInfoRpcService
export const loadSkuSimpleDetailByUpc = dataForm('/zorvan-psc-rpc/ILoadSkuDetailInfoRpcService/loadSkuSimpleDetailByUpc');
