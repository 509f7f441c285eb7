// The built-in decorated page that the home tab and the micro page show. No decorated page is fetched:
// this list is the only one. Pictures and the film are addresses on the static host (a setting); the
// two small placeholder pictures are inline PNGs. Each element's `propsValue` holds the editor's
// controls, whose `value` equals the `attrs` field it edits (the video source excepted: the editor keeps
// the film's web page, `attrs` the file itself).
import { settings } from '@/settings';
import type {
  DecorationElement,
  DecorationGoodsItem,
  DecorationImageItem,
  DecorationPage,
  EditorChoice,
  EditorControlKind,
  EditorDescriptor,
  GoodsAttrs,
  SubEntry,
} from '@/types/decoration';

/**
 * Read once when the module loads, so a later change of the setting doesn't reach the addresses
 * built here.
 */
const host = settings.staticHost;
/**
 * Serves the entry pictures of elements 1 and 7 and the background of element 1; being inline, it
 * needs no request to the static host.
 */
const PLACEHOLDER_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGP4v8qGJMQwqmFUw/DVAACZmeUQWjLY8gAAAABJRU5ErkJggg==';
const AVATAR_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGOI6rlDEmIY1TCqYfhqAAC5YMIQMiotWgAAAABJRU5ErkJggg==';

/** A stored copy: descriptors and settings are separate records, as they are stored. */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * Turns pairs into option records, value first and label second: [true, '显示'] becomes { label:
 * '显示', value: true }. Values keep their type, which matters because a stored setting is matched
 * to them as boolean, number or string.
 */
const choices = (...pairs: [value: unknown, label: string][]): EditorChoice[] => pairs.map(([value, label]) => ({ label, value }));
/**
 * This array and `WEIGHTS` are handed to several controls without a copy, so those controls share
 * one options list; changing it in place would change them all.
 */
const SHOW_CHOICES = choices([true, '显示'], [false, '不显示']);
const WEIGHTS = choices(['normal', '正常'], ['bold', '加粗']);

/**
 * Clones `value`, so a control and the setting it was read from can be equal without sharing a
 * record. The value must be plain data, as structuredClone throws on functions. `extra` is spread
 * last and uncloned: it adds fields such as `min` or `defaultValue`, and would win over the four
 * named ones.
 */
function control(type: EditorControlKind, key: string, label: string, value: unknown, extra: EditorDescriptor = {}): EditorDescriptor {
  return { type, key, label, value: copy(value), ...extra };
}
const colour = (key: string, label: string, value: string, extra: EditorDescriptor = {}) => control('PColorPicker', key, label, value, extra);
/**
 * Radio choices go under `options`, whereas the 'PSelect' controls below pass theirs under `list`;
 * the two names aren't interchangeable.
 */
const radio = (key: string, label: string, value: unknown, options: EditorChoice[], extra: EditorDescriptor = {}) =>
  control('PRadio', key, label, value, { options, ...extra });

// ---- element 1 and 7: the same pictures ----

const ENTRY_LINKS: [title: string, link: string][] = [
  ['店铺主页', '/pages/home/home'],
  ['购物车', '/pages/cart/cart'],
  ['个人中心', '/pages/my/my'],
  ['分类', '/pages/sort/sort'],
];
/**
 * Builds new records on each call, so elements 1 and 7 hold equal pictures but no common objects.
 * `linkArr` repeats the link as a list of one.
 */
const entryImages = (): DecorationImageItem[] =>
  ENTRY_LINKS.map(([title, linkUrl]) => ({ imageUrl: PLACEHOLDER_PICTURE, linkUrl, linkArr: [linkUrl], title }));
/**
 * `count` is written out rather than taken from the list; it equals the four entries of
 * `ENTRY_LINKS`, so adding a link there means raising it here.
 */
const subEntry = (): SubEntry => ({ count: 4, imageList: entryImages() });

// ---- the goods of elements 6, 9 and 13 ----

const goods = (skuId: number, skuName: string, salePrice: number, qty: number, extra: Partial<DecorationGoodsItem> = {}): DecorationGoodsItem => ({
  skuId,
  skuName,
  skuImgUrl: `${host}/light/goods/${skuId}.png`,
  salePrice,
  qty,
  saleUnit: '个',
  amount: 0,
  ...extra,
});

