// The group-buy poster saved to the photo album: the album permission, the mini-program code of the
// group, the goods picture and the code downloaded side by side, a 375 × 667 poster drawn on the
// page's off-screen canvas, then the album. One run per page at a time: a run asked for while one
// is under way is ignored, and every way a run ends lets the next one start.
import { downLoadFile } from '@/http/api/transfer';
import { canvasNodeToTempFilePath } from '@/platform/canvas-node';
import { logger } from '@/platform/log';
import { ALBUM_PERMISSION, openAppPermissionSettings, readAlbumPermission, requestPermission, type AlbumPermissionState } from '@/platform/permission';
import { topPage } from '@/platform/router';
import { settings } from '@/settings';
import type { GroupPosterData, GroupShareRecord } from '@/types/group-buy';
import { utils } from '@/util/utils';
import { CODE_PAGE, dealWords, drawRoundRect, drawText, getCanvas, queryQc1, saveToAlbum, setContext, setOnImage, setOnSimpleImage, type Ctx2d } from './canvasUtils';

export const POSTER_WIDTH = 375;
export const POSTER_HEIGHT = 667;
export const POSTER_PLACEHOLDER = settings.staticHost + '/up-join-path/light-app/zhanwei.png';
export const DEFAULT_ADWORDS = '我在Kovo生鲜超市参加团购活动，就差你了！';
export const RULE_WORDS: readonly string[] = [
  '1.好友拼团，人满发货，人不满退款',
  '2.拼团活动仅限当前配送区域内用户参与',
  '3.开团后仅限邀请用户参团',
  '4.支付成功后，需在规定成团时间内达到成团人数，才能拼团成功',
];
export const CODE_CAPTION = '长按二维码查看商品';

const CENTRE = POSTER_WIDTH / 2;
const font = (weight: 'bold' | 'normal', size: number) => `normal ${weight} ${size}px/1.2 PingFangSC-Regular`;

export type PosterCallback = (saved: 0 | 1) => unknown;

const missing = (v: unknown) => v === undefined || v === null || v === '';
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const money = (v: unknown) => '¥' + (missing(v) ? '' : String(v));

/** The poster's data, with the defaults for a missing slogan and picture. */
export function posterDataOf(record: GroupShareRecord): GroupPosterData {
  return {
    name: record.skuName,
    adwords: filled(record.adwards) ? record.adwards : DEFAULT_ADWORDS,
    oriPrice: record.price,
    dirPrice: record.groupPrice,
    unit: record.buyunitStr,
    mainImg: filled(record.mainImg) ? record.mainImg : POSTER_PLACEHOLDER,
    storeId: record.storeId,
    groupId: record.groupId,
    words: RULE_WORDS,
    tmpMainImg: null,
    tmpXcxCode: null,
  };
}

/** The code's scene: "G-" + store + "-" + group. */
export function posterScene(data: Pick<GroupPosterData, 'storeId' | 'groupId'>): string {
  return `G-${data.storeId}-${data.groupId}`;
}

export function queryGroupPosterCode(data: GroupPosterData): Promise<string | null | undefined> {
  return queryQc1(posterScene(data), CODE_PAGE);
}

function textLine(ctx: Ctx2d, text: unknown, x: number, y: number, maxWidth: number): void {
  drawText(ctx, text as string, x, y, maxWidth, 30, 1);
}

function style(ctx: Ctx2d, color: string, fontText: string, align?: CanvasTextAlign): void {
  ctx.fillStyle = color;
  ctx.font = fontText;
  if (align) ctx.textAlign = align;
}

