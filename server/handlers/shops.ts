// The chain's shops (the store look-up of the membership start, the price check's store check-in).
import { findShopsByCondition } from '../../src/http/index';
import type { ShopRecord } from '../../src/types/shop';
import { fixture } from '../state';
import { answer } from '../registry';

const { shops } = fixture<{ shops: ShopRecord[] }>('shops.json');

answer(findShopsByCondition, () => shops.map((shop) => ({ ...shop })));