/**
 * The source for all three goods elements. Only 100001816 has a `directPrice`, so by the card
 * rules it shows "￥0.07" with "￥0.15" struck, while 100001799 shows just "￥3". Each `qty` is above
 * 0, so with `showBuyBtn` true each card gets the cart button and none is marked "售罄". The last
 * two replace the default unit '个' through `extra`.
 */
const GOODS: DecorationGoodsItem[] = [
  goods(100001799, '牛脊骨', 3, 189, { promtList: ['满1毛减9分'] }),
  goods(100001800, '牛肋骨', 0.8, 352),
  goods(100001801, '牛头骨', 0.5, 183),
  goods(100001802, '华夫', 12, 1750, { promtList: ['0.03元2件'] }),
  goods(100001816, '雪碧 罐装', 0.15, 3478, { directPrice: 0.07, promtList: [] }),
  goods(100001817, '雪碧 瓶装', 0.1, 3068),
  goods(100001845, '飞天茅台', 500, 96, { promtList: ['2件2折'] }),
  goods(100001846, '可口可乐 罐装', 2, 100, { saleUnit: '罐' }),
  goods(100001847, '可口可乐 瓶装', 3, 100, { saleUnit: '瓶' }),
];

/**
 * Used only in `defaultGoods`, which `goodsListOf` doesn't read, so these items stay out of the
 * shown list. They have no `qty`, for which `stockMarks` gives neither mark.
 */
const placeholderGoods = (skuId: number): DecorationGoodsItem => ({
  skuId,
  skuName: '这里显示商品名称',
  adWords: '这里显示商品描述',
  salePrice: 168,
  directPrice: 99,
  amount: 0,
  hasMore: false,
});

/**
 * Makes the settings of one goods element. The list is cloned on each call, so the three elements
 * share no goods records, and `goodsIds` is taken from the same list, which keeps ids and goods in
 * one order. `listStyle` decides the layout: with nine goods, 'two' gives rows of 2, 2, 2, 2 and
 * 1, and 'three' gives three full rows. `textAlign` is left out on purpose of the format: the name
 * style then keeps its default alignment.
 */
function goodsAttrs(listStyle: GoodsAttrs['listStyle'], list: DecorationGoodsItem[]): GoodsAttrs {
  return {
    choosedGoods: { goodsList: copy(list), defaultGoods: [placeholderGoods(-1), placeholderGoods(-2)], goodsIds: list.map((g) => g.skuId) },
    listStyle,
    imageSize: '1',
    goodsRadius: '0',
    imgFit: 'contain',
    textStyle: 'normal',
    goodsGap: 0,
    showGoodsName: true,
    showGoodsDesc: true,
    showGoodsPrice: true,
    showGoodsOriPrice: true,
    showBuyBtn: true,
  };
}

/**
 * Reads each value from the `attrs` it is given, so a control equals its setting by construction.
 * The keys must be spelled as in `goodsAttrs`, since a control is matched to its setting by key.
 */
function goodsControls(attrs: GoodsAttrs): EditorDescriptor[] {
  return [
    control('PGoodsList', 'choosedGoods', '选择商品', attrs.choosedGoods),
    control('PSelect', 'listStyle', '列表样式', attrs.listStyle, {
      list: choices(['one', '大图样式'], ['two', '一行两个'], ['three', '一行三个'], ['detail', '详细列表'], ['horizontal', '横向滑动']),
    }),
    control('PSelect', 'imageSize', '大图配置比例', attrs.imageSize, { list: choices(['1', '1:1'], ['4/3', '4:3'], ['16/9', '16:9']) }),
    radio('goodsRadius', '商品圆角', attrs.goodsRadius, choices(['0', '直角'], ['10', '圆角'])),
    radio('imgFit', '填充方式', attrs.imgFit, choices(['contain', '周边留白'], ['cover', '覆盖'])),
    radio('textStyle', '文本样式', attrs.textStyle, WEIGHTS),
    control('PInputNumber', 'goodsGap', '商品间距', attrs.goodsGap, { min: 0, max: 20 }),
    radio('showGoodsName', '商品名称', attrs.showGoodsName, SHOW_CHOICES),
    radio('showGoodsDesc', '商品描述', attrs.showGoodsDesc, SHOW_CHOICES),
    radio('showGoodsPrice', '商品价格', attrs.showGoodsPrice, SHOW_CHOICES),
    radio('showGoodsOriPrice', '商品原价', attrs.showGoodsOriPrice, SHOW_CHOICES),
    radio('showBuyBtn', '显示购买按钮', attrs.showBuyBtn, SHOW_CHOICES),
  ];
}

