// "/qor-data-bus-api/": the unified data service.
import type { FenloQueryReply, FenloQueryRequest } from '@/types/http';
import { dataForm } from './form';

// QorFenloUnifiedDataService: call
export const fenloQuery = dataForm<FenloQueryRequest, FenloQueryReply>('/qor-data-bus-api/QorFenloUnifiedDataService/call');
