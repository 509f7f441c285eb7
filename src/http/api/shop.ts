// "/shop/": merchants by location.
import type { Unspecified } from '@/types/http';
import { dataForm } from './form';

// IFrontRpcService
export const queryMerchantByLocations = dataForm<Unspecified, Unspecified>('/shop/IFrontRpcService/queryMerchantByLocations');
