// Bodies of the unified data service: each data interface with the client token it is read with.
import { settings } from '@/settings';
import type { FenloQueryRequest } from '@/types/http';

/** The data interfaces called, and which client token each takes. */
export const FENLO_INTERFACES = {
  d7_c_community_order_statis_ov: 'store',
  d7_pelmo_store_sale_30d: 'store',
  d7_pelmo_store_sku_sale_30d: 'goods',
} as const;

export type FenloInterfaceCode = keyof typeof FENLO_INTERFACES;

export function fenloBody(dataIntfCode: FenloInterfaceCode, parameters: Record<string, unknown>): FenloQueryRequest {
  const token = FENLO_INTERFACES[dataIntfCode] === 'goods' ? settings.dataServiceClientToken2 : settings.dataServiceClientToken;
  return { clientInfo: { token }, dataIntfCode, parameters };
}