/**
 * Uses the same `attrs` twice, as the settings and as the source of the control values. The
 * controls take their copies here, so a change to `attrs` afterwards would not reach them.
 */
function goodsElement(id: string, attrs: GoodsAttrs): DecorationElement {
  return { component: 'CompsGoods', name: '商品', icon: 'shopping', limit: 5, id, propsValue: goodsControls(attrs), attrs };
}

/** Element 13: goods 100001816 before 100001802. */
function threeOrder(): DecorationGoodsItem[] {
  // A shallow copy: splicing `GOODS` itself would reorder elements 6 and 9 too. The goods records
  // are still shared at this point and are cloned later in `goodsAttrs`.
  const list = [...GOODS];
  // Gives 4. Both ids sought here must be in `GOODS`: a -1 from findIndex would make splice count
  // from the end and move the wrong item.
  const from = list.findIndex((g) => g.skuId === 100001816);
  const [moved] = list.splice(from, 1);
  // Looks up the target after the removal, so the index fits the shortened list: 100001802 is at
  // 3, and inserting there pushes it to 4, behind 100001816.
  list.splice(list.findIndex((g) => g.skuId === 100001802), 0, moved);
  return list;
}

// ---- the other elements ----

function heatActivity(): DecorationElement {
  // Has no `propsValue`, so code that walks the controls must accept its absence. The id is the
  // same as that of the picture navigation below.
  return { component: 'CompsHeatActivity', name: '热门活动', id: 'hGpc6Ci1B8rYnGr', attrs: { subEntry: subEntry(), bgImage: PLACEHOLDER_PICTURE } };
}

function notice(): DecorationElement {
  // The blank that opens `content` belongs to the stored text, which has 97 characters with it;
  // trimming would change the data.
  const attrs = {
    content:
      ' 欢迎光临Kovo生鲜超市旗舰店，每日清晨产地直采新鲜果蔬，肉禽蛋奶严格检测放心到家，会员专享折扣天天有，满额免配送费，下单后最快半小时送达，感谢您一直以来的支持与厚爱，祝您购物愉快，天天开心！',
    contentColor: '#121212',
    animation: false,
    backGroundColor: '#fffbe8',
  };
  // Descriptors come in uneven shapes: 'noticeAnimation' has a default but neither a value nor a
  // field in `attrs`, and 'animation' has a value but no `type`. They are written as plain
  // literals because `control` would always set both.
  return {
    component: 'CompsNotice', name: '公告', icon: 'sound', limit: 5, id: 'RhBw9L7noIRPvlf',
    propsValue: [
      control('PTextInput', 'content', '公告', attrs.content, { placeholder: '如果过长，将会在屏幕上滚动显示' }),
      colour('contentColor', '文字颜色', attrs.contentColor, { defaultValue: '#121212' }),
      { type: '', key: 'noticeAnimation', label: '动画样式', defaultValue: { 'animation-duration': '0s', 'animation-delay': '1s', 'padding-left': '100%' } },
      { key: 'animation', label: '动画', value: attrs.animation, defaultValue: false },
      colour('backGroundColor', '背景色', attrs.backGroundColor, { defaultValue: '#fffbe8' }),
    ],
    attrs,
  };
}

function storeList(): DecorationElement {
  const attrs = { icon: `${host}/light/store-logo.png`, bgColor: '#fff', storeColor: '#000000', chgColor: '#000000' };
  // The 'PBrief' entry is only a hint text: without `key` or `value` it edits no setting, so
  // readers have to check for a key first.
  return {
    component: 'CompsStoreList', name: '门店列表', icon: 'book', limit: 1, id: 'ZO5YSTHgyUK6yHQ',
    propsValue: [
      { type: 'PBrief', label: '门店LOGO', brief: '建议尺寸：50x50 像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面', labelColor: "'black'" },
      control('PImgageSelect', 'icon', '图标', attrs.icon, { tips: '建议尺寸：100x100 像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面' }),
      colour('bgColor', '背景颜色', attrs.bgColor),
      colour('storeColor', '门店颜色', attrs.storeColor),
      colour('chgColor', '切换颜色', attrs.chgColor),
    ],
    attrs,
  };
}

