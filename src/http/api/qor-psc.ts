// "/qor-psc/": goods detail and properties.
import type { SkuAdditionProps, SkuPropRequest } from '@/types/sku';
import type { SkuDetailReply, SkuDetailRequest } from '@/types/shop-detail';
import type { MtSkuDetailReply, MtSkuRequest } from '@/types/mall-goods';
import { dataForm } from './form';

// ILoadSkuDetailInfoRpcService
export const loadMtSkuDetailInfo = dataForm<MtSkuRequest, MtSkuDetailReply>('/qor-psc/ILoadSkuDetailInfoRpcService/loadMtSkuDetailInfo');
/**
 * Shares its service with loadMtSkuDetailInfo, but the two have separate request and reply types.
 * Code written for one detail record can't take the other without a conversion, although the paths
 * differ only in the method name.
 */
export const loadSkuDetailInfo = dataForm<SkuDetailRequest, SkuDetailReply>('/qor-psc/ILoadSkuDetailInfoRpcService/loadSkuDetailInfo');
// ISimpleSkuPriceMtRpcService
export const findMerchantStoreSkuProp = dataForm<SkuPropRequest, SkuAdditionProps>('/qor-psc/ISimpleSkuPriceMtRpcService/findMerchantStoreSkuProp');
