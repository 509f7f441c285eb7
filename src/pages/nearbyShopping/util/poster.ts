// The community poster saved to the photo album: composed on a canvas from the downloaded poster
// (`createNewImg`), or the downloaded poster as it is (`directSaveImg`). Every road ends with the
// loading indicator hidden, at the latest by its own time limit.
import { downLoadFile } from '@/http/api/transfer';
import { canvasToTempFilePath, createCanvasContext } from '@/platform/canvas';
import { getSystemInfoSync } from '@/platform/device';
import { getImageInfo } from '@/platform/image';
import { logger } from '@/platform/log';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { ALBUM_PERMISSION, openAppPermissionSettings, readAlbumPermission, requestPermission, type AlbumPermissionState } from '@/platform/permission';
import { settings } from '@/settings';
import { utils } from '@/util/utils';
import type { CardPoster, ShareDialogInstance } from '../components/share-dialog/share-dialog.vue';

export const POSTER_CANVAS_ID = 'mycanvas';
export const POSTER_WIDTH = 375;
export const POSTER_HEIGHT = 490;
const CORNER_RADIUS = 10;
const PLACEHOLDER = settings.staticHost + '/up-join-path/light-app/zhanwei.png';
/** the pages whose posters are composed */
const SOURCES = new Set(['neighbourhoodEnter', 'nearbyShopDetail']);

/** What the poster reads and marks on its page. */
export interface PosterPage {
  cardPoster?: CardPoster | null;
  /** set while a poster is made and once it is saved */
  share?: boolean;
  /** cleared when the album permission stops the poster */
  thisisShareShow?: boolean;
  /** the page's share dialog (ref "sharePop") */
  sharePop: () => ShareDialogInstance | null | undefined;
}

/** The exported file's size: the canvas scaled by 750 ÷ the window width. */
export function posterExportSize(windowWidth: number): { destWidth: number; destHeight: number } {
  return { destWidth: (POSTER_WIDTH * 750) / windowWidth, destHeight: (POSTER_HEIGHT * 750) / windowWidth };
}

/** The part of a picture that covers the box without distortion, what overflows cut equally from both ends. */
export function coverRect(width: number, height: number, boxWidth = POSTER_WIDTH, boxHeight = POSTER_HEIGHT): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const sw = boxWidth / scale;
  const sh = boxHeight / scale;
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

function hideWith(text?: string): void {
  utils.hideLoading();
  if (text) utils.toast(text);
}

/** True when the album may be written; otherwise the user has been told why and the page's mark is cleared. */
async function albumAllowed(page: PosterPage): Promise<boolean> {
  const state: AlbumPermissionState = await readAlbumPermission().catch((): AlbumPermissionState => 'unreadable');
  if (state === 'granted') return true;
  let text = '获取相册授权失败';
  if (state === 'refusedEarlier') text = '请允许相册授权';
  else if (state === 'notAsked') {
    const answer = await requestPermission(ALBUM_PERMISSION).catch(() => -1);
    if (String(answer) === '1') return true;
    text = '允许相册授权，才可报存海报';
  }
  hideWith(text);
  if (state === 'refusedEarlier') openAppPermissionSettings();
  page.thisisShareShow = false;
  return false;
}

function drawPoster(path: string, width: number, height: number): Promise<void> {
  const ctx = createCanvasContext(POSTER_CANVAS_ID, POSTER_WIDTH, POSTER_HEIGHT);
  const [w, h, r] = [POSTER_WIDTH, POSTER_HEIGHT, CORNER_RADIUS];
  // a white card with round corners; no clip stays after it
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.arcTo(w, 0, w, h, r);
  ctx.arcTo(w, h, 0, h, r);
  ctx.arcTo(0, h, 0, 0, r);
  ctx.arcTo(0, 0, w, 0, r);
  ctx.closePath();
  ctx.setFillStyle('#ffffff');
  ctx.fill();
  ctx.restore();
  const { sx, sy, sw, sh } = coverRect(width, height);
  ctx.drawImage(path, sx, sy, sw, sh, 0, 0, w, h);
  return ctx.draw();
}

/** Composes the poster on the canvas and saves it to the album; only for the community pages' posters. */
export async function createNewImg(page: PosterPage, _options: unknown, source: string): Promise<void> {
  if (!SOURCES.has(source) || !page.cardPoster) return;
  utils.showLoading({ title: '加载中...', mask: true });
  page.share = true;
  try {
    if (!(await albumAllowed(page))) return;
    const path = await downLoadFile(page.cardPoster.poster || PLACEHOLDER);
    if (!path) return hideWith('保存到相册失败');
    let size: { width: number; height: number };
    try {
      size = await getImageInfo({ src: path });
    } catch (reason) {
      // the indicator goes at its own time limit
      logger.warn('海报图片信息读取失败', reason);
      return;
    }
    await drawPoster(path, size.width, size.height);
    let file: string;
    try {
      const { destWidth, destHeight } = posterExportSize(getSystemInfoSync().windowWidth);
      file = (await canvasToTempFilePath({ canvasId: POSTER_CANVAS_ID, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, destWidth, destHeight })).tempFilePath;
    } catch (reason) {
      logger.warn('海报导出失败', reason);
      return hideWith();
    }
    try {
      await saveImageToPhotosAlbum({ filePath: file });
    } catch {
      hideWith();
      page.sharePop()?.hideService(1);
      return;
    }
    hideWith('图片已保存到相册');
    page.share = true;
    page.sharePop()?.hideService(1);
  } catch (reason) {
    logger.warn('海报生成失败', reason);
    hideWith();
  }
}

/** Downloads the poster as it is and saves it to the album. */
export async function directSaveImg(page: PosterPage): Promise<void> {
  utils.showLoading({ title: '加载中...', mask: true });
  const started = Date.now();
  const path = await downLoadFile(page.cardPoster?.poster || PLACEHOLDER);
  logger.info('海报下载耗时', Date.now() - started, 'ms');
  if (!path) return hideWith('保存到相册失败');
  const saving = Date.now();
  const saved = await saveImageToPhotosAlbum({ filePath: path }).then(
    () => true,
    () => false,
  );
  logger.info('海报保存耗时', Date.now() - saving, 'ms');
  hideWith(saved ? '图片已保存到相册' : '保存到相册失败');
  page.sharePop()?.hideService(1);
}
