// "/qor-pse/": goods search.
import type { Unspecified } from '@/types/http';
import type { CommunitySearchPageReply, CommunitySearchPageRequest } from '@/types/search';
import { dataForm } from './form';

// IStoreSkuSearchRpcService
export const searchForSkuPage = dataForm<Unspecified, Unspecified>('/qor-pse/IStoreSkuSearchRpcService/searchForSkuPage');
export const searchForSkuIdAndName = dataForm<Unspecified, Unspecified>('/qor-pse/IStoreSkuSearchRpcService/searchForSkuIdAndName');
export const searchForCommunityPage = dataForm<CommunitySearchPageRequest, CommunitySearchPageReply>('/qor-pse/IStoreSkuSearchRpcService/searchForCommunityPage');
