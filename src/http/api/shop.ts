// "/shop/": merchants by location.
import { dataForm } from './form';

// IFrontRpcService
export const queryMerchantByLocations = dataForm('/shop/IFrontRpcService/queryMerchantByLocations');
