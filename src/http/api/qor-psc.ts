// "/qor-psc/": goods detail and properties.
import type { SkuAdditionProps, SkuPropRequest } from '@/types/sku';
import type { Unspecified } from '@/types/http';
import type { SkuDetailReply, SkuDetailRequest } from '@/types/shop-detail';
import { dataForm } from './form';

// ILoadSkuDetailInfoRpcService
export const loadMtSkuDetailInfo = dataForm<Unspecified, Unspecified>('/qor-psc/ILoadSkuDetailInfoRpcService/loadMtSkuDetailInfo');
export const loadSkuDetailInfo = dataForm<SkuDetailRequest, SkuDetailReply>('/qor-psc/ILoadSkuDetailInfoRpcService/loadSkuDetailInfo');
// ISimpleSkuPriceMtRpcService
export const findMerchantStoreSkuProp = dataForm<SkuPropRequest, SkuAdditionProps>('/qor-psc/ISimpleSkuPriceMtRpcService/findMerchantStoreSkuProp');