function text(): DecorationElement {
  // Sizes keep mixed types as stored: `titleFontSize` is the number 34, `contentFontSize` the
  // string '20', which must equal one of the string choices below. `isShowInline` is a single
  // blank, a real choice labelled '换行', so trimming it would leave no matching option. `as const`
  // keeps the literal types, which would otherwise widen to string.
  const attrs = {
    title: '新店开张，优惠多多',
    content: '全场优惠券领领领，折扣享不停!',
    isShowInline: ' ' as const,
    textAlign: 'left' as const,
    titleFontSize: 34,
    contentFontSize: '20' as const,
    titleFontWeight: 'normal' as const,
    contentFontWeight: 'normal' as const,
    titleColor: '#F10A6E',
    contentColor: '#08E27F',
    backGroundColor: '#fff',
    data: { showMoreColor: '#323233', showMoreLinkArr: [], showMoreText: '查看更多', showMore: false, showMoreLink: '' },
  };
  // The 'data' control takes the whole "show more" record as its value, so its five fields are
  // copied and compared together.
  return {
    component: 'CompsText', name: '标题文本', icon: 'file-text', limit: 5, id: '5eqKe5dkk6wDqhb',
    propsValue: [
      control('PTextInput', 'title', '标题名称', attrs.title),
      control('PTextInput', 'content', '描述内容', attrs.content),
      radio('isShowInline', '同行显示', attrs.isShowInline, choices([' ', '换行'], ['inline', '同行'])),
      radio('textAlign', '显示位置', attrs.textAlign, choices(['left', '居左'], ['center', '居中'])),
      control('PFontSize', 'titleFontSize', '标题大小', attrs.titleFontSize),
      radio('contentFontSize', '描述大小', attrs.contentFontSize, choices(['20', '大'], ['18', '中'], ['12', '小'])),
      radio('titleFontWeight', '标题粗细', attrs.titleFontWeight, WEIGHTS),
      radio('contentFontWeight', '描述粗细', attrs.contentFontWeight, WEIGHTS),
      colour('titleColor', '标题颜色', attrs.titleColor),
      colour('contentColor', '描述颜色', attrs.contentColor),
      colour('backGroundColor', '背景颜色', attrs.backGroundColor),
      control('PShowMore', 'data', '查看更多', attrs.data),
    ],
    attrs,
  };
}

function imageAd(): DecorationElement {
  // `templateStyle` is a number and matches the numeric choices 1, 2 and 3, while `pagePadding` is
  // the string '0' although its control has numeric bounds. The picture's `height` is a stored
  // fraction and is kept unrounded.
  const attrs = {
    items: [{ imageUrl: `${host}/light/ad-cola.png`, linkUrl: '/pages/home/home', linkArr: ['/pages/home/home'], title: '可口可乐', height: 599.7409326424871 }],
    templateStyle: 1,
    pagePadding: '0',
    borderPadding: '0' as const,
    pictureRadius: '0px' as const,
  };
  return {
    component: 'CompsImageAd', name: '图片广告', icon: 'block', limit: 5, id: 'JOCwbrChdwVfWus',
    propsValue: [
      control('PAdImages', 'items', '图片列表', attrs.items),
      control('PSelect', 'templateStyle', '展示样式', attrs.templateStyle, { list: choices([1, '一行一个'], [2, '轮播海报'], [3, '横向滑动']) }),
      control('PInputNumber', 'pagePadding', '页面边距', attrs.pagePadding, { min: 0, max: 20 }),
      radio('borderPadding', '边框留白', attrs.borderPadding, choices(['30', '留白'], ['0', '不留白'])),
      radio('pictureRadius', '图片倒角', attrs.pictureRadius, choices(['0px', '直角'], ['15px', '圆角'])),
    ],
    attrs,
  };
}

