// The decoration page format: a page of blocks composed in the shop decoration editor, drawn by the
// light shop's page renderer. Values keep the types they are stored with (`titleFontSize` 34 is a
// number, `contentFontSize` "20" a text). Fields the light app never reads travel unchanged.

/** A colour text: "#" and three or six hex digits. */
export type ColourText = string;

/** An image: an address on the static image host, or an inline data address of a PNG picture. */
export type ImageAddress = string;

/** The block kinds the editor composes pages from; `component` is compared exactly. */
export type DecorationComponent =
  | 'CompsShopInfo'
  | 'CompsSkuSearch'
  | 'CompsNotice'
  | 'CompsGoods'
  | 'CompsImageAd'
  | 'CompsNavigate'
  | 'CompsVideo'
  | 'CompsCoupon'
  | 'CompsHeatActivity'
  | 'CompsPerformance'
  | 'CompsStoreList'
  | 'CompsText'
  | 'CompsRichText'
  | 'CompsSplit'
  | 'CompsPromotion';

/** The 21 control kinds of the editor. */
export type EditorControlKind =
  | 'PTextInput'
  | 'PColorPicker'
  | 'PBrief'
  | 'PImgageSelect'
  | 'PRadio'
  | 'PIconRadio'
  | 'PSelect'
  | 'PFontSize'
  | 'PInputNumber'
  | 'PSlider'
  | 'PShowMore'
  | 'PAdImages'
  | 'PNavigateImages'
  | 'PGoodsList'
  | 'PVideoType'
  | 'PPosterType'
  | 'PSplit'
  | 'PAddSearchHotWord'
  | 'PCoupon'
  | 'PPromotion'
  | 'PRichText';

export interface EditorChoice {
  label: string;
  value: unknown;
}

/** One control of the editor; travels with its element and is never read by the light app. */
export interface EditorDescriptor {
  /** the control kind; the empty text or absent for a descriptor without a control of its own */
  type?: EditorControlKind | '';
  /** the `attrs` field that the control edits; absent on `PBrief` */
  key?: string;
  label?: string;
  /** equal to the `attrs` field named by `key` */
  value?: unknown;
  defaultValue?: unknown;
  placeholder?: string;
  tips?: string;
  brief?: string;
  labelColor?: string;
  block?: boolean;
  options?: EditorChoice[];
  list?: EditorChoice[];
  min?: number;
  max?: number;
}

/** A picture of the heat activity, the navigation or the image advert. Also named `DecorationImage`. */
export interface DecorationImageItem {
  imageUrl: ImageAddress;
  /** page path opened by a tap */
  linkUrl: string;
  /** the link as chosen in the editor */
  linkArr: string[];
  /** caption; the empty text for none */
  title: string;
  /** image-advert entries only: height of the picture in rpx, fractional */
  height?: number;
  /** navigation entries: the goods category a tap opens */
  categoryId?: number;
}
export type DecorationImage = DecorationImageItem;

/** A goods entry of the goods kind. Also named `DecorationGoods`. */
export interface DecorationGoodsItem {
  /** the editor's placeholders have -1 and -2 */
  skuId: number;
  skuName: string;
  skuImgUrl?: ImageAddress;
  /** price in yuan */
  salePrice: number;
  /** the price asked when present (a promotion price) */
  directPrice?: number;
  /** stock; 0 or less is sold out */
  qty?: number;
  saleUnit?: string;
  amount: number;
  promtList?: string[];
  adWords?: string;
  hasMore?: boolean;
}
export type DecorationGoods = DecorationGoodsItem;

/** A coupon of the coupon block. Also named `DecorationCoupon`. */
export interface DecorationCouponItem {
  couponId: number;
  /** 100 money off, 200 discount rate ("折"), 300 random amount; other types show `value` */
  type: number;
  typeName: string;
  name: string;
  prefrValue: string;
  randomMin?: number;
  randomMax?: number;
  value?: number;
  content: string;
  /** "有效期: " start " - " end */
  effectTimeStr: string;
  /** 1 when the user has taken the coupon */
  shopFitReceiveFlag: number;
  totalNum: number;
}
export type DecorationCoupon = DecorationCouponItem;

export interface SubEntry {
  /** the number of entries (navigation: entries side by side) */
  count: number;
  imageList: DecorationImageItem[];
}

export interface GoodsChoice {
  goodsList: DecorationGoodsItem[];
  defaultGoods: DecorationGoodsItem[];
  /** `skuId` of each chosen goods, in `goodsList` order */
  goodsIds: number[];
}

export interface ShowMoreRecord {
  showMore: boolean;
  showMoreText: string;
  showMoreColor: ColourText;
  showMoreLink: string;
  showMoreLinkArr: string[];
}

export interface SplitRecord {
  /** "line" draws a line; any other value leaves an empty gap */
  type: string;
  /** height of the empty gap */
  height: number;
  lineStyle: string;
  lineColor: ColourText;
  /** width of the line, "100%" */
  linePercent: string;
}

export interface HotWord {
  context: string;
}

export interface CouponBlockRecord {
  /** coupons per row: 1, 2 or 3; any other value one sideways row */
  rank: number;
  /** 1 gives the one-per-row card square corners */
  style: number;
  color: ColourText;
  background: ColourText;
  hidden: boolean;
  items: DecorationCouponItem[];
}

export interface PromotionGoods {
  skuId: number;
  skuName: string;
  imgUrl: ImageAddress;
  /** sale-unit code of `BUY_UNIT` */
  buyUnit: number;
  price: number;
  promotionPrice: number;
  canuserQty: number;
  startDate: number;
  endDate: number;
}

