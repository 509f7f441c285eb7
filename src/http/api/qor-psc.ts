// "/qor-psc/": goods detail and properties.
import type { SkuAdditionProps } from '@/types/sku';
import type { RequestBody } from '@/types/http';
import { dataForm } from './form';

// ILoadSkuDetailInfoRpcService
export const loadMtSkuDetailInfo = dataForm('/qor-psc/ILoadSkuDetailInfoRpcService/loadMtSkuDetailInfo');
export const loadSkuDetailInfo = dataForm('/qor-psc/ILoadSkuDetailInfoRpcService/loadSkuDetailInfo');
// ISimpleSkuPriceMtRpcService
export const findMerchantStoreSkuProp = dataForm<RequestBody, SkuAdditionProps>('/qor-psc/ISimpleSkuPriceMtRpcService/findMerchantStoreSkuProp');