function navigate(): DecorationElement {
  // The key is `backgroundColor` here but `backGroundColor` in the notice and the text element;
  // each control key follows the spelling of its own element. `subEntry()` is called anew, so
  // element 1 isn't affected by changes to these pictures.
  const attrs = { subEntry: subEntry(), backgroundColor: '#fff', textColor: '#323233', slideSetting: 'fixed' as const, navigateType: 'image' as const };
  return {
    component: 'CompsNavigate', name: '图片导航', icon: 'picture', limit: 5, id: 'hGpc6Ci1B8rYnGr',
    propsValue: [
      control('PNavigateImages', 'subEntry', '导航列表', attrs.subEntry),
      colour('backgroundColor', '背景色', attrs.backgroundColor),
      colour('textColor', '文字颜色', attrs.textColor),
      radio('slideSetting', '图片样式', attrs.slideSetting, choices(['fixed', '固定'], ['horizontal', '横向滚动'])),
      radio('navigateType', '导航类型', attrs.navigateType, choices(['image', '图片导航'], ['text', '文字导航'])),
    ],
    attrs,
  };
}

function video(): DecorationElement {
  // The film's address is written twice, here and in the control below, so replacing the film
  // means changing both. The poster control, in contrast, is filled from this record.
  const attrs = { video: { videoType: 2, videoSrc: `${host}/light/video/shop-intro.webm` }, poster: { posterSrc: '', posterType: 1 } };
  return {
    component: 'CompsVideo', name: '视频', icon: 'play-square', limit: 5, id: 'evvL2qm7SyU6wtm',
    propsValue: [
      // the editor keeps the film's web page; `attrs` holds the file
      control('PVideoType', 'video', '视频来源', { videoType: 2, videoSrc: `${host}/light/video/shop-intro.html` }),
      control('PPosterType', 'poster', '视频封面', attrs.poster),
    ],
    attrs,
  };
}

function split(): DecorationElement {
  const attrs = { data: { type: 'line', lineStyle: 'solid', lineColor: '#f0f0f0', linePercent: '100%', height: 30 } };
  // One control covers the whole `data` record, so line type, colour, width and height are a
  // single value to it.
  return {
    component: 'CompsSplit', name: '辅助分割', icon: 'pic-center', limit: 15, id: 'KCls04CHEr8T57Q',
    propsValue: [control('PSplit', 'data', '12312', attrs.data)],
    attrs,
  };
}

function shopInfo(): DecorationElement {
  // There is no `shopName` here, though the controls below list that key: a reader must expect the
  // setting to be missing. `style` is the string '1', matching the string choices.
  const attrs = { shopAvatar: AVATAR_PICTURE, bgImage: `${host}/light-test/shop-header.png`, style: '1' };
  // The 'shopAvatar' descriptor is written without `control`, so its value isn't cloned; being a
  // string, it can't be changed through either record.
  return {
    component: 'CompsShopInfo', name: '店铺信息', icon: 'shop', limit: 5, id: 'j9PdzI3mMsoQBTC',
    propsValue: [
      { key: 'shopAvatar', label: '头像', block: false, value: attrs.shopAvatar },
      { key: 'shopName' },
      { type: 'PBrief', brief: '建议尺寸：750x370 像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面' },
      control('PImgageSelect', 'bgImage', '背景图片', attrs.bgImage),
      control('PIconRadio', 'style', '显示样式', attrs.style, {
        defaultValue: '20',
        options: choices(['1', '样式一'], ['2', '样式二'], ['3', '样式三'], ['4', '样式四'], ['5', '样式五']),
      }),
    ],
    attrs,
  };
}

