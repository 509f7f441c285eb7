// Compile-time checks of the app's types. `npm run typecheck` (vue-tsc over src/) checks this file;
// nothing runs it (vitest takes only *.test.ts, and no module imports it).
// Each statement under `// @ts-expect-error` must NOT compile: should one of them compile, the
// directive itself is an error and the typecheck fails. The statement before each is the same
// thing written right, and must compile.
import type { $ux } from '@/store';
import type { editCart, fenloQuery, payOrder, queryGroupOrderPage } from '@/http';
import type { AddCartRequest } from './cart';
import type { ConfirmOptions } from './confirm';
import type { openPage } from '@/pages';

declare const setStore: typeof $ux;
declare const figures: Awaited<ReturnType<typeof fenloQuery>>;
declare const pay: typeof payOrder;
declare const open: typeof openPage;
declare const edit: typeof editCart;

// `$ux` takes a store field, or a dotted path below one, and a value of the field's type.
setStore('vuex_user_id', '10003');
setStore('vuex_data_user.nickname', '小鲜');
// @ts-expect-error a misspelled store field
setStore('vuex_user_idd', '10003');

// The confirm sheet's button layouts are "1" to "4" (or 1 to 4), false, "" or null.
export const rightLayout: ConfirmOptions = { btnType: 4, title: '提示', btn2: '我知道了' };
// @ts-expect-error a button layout the sheet does not have
export const wrongLayout: ConfirmOptions = { btnType: 5, title: '提示' };

// `buyCartType` is 1 (cycle and reservation goods) or 8 (the community cart).
export const communityAdd: AddCartRequest = { skuId: 100101, amount: 1, isFresh: true, addType: 1, buyCartType: 8 };
// @ts-expect-error a cart type that does not exist
export const strayAdd: AddCartRequest = { skuId: 100101, amount: 1, isFresh: true, addType: 1, buyCartType: 77 };

// A typed reply has the members of its record and no others.
export const status: string = figures.status;
// @ts-expect-error a member the reply's record lacks
export const rows: unknown = figures.rows;

// A typed request takes the members of its record.
export const paid: ReturnType<typeof pay> = pay({ orderId: 'T-PAY-0001', payPrice: '12.50', state: 0 });
// @ts-expect-error a body the entry does not take
export const unpaid: ReturnType<typeof pay> = pay({ outTradeNo: 'T-PAY-0001' });

// `openPage` takes a route of the page table, and the query that route declares.
void open('pages/webview/webview', { url: '/h5-test/gzh/invoice', any: 'value', n: 1 });
void open('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '121', seckillId: 7 });
// @ts-expect-error a path that is no route
void open('pages/test/test/demoo');
// @ts-expect-error an order type the checkout does not take
void open('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '52' });

// The benefit goods list takes a mode of its three; the rules page needs its address.
void open('pages/vexa/skuList/skuList', { type: 3, mode: 'day' });
void open('pages/vexa/webview/webview', { url: '/h5-test/rvApi/agreementText/vExaAgreement.html' });
// @ts-expect-error a mode the list does not have
void open('pages/vexa/skuList/skuList', { type: 3, mode: 'week' });
// @ts-expect-error the rules page without its address
void open('pages/vexa/webview/webview', {});

// A cart edit of the checkout steps one unit up or down; a gift choice names no amount.
void edit({ skuId: 100101, isCheck: true, amount: -1, storeId: 99925, isFresh: true, addType: 1, buyCartType: 8, skuType: 1 });
void edit({ skuId: '', isCheck: false, activityId: 7003, storeId: 99925, isFresh: true, addType: 1, buyCartType: 8, skuType: 2 });
// @ts-expect-error a step of two units
void edit({ skuId: 100101, isCheck: true, amount: 2, storeId: 99925, isFresh: true, addType: 1, buyCartType: 8, skuType: 1 });

// The my tab's orders are asked by a sub-state of the group-order states, as text.
declare const groupOrders: typeof queryGroupOrderPage;
void groupOrders({ pageNo: 1, locationId: null, pageSize: 10, state: '3' });
// @ts-expect-error a sub-state that does not exist
void groupOrders({ pageNo: 1, locationId: null, pageSize: 10, state: '4' });
