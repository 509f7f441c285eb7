// The unified data service: figures by data interface code, read with the right client token.
import { fenloQuery } from '../../src/http/index';
import { answer, fail } from '../registry';
import { storeSales } from './store-home';

const TOKEN_OF: Record<string, 'VITE_DATA_SERVICE_CLIENT_TOKEN' | 'VITE_DATA_SERVICE_CLIENT_TOKEN_2'> = {
  d7_c_community_order_statis_ov: 'VITE_DATA_SERVICE_CLIENT_TOKEN',
  d7_pelmo_store_sale_30d: 'VITE_DATA_SERVICE_CLIENT_TOKEN',
  d7_pelmo_store_sku_sale_30d: 'VITE_DATA_SERVICE_CLIENT_TOKEN_2',
};

const ROWS: Record<string, Record<string, number>[]> = {
  d7_c_community_order_statis_ov: [{ user_num: 326 }],
  d7_pelmo_store_sale_30d: [{ sale_num: 1843 }],
  d7_pelmo_store_sku_sale_30d: [{ sale_num: 97 }],
};

answer(fenloQuery, (body, ctx) => {
  const code = String(body.dataIntfCode ?? '');
  const tokenName = TOKEN_OF[code];
  if (!tokenName) return fail('D00404', `unknown data interface ${code}`);
  if (body.clientInfo?.token !== ctx.env[tokenName]) return { status: 'TOKEN_INVALID', data: {} };
  // a store of the store page answers its own figures
  const own = code === 'd7_pelmo_store_sale_30d' ? storeSales(body.parameters?.shopId) : undefined;
  if (own) return { status: own.status, data: { [code]: own.rows } };
  return { status: 'SUCCESS', data: { [code]: ROWS[code] } };
});