function skuSearch(): DecorationElement {
  // `searchFrameHeight` is a number at the lower end of its slider, which runs from 30 to 40;
  // `searchFrameRadius` is a string, as its choices are.
  const attrs = {
    hotWordData: [],
    searchFrameRadius: '20' as const,
    searchFrameHeight: 30,
    searchFrameBackgroundColor: '#F9F9F9',
    searchFrameColor: '#fff',
    searchFrameWordPlace: 'left' as const,
    searchFrameWordColor: '#cecece',
  };
  // The empty hot word list is cloned like other values, so a word added to the control's array
  // doesn't appear in `attrs`.
  return {
    component: 'CompsSkuSearch', name: '商品搜索', icon: 'search', limit: 5, id: 'rvnvykUgOh0Evcd',
    propsValue: [
      { type: 'PBrief', label: '搜索热词' },
      control('PAddSearchHotWord', 'hotWordData', '', attrs.hotWordData),
      radio('searchFrameRadius', '框体样式', attrs.searchFrameRadius, choices(['0', '方形'], ['20', '圆形']), { defaultValue: '20' }),
      control('PSlider', 'searchFrameHeight', '框体高度', attrs.searchFrameHeight, { min: 30, max: 40 }),
      colour('searchFrameBackgroundColor', '背景颜色', attrs.searchFrameBackgroundColor, { defaultValue: '#F9F9F9' }),
      colour('searchFrameColor', '框体颜色', attrs.searchFrameColor, { defaultValue: '#fff' }),
      radio('searchFrameWordPlace', '文本位置', attrs.searchFrameWordPlace, choices(['left', '居左'], ['right', '居右']), { defaultValue: 'left' }),
      colour('searchFrameWordColor', '文本颜色', attrs.searchFrameWordColor, { defaultValue: '#cecece' }),
    ],
    attrs,
  };
}

function coupon(): DecorationElement {
  // Fills in what the two coupons have in common. The discount is passed as text ('0.09'), and the
  // period is one display string, not a pair of times, so nothing can be compared with it unless
  // it is parsed.
  const item = (couponId: number, name: string, prefrValue: string, content: string, effectTimeStr: string) => ({
    couponId, type: 100, typeName: '满减券', name, prefrValue, content, effectTimeStr, shopFitReceiveFlag: 0, totalNum: 1000,
  });
  const attrs = {
    data: {
      rank: 1,
      style: 1,
      color: '#FFFFFF',
      background: '#E74C2C',
      hidden: true,
      items: [
        item(28, '满0.1元减0.09元', '0.09', '满0.1,减0.09', '有效期: 2021-06-30 00:00:00 - 2022-08-25 23:59:59'),
        item(30, '满0.18元减0.17元', '0.17', '满0.18,减0.17', '有效期: 2021-09-17 00:00:00 - 2021-10-31 23:59:59'),
      ],
    },
  };
  // The whole `data` record, coupons included, is the value of one control, so the coupons exist
  // twice: in `attrs` and in the control's copy.
  return {
    component: 'CompsCoupon', name: '优惠券', icon: 'printer', limit: 1, id: 'Iwfdi9UrppEyWOm',
    propsValue: [control('PCoupon', 'data', '优惠券', attrs.data)],
    attrs,
  };
}

function promotion(): DecorationElement {
  // Milliseconds since the epoch. The difference to `endTime` is 28,684,799,000 ms, which is 332
  // days less one second, so the end is the last second of a day. Both constants are used for the
  // promotion and for its goods item, which keeps the two periods equal.
  const beginTime = 1631462400000;
  const endTime = 1660147199000;
  // Prices and stock of 100001816 (0.15, 0.07, 3478) repeat its entry in `GOODS` by hand, under
  // other field names; a change there has to be made here as well. `goodsRadius` carries the unit,
  // '0px', unlike the plain '0' of the goods elements.
  const attrs = {
    promotion: {
      id: 833,
      name: '雪碧罐装5折',
      uuid: '3004820000000413',
      beginTime,
      endTime,
      choosedGoods: [
        {
          skuId: 100001816, skuName: '雪碧 罐装', imgUrl: `${host}/light/goods/100001816.png`, buyUnit: 1,
          price: 0.15, promotionPrice: 0.07, canuserQty: 3478, startDate: beginTime, endDate: endTime,
        },
      ],
    },
    listStyle: 'three' as const,
    goodsRadius: '0px' as const,
    textStyle: 'normal' as const,
    textAlign: 'left' as const,
    goodsGap: 0,
    showGoodsOriPrice: true,
    rushBuyTimeShow: true,
  };
  // Both yes/no radios below receive this same array.
  const yesNo = choices([true, '是'], [false, '否']);
  // The last two descriptors offer only defaults: they have no `value`, and `attrs` has no field
  // for them.
  return {
    component: 'CompsPromotion', name: '限时折扣', icon: 'dollar', limit: 1, id: '5aIodG5iDJ7LCER',
    propsValue: [
      control('PPromotion', 'promotion', '限时折扣', attrs.promotion),
      control('PIconRadio', 'listStyle', '列表样式', attrs.listStyle, {
        options: choices(['one', '一行一个'], ['two', '一行两个'], ['three', '一行三个'], ['detail', '详细列表'], ['horizontal', '横向滑动']),
      }),
      radio('goodsRadius', '商品倒角', attrs.goodsRadius, choices(['0px', '直角'], ['5px', '倒角'])),
      radio('textStyle', '文本粗细', attrs.textStyle, WEIGHTS),
      radio('textAlign', '文本对齐', attrs.textAlign, choices(['left', '居左'], ['center', '居中'])),
      control('PInputNumber', 'goodsGap', '商品间距', attrs.goodsGap, { min: 0, max: 20, defaultValue: 0 }),
      radio('showGoodsOriPrice', '是否显示原价', attrs.showGoodsOriPrice, yesNo, { defaultValue: true }),
      radio('rushBuyTimeShow', '抢购倒计时显示', attrs.rushBuyTimeShow, yesNo),
      { key: 'buyBtnText', label: '按钮文字', defaultValue: '即将开抢' },
      { key: 'btnStyle', label: '按钮样式', defaultValue: 'buyBtn3' },
    ],
    attrs,
  };
}

