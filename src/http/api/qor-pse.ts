// "/qor-pse/": goods search.
import type { Unspecified } from '@/types/http';
import { dataForm } from './form';

// IStoreSkuSearchRpcService
export const searchForSkuPage = dataForm<Unspecified, Unspecified>('/qor-pse/IStoreSkuSearchRpcService/searchForSkuPage');
export const searchForSkuIdAndName = dataForm<Unspecified, Unspecified>('/qor-pse/IStoreSkuSearchRpcService/searchForSkuIdAndName');
export const searchForCommunityPage = dataForm<Unspecified, Unspecified>('/qor-pse/IStoreSkuSearchRpcService/searchForCommunityPage');
