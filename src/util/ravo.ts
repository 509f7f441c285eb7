// The function lookup: hands out named value functions (group `common`) and the display
// rules of goods and cart lines (group `tool`) for a {module, method} request or a list of them.
import { accMul, dateFormat } from './values';
import { hasValue } from './is';

/** A record as the back end gives it (goods, cart lines, their members): read member by member. */
type Fields = Record<string, unknown>;

/** A list member of a record, or an empty list. */
function listOf(value: unknown): Fields[] {
  return Array.isArray(value) ? (value as Fields[]) : [];
}

export interface LabelEntry {
  /** style key */
  mapName: string;
  text: string;
}

export interface TagEntry {
  name: string;
  /** 0 label word, 1 promotion label, 2 points text, 3 the goods' bd label */
  type: 0 | 1 | 2 | 3;
  /** set on the only entry of a one-entry list */
  max?: 1;
}

/** What `formatCartList` writes on the component that runs it. */
export interface CartHolder {
  cartInfo?: unknown;
  cartNum?: number;
}

function makeCommon() {
  const getType = (value: unknown): string => Object.prototype.toString.call(value).slice(8, -1);
  const isTypeArray = (value: unknown): boolean => getType(value) === 'Array';
  const isTypeObj = (value: unknown): boolean => getType(value) === 'Object';

  function isValidData(value: unknown, key?: string): boolean {
    if (typeof key === 'string') return isTypeObj(value) && (value as Fields)[key] != null;
    return value != null;
  }

  /** Query parameters of the url; a value that begins with "http" stays undecoded. */
  function parseUrl(url: string): Record<string, string> {
    const out: Record<string, string> = {};
    const text = String(url ?? '');
    const start = text.indexOf('?');
    if (start < 0) return out;
    const query = text.slice(start + 1).split('?')[0];
    for (const part of query.split('&')) {
      const pieces = part.split('=');
      const name = pieces[0];
      if (!name) continue;
      const value = pieces[1] ?? '';
      if (value.startsWith('http')) {
        out[name] = value;
      } else {
        try {
          out[name] = decodeURIComponent(value);
        } catch {
          out[name] = value;
        }
      }
    }
    return out;
  }

  /** The value flattened into "&key=value" pairs; nested names use "[i]" for lists and "." for records. */
  function urlEncode(value: unknown, key?: string, encode?: boolean): string {
    if (value === null || value === undefined) return '';
    const kind = typeof value;
    if (kind === 'string' || kind === 'number' || kind === 'boolean') {
      const text = encode === undefined || encode ? encodeURIComponent(value as string | number | boolean) : String(value);
      return '&' + (key ?? '') + '=' + text;
    }
    if (kind !== 'object') return '';
    const list = Array.isArray(value);
    let out = '';
    for (const name of Object.keys(value as object)) {
      const member = key === undefined ? name : list ? key + '[' + name + ']' : key + '.' + name;
      out += urlEncode((value as Fields)[name], member, encode);
    }
    return out;
  }

  /** A random whole number of exactly n digits, leading digit 1 to 9 alike. */
  function getRandom(n: number): number {
    return Math.floor((Math.random() + Math.floor(9 * Math.random() + 1)) * Math.pow(10, n - 1));
  }

  function jFdeepClone<T>(value: T): T {
    if (value === undefined) return value;
    return JSON.parse(JSON.stringify(value)) as T;
  }

  /** Counts from 10000 on in the short form with "w" (12345 gives "1.2w", 20000 "2w"). */
  function handleWan(n: number | string | null | undefined): number | string {
    if (!n) return 0;
    if (Number(n) > 9999) {
      const q = Number(n) / 10000;
      return (q % 1 === 0 ? String(q) : q.toFixed(1)) + 'w';
    }
    return n;
  }

  return { getType, isTypeArray, isTypeObj, isValidData, dateFormat, parseUrl, urlEncode, getRandom, jFdeepClone, handleWan };
}

