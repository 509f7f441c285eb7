// The sort tab's built-in list: 12 categories of one restaurant-style store, 86 goods in all.
import { settings } from '@/settings';
import type { CategoryGroup, LightSkuRecord } from '@/types/light';

export const SORT_STORE_ID = 107002;
/** the first goods id; the goods take consecutive ids in list order */
export const FIRST_SKU_ID = 310470001;

/** [name, price, unit code (3 "份" unless given), monthly sales] */
type Row = [name: string, price: number, unit?: number, sales?: number];

/**
 * Needs a word for each unit code used in the rows below; a code without one would give goods an
 * undefined buyUnitLabel.
 */
const UNIT_WORDS: Record<number, string> = { 1: '个', 3: '份', 5: '瓶', 14: '罐', 21: '听' };

/**
 * Order counts here: ids are handed out from top to bottom, so a row inserted in the middle
 * changes the skuId and picture address of all goods after it. Fields go by position, so sales
 * need the unit written out: ['可乐鸡翅', 35, 3, 1] is unit 3 with sales 1, while ['回锅肉', 38] takes
 * unit 3 and has no sales.
 */
const CATEGORIES: [name: string, categoryId: number, rows: Row[]][] = [
  ['招牌推荐', 113, [['招牌红烧肉', 58, 3, 3], ['秘制烤鱼', 128, 3, 2], ['香辣小龙虾', 98], ['剁椒鱼头', 88, 3, 1], ['糖醋里脊', 42], ['干锅牛蛙', 68]]],
  ['店长特惠', 112, [['特惠宫保鸡丁', 19.9, 3, 2], ['特惠鱼香肉丝', 18.8], ['特惠麻婆豆腐', 9.9, 3, 1]]],
  ['精美凉菜', 107, [['口水鸡', 32], ['凉拌木耳', 16], ['皮蛋豆腐', 14]]],
  ['经典热菜', 102, [['回锅肉', 38], ['水煮牛肉', 56], ['东坡肘子', 78], ['京酱肉丝', 36], ['葱爆羊肉', 52], ['干煸四季豆', 22], ['可乐鸡翅', 35, 3, 1], ['清蒸鲈鱼', 68], ['梅菜扣肉', 46]]],
  ['家常小炒', 103, [
    ['番茄炒蛋', 18, 3, 3], ['酸辣土豆丝', 12], ['手撕包菜', 14], ['青椒肉丝', 24], ['地三鲜', 22], ['蒜蓉西兰花', 18], ['农家小炒肉', 32],
    ['木须肉', 26], ['红烧茄子', 20], ['韭菜炒蛋', 16], ['蚂蚁上树', 18], ['肉末豆角', 22], ['小炒黄牛肉', 48], ['芹菜香干', 16], ['尖椒鸡蛋', 15],
  ]],
  ['滋补汤煲', 106, [
    ['老火鸡汤', 68], ['玉米排骨汤', 48], ['番茄牛腩煲', 62], ['酸菜鱼', 72, 3, 2], ['冬瓜丸子汤', 26], ['紫菜蛋花汤', 12],
    ['菌菇豆腐煲', 32], ['莲藕猪骨汤', 45], ['海带排骨汤', 42], ['鲫鱼豆腐汤', 38], ['佛跳墙', 179],
  ]],
  ['主食点心', 104, [['扬州炒饭', 18], ['牛肉拉面', 22], ['鲜肉大包', 5, 1], ['香菇菜包', 5, 1], ['奶黄包', 6, 1], ['米饭', 5]]],
  ['超值套餐', 105, [
    ['红烧肉单人餐', 32], ['宫保鸡丁单人餐', 28], ['鱼香肉丝单人餐', 28], ['回锅肉单人餐', 30], ['番茄牛腩单人餐', 35], ['小炒肉单人餐', 29],
    ['双人超值套餐', 88, 3, 1], ['三人欢聚套餐', 128], ['四人家庭套餐', 168], ['商务午餐A', 36], ['商务午餐B', 38], ['儿童营养餐', 26],
    ['轻食沙拉餐', 32.5], ['酸菜鱼双人餐', 98], ['烤鱼三人餐', 158], ['素食养生餐', 25],
  ]],
  ['特色小吃', 108, [['炸酱春卷', 12], ['香煎锅贴', 15], ['红糖糍粑', 16], ['椒盐里脊', 28], ['酥炸小黄鱼', 32]]],
  ['酒水饮料', 111, [
    ['冰糖雪梨饮', 8, 5], ['鲜榨橙汁', 15, 5], ['酸梅汤', 6, 5], ['椰汁', 9.5, 5], ['矿泉水', 5, 5], ['可乐', 6, 21, 1], ['雪碧', 6, 21], ['凉茶', 7, 14],
  ]],
  ['餐后甜品', 109, [['杨枝甘露', 18], ['双皮奶', 14]]],
  ['时令鲜蔬', 110, [['清炒时蔬', 16], ['上汤娃娃菜', 22]]],
];

/**
 * The counter is local, so each call starts again at FIRST_SKU_ID and yields the same ids. It runs
 * on across categories: the first has six goods, 310470001 to 310470006, and the second begins at
 * 310470007.
 */
function build(): CategoryGroup[] {
  let skuId = FIRST_SKU_ID;
  return CATEGORIES.map(([name, categoryId, rows]) => ({
    name,
    categoryId,
    list: rows.map(([skuName, price, buyUnit = 3, monthlySales]): LightSkuRecord => {
      // Taken once per goods, because both the record and its picture address use it.
      const id = skuId++;
      return {
        skuId: id,
        storeId: SORT_STORE_ID,
        skuName,
        skuImgUrl: `${settings.staticHost}/light/sort/${id}.png`,
        price,
        buyUnit,
        buyUnitLabel: UNIT_WORDS[buyUnit]!,
        ...(monthlySales ? { monthlySales } : {}),
        stkStatus: true,
        startBuyUnitNum: 1,
        stepBuyUnitNum: 1,
        saleMode: 1,
        hasMore: false,
        hasSkuLabelProperties: 0,
        promtSkuDtoList: [],
      };
    }),
  }));
}

/** A fresh copy of the built-in list. */
export function sortCategories(): CategoryGroup[] {
  // Records and arrays are all built anew, so a caller that changes its copy does not affect the
  // next one.
  return build();
}