function richText(): DecorationElement {
  // Two literals joined into one paragraph. Without its tags the text has 129 characters, and the
  // tests also look for `<strong>` and `<br>`, so edits to the wording must keep these.
  const attrs = {
    editorContent:
      '<p>本店精选<strong>时令鲜果</strong>与优质肉禽，所有商品均经过严格的品质检测，安心选购。新店开张期间，全场<strong>满减优惠券</strong>限量发放，先到先得，领完即止。' +
      '会员下单更可享受<em>额外折扣</em>与积分加倍奖励。<br>欢迎您经常来逛逛，如有任何问题请随时联系门店客服，我们竭诚为您服务，祝您生活愉快，万事如意！</p>',
  };
  // The default is a short formatting sample that differs from the stored content; only `value`
  // mirrors `attrs`. 'backgroundColor' has a default but no stored setting.
  return {
    component: 'CompsRichText', name: '富文本', icon: 'file-excel', limit: 5, id: 'KlRSC2CzVcvgHoy',
    propsValue: [
      control('PRichText', 'editorContent', '富文本', attrs.editorContent, {
        defaultValue: '<p><strong>加粗</strong> <em>斜体</em> <span style="color: #e74c3c;">彩色文字</span></p>',
      }),
      { key: 'backgroundColor', label: '背景颜色', defaultValue: '' },
    ],
    attrs,
  };
}

/**
 * Built once, when the module loads. The order of `components` is the order on the page, and the
 * element numbers in the comments above are positions in it, counted from 1. Each time is stored
 * twice, in milliseconds and as text; the texts are the same moments read at UTC+8, so the two
 * must be changed together.
 */
const SAMPLE_PAGE: DecorationPage = {
  components: [
    heatActivity(),
    notice(),
    storeList(),
    text(),
    imageAd(),
    goodsElement('szb0m93gcYA8krY', goodsAttrs('two', GOODS)),
    navigate(),
    video(),
    goodsElement('dKnJgJpMHMUngGP', goodsAttrs('detail', GOODS)),
    split(),
    shopInfo(),
    skuSearch(),
    goodsElement('ODOIUUiYk8c7G6j', goodsAttrs('three', threeOrder())),
    coupon(),
    promotion(),
    richText(),
  ],
  updateDate: 1631958012000,
  updateDateStr: '2021-09-18 17:40:12',
  remark: '测试页',
  delFlag: 0,
  path: '/pages/commonPage/2DD53FDF602343AFBFC9AB686227A19F',
  bgColor: '#EAFFC2',
  updateBy: 'admin',
  id: 416,
  shopId: 10000701,
  createDate: 1625643065000,
  isHomePage: 1,
  createDateStr: '2021-07-07 15:31:05',
  createBy: 'admin',
  showTabbar: 0,
  name: '我的微页面',
  showSuspwindow: 0,
  status: 0,
};

/** The built-in decorated pages; readers hand the record itself (no copy) to the renderer. */
export const SAMPLE_DECORATION_PAGES: readonly DecorationPage[] = [SAMPLE_PAGE];
