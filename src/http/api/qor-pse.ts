// "/qor-pse/": goods search.
import type { Unspecified } from '@/types/http';
import type { CommunitySearchPageReply, CommunitySearchPageRequest, MallSearchReply, MallSearchRequest } from '@/types/search';
import { dataForm } from './form';

// IStoreSkuSearchRpcService
export const searchForSkuPage = dataForm<MallSearchRequest, MallSearchReply | null>('/qor-pse/IStoreSkuSearchRpcService/searchForSkuPage');
/**
 * Request and reply are both left undescribed, so a caller must check the members it reads.
 */
export const searchForSkuIdAndName = dataForm<Unspecified, Unspecified>('/qor-pse/IStoreSkuSearchRpcService/searchForSkuIdAndName');
/**
 * Unlike searchForSkuPage, the reply type has no null, so the compiler asks callers for no null
 * check here.
 */
export const searchForCommunityPage = dataForm<CommunitySearchPageRequest, CommunitySearchPageReply>('/qor-pse/IStoreSkuSearchRpcService/searchForCommunityPage');
