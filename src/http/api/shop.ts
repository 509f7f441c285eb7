// "/shop/": merchants by location.
import type { MerchantReply, MerchantRequest } from '@/types/checkout';
import { dataForm } from './form';

// IFrontRpcService
export const queryMerchantByLocations = dataForm<MerchantRequest, MerchantReply>('/shop/IFrontRpcService/queryMerchantByLocations');