function makeTool() {
  /** Display width of a cart line's quantity text. */
  function priceWidth(amount: number | string | null | undefined, saleMode: unknown): number {
    let text = String(amount);
    if (Number(saleMode) === 2) text = Number(amount) >= 1 ? amount + 'kg' : accMul(amount, 1000) + 'g';
    const length = text.length;
    if (length >= 10) return 150;
    if (length >= 5) return 14.7 * (length - 4) + 62;
    return 62;
  }

  const webp = (url: string): string => url;

  function cartOriPrice(line: Fields): string {
    if (Number(line.saleMode) === 1) return hasValue(line.directPrice) ? '¥' + line.price : '';
    return hasValue(line.totalOriPrice) && Number(line.totalOriPrice) !== Number(line.totalPrice) ? '¥' + line.totalOriPrice : '';
  }

  function cartPrice(line: Fields): string {
    if (Number(line.saleMode) === 1) return '¥' + (hasValue(line.directPrice) ? line.directPrice : line.price);
    if (!hasValue(line.totalOriPrice)) return '¥' + (line.totalPrice ?? '');
    return '¥' + (Number(line.totalOriPrice) !== Number(line.totalPrice) ? line.totalPrice : line.totalOriPrice);
  }

  function showLabelName(line: Fields): string {
    const props = line.skuProps as Fields | null | undefined;
    const labels = listOf(props?.skuLabels).map((l) => l.optionName).join('/');
    if (hasValue(line.processType)) return labels ? line.processType + '/' + labels : String(line.processType);
    return labels;
  }

  /** Prepares the cart lines for display and sets the component's `cartInfo` and `cartNum`. */
  function formatCartList(this: CartHolder | void, cart: Fields | null | undefined): null | undefined {
    if (!cart) return null;
    let count = 0;
    for (const item of listOf(cart.items)) {
      for (const line of listOf(item.skus)) {
        count = Number(line.saleMode) === 2 ? count + 1 : count + (Number(line.saleAmount) || 0);
        line.specDesc = showLabelName(line);
        line.remark = (line.skuProps as Fields | null | undefined)?.remark || '';
        line.priceWidth = priceWidth(line.saleAmount as number | string | null | undefined, line.saleMode);
        line.cartOriPrice = cartOriPrice(line);
        line.cartPrice = cartPrice(line);
      }
    }
    if (this) {
      this.cartInfo = cart;
      this.cartNum = count;
    }
    return undefined;
  }

  /** Whether the price text has at least n characters besides its point; nothing for an empty text. */
  function showSmallPrice(text: unknown, n: number): boolean | undefined {
    if (!hasValue(text)) return undefined;
    return String(text).replace(/\./g, '').length >= n;
  }

  function cartOriPriceSkuGrid(goods: Fields, symbol = '¥'): string {
    return Number(goods.promtPrice) > 0 ? symbol + goods.buyUnitSalePrice4Show : '';
  }

  /** "¥", integer part, "." and fraction of a grid tile's price. */
  function cartPriceSkuGrid(goods: Fields): string[] {
    const price = String(Number(goods.promtPrice) > 0 ? goods.promtPrice : goods.buyUnitSalePrice4Show);
    const parts = price.split('.');
    if (parts.length === 1) return ['¥', price];
    if (parts.length === 2) return ['¥', parts[0], '.', parts[1]];
    return ['¥'];
  }

  function formartGridList<T extends Fields>(list: T[] | null | undefined): T[] | null {
    if (!list || !list.length) return null;
    for (const goods of list) {
      (goods as Fields).cartOriPrice = cartOriPriceSkuGrid(goods, '¥');
      (goods as Fields).cartPrice = cartPriceSkuGrid(goods);
    }
    return [...list];
  }

  function handleLabelTypeText(goods: Fields | null | undefined, mode?: string): LabelEntry[] {
    if (!goods) return [];
    const out: LabelEntry[] = [];
    if (Number(goods.skuType) === 6) out.push({ mapName: 'dhs_zqg', text: '周期订' });
    if (Number(goods.skuType) === 7) out.push({ mapName: 'dhs_yd', text: '预订' });
    for (const word of (goods.labelWords ?? []) as string[]) out.push({ mapName: 'normal_hs', text: word });
    if (mode === 'sort') {
      for (const promo of listOf(goods.promtSkuDtoList)) out.push({ mapName: 'normal_cx_sort', text: promo.label as string });
    } else if ((mode === 'grid' || mode === 'row') && hasValue(goods.buyLabel)) {
      out.push({ mapName: 'normal_cx', text: goods.buyLabel as string });
    }
    return out;
  }

  /** The short tag list of a goods tile, at most two tags. */
  function promtSkuDtoList(goods: Fields | null | undefined): TagEntry[] {
    if (!goods) return [];
    const words = (goods.labelWords ?? []) as string[];
    const promos = listOf(goods.promtSkuDtoList);
    const word = (i: number): TagEntry => ({ name: words[i], type: 0 });
    const promo = (i: number): TagEntry => ({ name: promos[i].label as string, type: 1 });
    const points: TagEntry | null = Number(goods.points) > 0 ? { name: '返' + goods.points + '积分', type: 2 } : null;
    const bdLabel = (goods.skuBdDto as Fields | null | undefined)?.bdLabel;
    const bd: TagEntry | null = hasValue(bdLabel) ? { name: bdLabel as string, type: 3 } : null;
    let tags: (TagEntry | null)[];
    if (words.length >= 2) tags = [word(0), word(1)];
    else if (words.length === 1) tags = promos.length >= 1 ? [word(0), promo(0)] : [word(0), points ?? bd];
    else if (promos.length === 0) tags = [points, bd];
    else if (promos.length === 1) tags = [promo(0), points ?? bd];
    else tags = [promo(0), points ?? bd ?? promo(1)];
    const out = tags.filter((t): t is TagEntry => t !== null);
    if (out.length === 1) out[0].max = 1;
    return out;
  }

  return {
    priceWidth,
    webp,
    cartOriPrice,
    cartPrice,
    showLabelName,
    formatCartList,
    showSmallPrice,
    cartOriPriceSkuGrid,
    cartPriceSkuGrid,
    formartGridList,
    handleLabelTypeText,
    promtSkuDtoList,
  };
}