export interface PromotionRecord {
  id: number;
  name: string;
  uuid: string;
  beginTime: number;
  endTime: number;
  choosedGoods: PromotionGoods[];
}

// ---- settings of each kind (`attrs`) ----

export interface HeatActivityAttrs {
  subEntry: SubEntry;
  bgImage: ImageAddress;
}

export interface NoticeAttrs {
  content: string;
  contentColor: ColourText;
  animation: boolean;
  backGroundColor: ColourText;
}

export interface StoreListAttrs {
  icon: ImageAddress;
  bgColor: ColourText;
  storeColor: ColourText;
  chgColor: ColourText;
}

export interface TextAttrs {
  title: string;
  content: string;
  /** " " stacks title and description, "inline" puts them on one line */
  isShowInline: ' ' | 'inline';
  textAlign: 'left' | 'center';
  titleFontSize: number;
  contentFontSize: '20' | '18' | '12';
  titleFontWeight: 'normal' | 'bold';
  contentFontWeight: 'normal' | 'bold';
  titleColor: ColourText;
  contentColor: ColourText;
  backGroundColor: ColourText;
  data: ShowMoreRecord;
}

export interface ImageAdAttrs {
  items: DecorationImageItem[];
  /** 1 one per row, 2 poster carousel, 3 sideways slide */
  templateStyle: number;
  /** numeric text, 0 to 20 */
  pagePadding: string;
  borderPadding: '30' | '0';
  pictureRadius: '0px' | '15px';
}

export interface GoodsAttrs {
  choosedGoods: GoodsChoice;
  listStyle: 'one' | 'two' | 'three' | 'detail' | 'horizontal';
  imageSize: '1' | '4/3' | '16/9';
  goodsRadius: '0' | '10';
  imgFit: 'contain' | 'cover';
  textStyle: 'normal' | 'bold';
  goodsGap: number;
  showGoodsName: boolean;
  showGoodsDesc: boolean;
  showGoodsPrice: boolean;
  showGoodsOriPrice: boolean;
  showBuyBtn: boolean;
  textAlign?: string;
}

export interface NavigateAttrs {
  subEntry: SubEntry;
  backgroundColor: ColourText;
  textColor: ColourText;
  slideSetting: 'fixed' | 'horizontal';
  navigateType: 'image' | 'text';
}

export interface VideoAttrs {
  video: { videoType: number; videoSrc: string };
  /** `posterSrc` the empty text for none */
  poster: { posterSrc: string; posterType: number };
}

export interface SplitAttrs {
  data: SplitRecord;
}

export interface ShopInfoAttrs {
  shopAvatar: ImageAddress;
  bgImage: ImageAddress;
  /** "1" to "5" */
  style: string;
  shopName?: string;
}

export interface SkuSearchAttrs {
  hotWordData: HotWord[];
  searchFrameRadius: '0' | '20';
  /** 30 to 40 */
  searchFrameHeight: number;
  searchFrameBackgroundColor: ColourText;
  searchFrameColor: ColourText;
  searchFrameWordPlace: 'left' | 'right';
  searchFrameWordColor: ColourText;
}

export interface CouponAttrs {
  data: CouponBlockRecord;
}

export interface PromotionAttrs {
  promotion: PromotionRecord;
  listStyle: 'one' | 'two' | 'three' | 'detail' | 'horizontal';
  goodsRadius: '0px' | '5px';
  textStyle: 'normal' | 'bold';
  textAlign: 'left' | 'center';
  goodsGap: number;
  showGoodsOriPrice: boolean;
  rushBuyTimeShow: boolean;
}

export interface RichTextAttrs {
  /** an HTML fragment from the editor */
  editorContent: string;
}

export interface PerformanceAttrs {
  bgImage?: ImageAddress;
}

/** The settings record of each block kind. */
export interface DecorationAttrsOf {
  CompsShopInfo: ShopInfoAttrs;
  CompsSkuSearch: SkuSearchAttrs;
  CompsNotice: NoticeAttrs;
  CompsGoods: GoodsAttrs;
  CompsImageAd: ImageAdAttrs;
  CompsNavigate: NavigateAttrs;
  CompsVideo: VideoAttrs;
  CompsCoupon: CouponAttrs;
  CompsHeatActivity: HeatActivityAttrs;
  CompsPerformance: PerformanceAttrs;
  CompsStoreList: StoreListAttrs;
  CompsText: TextAttrs;
  CompsRichText: RichTextAttrs;
  CompsSplit: SplitAttrs;
  CompsPromotion: PromotionAttrs;
}

interface ElementOf<K extends DecorationComponent> {
  component: K;
  /** the kind's caption in the editor */
  name: string;
  icon?: string;
  limit?: number;
  /** 15 letters and digits; not unique (two sample elements share one) */
  id: string;
  propsValue?: EditorDescriptor[];
  /** the block's settings; blocks merge display fields of their own into it while drawing */
  attrs: DecorationAttrsOf[K];
}

/** One block of a page, typed by its kind. */
export type DecorationElement = { [K in DecorationComponent]: ElementOf<K> }[DecorationComponent];

/** An element as a block receives it: `attrs` read loosely, since data may lack any field. */
export interface LooseDecorationElement {
  component?: unknown;
  id?: unknown;
  attrs?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface DecorationPage {
  components: DecorationElement[];
  updateDate: number;
  updateDateStr: string;
  remark: string;
  delFlag: number;
  /** "/pages/commonPage/" and 32 upper-case hex digits; no page of the light app */
  path: string;
  bgColor: ColourText;
  updateBy: string;
  id: number;
  shopId: number;
  createDate: number;
  isHomePage: number;
  createDateStr: string;
  createBy: string;
  showTabbar: number;
  name: string;
  showSuspwindow: number;
  status: number;
}
