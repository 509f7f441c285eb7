// Per-run state of the sample back end, seeded from the fixtures; reset puts the seed back.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SkuProps, SkuRecord } from '../src/types/sku';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** A fixture file, read as the type the caller names (the files are the repository's own). */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(FIXTURES + name, 'utf8')) as T;
}

/** A goods record of the fixtures: the app's goods record, with the members every fixture has. */
export interface GoodsFixture extends SkuRecord {
  skuId: number;
  storeId: number;
  skuName: string;
  price: string;
  /** the shop-front category */
  categoryId?: number;
}

/** A line of a user's cart as the back end keeps it. */
export interface CartLine {
  skuId: number;
  storeId: number;
  amount: number;
  buyCartType: number;
  skuProps?: SkuProps;
  processType?: string;
  /** kilograms of a weighed line */
  saleAmount?: number;
  /** chosen for settlement (store-mall lines; true unless unchecked) */
  isCheck?: boolean;
  /** id of a store-mall line: one line per goods and choice of options */
  itemId?: string;
  /** the promotion the line moved to */
  promtId?: number;
}

export interface OrderRecord {
  orderId: string;
  userId: string;
  status: 'UNPAID' | 'PAID' | 'CANCELLED';
  totalPrice: string;
  [extra: string]: unknown;
}

export interface UserSeed {
  /** sign-in tokens that name this user in the `token` header (users.ts) */
  tokens?: string[];
  points: number;
  balance: number;
  checkins: string[];
  followedStores: number[];
}

export interface ServerState {
  goods: GoodsFixture[];
  /** goods of store-mall merchants (`thirdPlat`), recommended and added with `addGoods` */
  mallGoods: GoodsFixture[];
  carts: Map<string, CartLine[]>;
  /** the store-mall cart (kind 1) per user, kept apart from the community cart */
  mallCarts: Map<string, CartLine[]>;
  /** goods ids with an arrival notice per user */
  stockNotices: Map<string, Set<number>>;
  orders: Map<string, OrderRecord>;
  points: Map<string, number>;
  balances: Map<string, number>;
  /** check-in dates (YYYY-MM-DD) per user */
  checkins: Map<string, string[]>;
  /** coupon ids taken per user */
  takenCoupons: Map<string, Set<string>>;
  followedStores: Map<string, Set<number>>;
  [extra: string]: unknown;
}

function seeded(): ServerState {
  const users = fixture<Record<string, UserSeed>>('users.json');
  const s: ServerState = {
    // the community goods, then those of the light shop's sample decoration page and of the buy-food channel
    goods: [...fixture<GoodsFixture[]>('goods.json'), ...fixture<GoodsFixture[]>('light-goods.json'), ...fixture<GoodsFixture[]>('buy-food-goods.json')],
    mallGoods: fixture<GoodsFixture[]>('mall-goods.json'),
    carts: new Map(),
    mallCarts: new Map(),
    stockNotices: new Map(),
    orders: new Map(),
    points: new Map(),
    balances: new Map(),
    checkins: new Map(),
    takenCoupons: new Map(),
    followedStores: new Map(),
  };
  for (const [userId, u] of Object.entries(users)) {
    s.points.set(userId, u.points);
    s.balances.set(userId, u.balance);
    s.checkins.set(userId, [...u.checkins]);
    s.followedStores.set(userId, new Set(u.followedStores));
  }
  return s;
}

/** The one state object; its members are replaced in place on reset, so references stay valid. */
export const state: ServerState = seeded();

export function resetState(): void {
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, seeded());
}

/** A per-user entry of a map, created on first use. */
export function entry<V>(map: Map<string, V>, userId: string, make: () => V): V {
  let v = map.get(userId);
  if (v === undefined) {
    v = make();
    map.set(userId, v);
  }
  return v;
}
