// "/qor-pse/": goods search.
import { dataForm } from './form';

// IStoreSkuSearchRpcService
export const searchForSkuPage = dataForm('/qor-pse/IStoreSkuSearchRpcService/searchForSkuPage');
export const searchForSkuIdAndName = dataForm('/qor-pse/IStoreSkuSearchRpcService/searchForSkuIdAndName');
export const searchForCommunityPage = dataForm('/qor-pse/IStoreSkuSearchRpcService/searchForCommunityPage');