/** Draws the poster on the canvas of the selector and exports it; the file's path, or null on any failure. */
export async function drawPosterCard(selector: string, data: GroupPosterData): Promise<string | null> {
  try {
    const found = await getCanvas(selector);
    if (!found) throw new Error('no canvas ' + selector);
    const { node, width, height } = found;
    const ctx = setContext({ canvas: node, width, height });
    ctx.clearRect(0, 0, width, height);

    drawRoundRect({ ctx, x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 0, next: () => ((ctx.fillStyle = '#F9F9F9'), ctx.fill()) });
    const red = ctx.createLinearGradient(0, 0, 200, 0);
    red.addColorStop(0, 'rgba(244,103,80,1)');
    red.addColorStop(1, 'rgba(229,69,56,1)');
    drawRoundRect({
      ctx, x: 22, y: 28, w: 331, h: 455, r: 20,
      next: () => {
        ctx.fillStyle = red;
        ctx.strokeStyle = red;
        ctx.lineWidth = 1;
        ctx.fill();
        ctx.stroke();
      },
    });

    style(ctx, '#ffffff', font('bold', 17), 'center');
    textLine(ctx, 'Kovo FOOD MARKET', CENTRE, 48, POSTER_WIDTH);
    style(ctx, '#ffffff', font('bold', 16));
    textLine(ctx, '生 鲜 超 市', CENTRE, 75, POSTER_WIDTH);

    drawRoundRect({ ctx, x: 52, y: 135, w: 271, h: 318, r: 20, next: () => ((ctx.fillStyle = '#ffffff'), ctx.fill()) });
    // clipped to the white card, the outline just built
    await setOnImage(node, ctx, data.tmpMainImg, 200, 200, 88, 135);

    style(ctx, '#210201', font('bold', 18));
    textLine(ctx, data.name, CENTRE, 330, 260);
    style(ctx, '#867B7B', font('bold', 12));
    textLine(ctx, data.adwords, CENTRE, 351, 260);
    if (!missing(data.dirPrice)) {
      const listPrice = money(data.oriPrice);
      style(ctx, '#C4C6C9', font('normal', 14));
      textLine(ctx, listPrice, CENTRE, 373, 260);
      const m = ctx.measureText(listPrice).width;
      ctx.beginPath();
      ctx.moveTo(CENTRE - m / 2, 398);
      ctx.lineTo(CENTRE + m / 2, 398);
      ctx.lineWidth = 1;
      ctx.strokeStyle = '#C4C6C9';
      ctx.stroke();
    }

    const bigPrice = money(missing(data.dirPrice) ? data.oriPrice : data.dirPrice);
    ctx.font = font('bold', 25);
    const p = ctx.measureText(bigPrice).width;
    ctx.font = font('normal', 14);
    const u = ctx.measureText(String(data.unit ?? '')).width;
    const s = (POSTER_WIDTH - (p + u)) / 2;
    style(ctx, '#E54538', font('bold', 25), 'start');
    textLine(ctx, bigPrice, s, 404, 260);
    style(ctx, '#9B9B9B', font('normal', 14));
    textLine(ctx, data.unit, s + p, 402, 260);

    style(ctx, '#210201', font('normal', 12));
    textLine(ctx, '活动规则', 33, 500, 260);
    data.words.forEach((word, k) => dealWords({ ctx, font: font('normal', 10), color: '#210201', word, maxWidth: 210, x: 33, y: 530 + 18 * k, maxLine: 2 }));

    await setOnSimpleImage(node, ctx, data.tmpXcxCode, 255, 524, 90, 90);
    style(ctx, '#393939', font('normal', 10));
    textLine(ctx, CODE_CAPTION, 255, 600, 260);

    const { tempFilePath } = await canvasNodeToTempFilePath({ canvas: node });
    return tempFilePath || null;
  } catch (reason) {
    logger.warn('海报绘制失败', reason);
    return null;
  }
}

/** The code, the downloads, the drawing and the album; the callback hears 1 or 0. */
export async function buildAndSavePoster(selector: string, record: GroupShareRecord, callback?: PosterCallback): Promise<void> {
  const data = posterDataOf(record);
  const code = await queryGroupPosterCode(data);
  utils.showLoading({ title: '加载中...', mask: true });
  let path: string | null;
  try {
    const [main, xcx] = await Promise.all([downLoadFile(data.mainImg), code ? downLoadFile(code) : Promise.resolve(null)]);
    data.tmpMainImg = main;
    data.tmpXcxCode = xcx;
    path = await drawPosterCard(selector, data);
  } catch (reason) {
    logger.warn('海报图片下载失败', reason);
    utils.hideLoading();
    utils.toast('下载图片失败');
    callback?.(0);
    return;
  }
  utils.hideLoading();
  if (path) {
    await saveToAlbum(path, callback);
    return;
  }
  utils.toast('保存图片失败');
  callback?.(0);
}

/** True when the album may be written; otherwise the user has been told why. */
async function albumAllowed(): Promise<boolean> {
  const state: AlbumPermissionState = await readAlbumPermission().catch((): AlbumPermissionState => 'unreadable');
  if (state === 'granted') return true;
  if (state === 'refusedEarlier') {
    utils.toast('请允许相册授权');
    openAppPermissionSettings();
    return false;
  }
  if (state === 'notAsked') {
    const answer = await requestPermission(ALBUM_PERMISSION).catch(() => -1);
    if (String(answer) === '1') return true;
    utils.toast('允许相册授权，才可报存海报');
    return false;
  }
  utils.toast('获取相册授权失败');
  return false;
}

const running = new Set<number>();

/** One poster run of the page on top; resolves when it ends, with false when it was ignored because one is under way. */
export async function posterRun(selector: string, record: GroupShareRecord, callback?: PosterCallback): Promise<boolean> {
  const key = topPage()?.id ?? 0;
  if (running.has(key)) {
    logger.info('海报生成中，本次点击忽略');
    return false;
  }
  running.add(key);
  try {
    if (await albumAllowed()) await buildAndSavePoster(selector, record, callback);
  } catch (reason) {
    logger.warn('海报生成失败', reason);
    utils.hideLoading();
  } finally {
    running.delete(key);
  }
  return true;
}

/** Starts a poster run and returns at once; the callback is not called when the permission step ends the run. */
export function newPosterCardFunc(selector: string, record: GroupShareRecord, callback?: PosterCallback): void {
  void posterRun(selector, record, callback);
}