export type RavoGroups = {
  common: ReturnType<typeof makeCommon>;
  tool: ReturnType<typeof makeTool>;
  others: Record<never, never>;
};
export type RavoModule = keyof RavoGroups;
export type RavoRequest = { [M in RavoModule]: { module: M; method: keyof RavoGroups[M] & string } }[RavoModule];
type FunctionOf<R> = R extends { module: infer M extends RavoModule; method: infer F }
  ? F extends keyof RavoGroups[M]
    ? RavoGroups[M][F]
    : never
  : never;
export type RavoAnswer<L extends readonly RavoRequest[]> = { [R in L[number] as R['method']]: FunctionOf<R> };

function buildGroups(): Record<string, Record<string, unknown>> {
  return { common: makeCommon(), tool: makeTool(), others: {} };
}

const hasOwn = (o: object, key: unknown) => typeof key === 'string' && Object.prototype.hasOwnProperty.call(o, key);

/** Answers the requested function, or a record of the requested functions for a list. */
export function Ravo<M extends RavoModule, F extends keyof RavoGroups[M]>(request: { module: M; method: F }): RavoGroups[M][F];
export function Ravo<const L extends readonly RavoRequest[]>(request: L): RavoAnswer<L>;
export function Ravo(request: unknown): unknown {
  const groups = buildGroups();
  const pick = (r: Fields | null | undefined): unknown => {
    const group = hasOwn(groups, r?.module) ? groups[r!.module as string] : undefined;
    if (!group || !hasOwn(group, r!.method)) throw new Error('入参参数错误, 没有' + r?.module + '模块下的' + r?.method + '方法');
    return group[r!.method as string];
  };
  if (Array.isArray(request)) {
    const out: Record<string, unknown> = {};
    for (const r of request as (Fields | null | undefined)[]) out[r?.method as string] = pick(r);
    return out;
  }
  if (Object.prototype.toString.call(request) === '[object Object]') return pick(request as Fields);
  throw new Error('入参不合法,应该为Object或Array');
}
