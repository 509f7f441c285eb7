// The sign-in poster (375 × 510): the share picture on top, the QR picture in a white disc at its
// lower right and a grey footer inviting to scan and sign in, drawn on a canvas node of the page
// from the downloaded pictures and saved to the photo album.
import { downLoadFile } from '@/http/api/transfer';
import { currentPagePopups } from '@/composables/usePagePopups';
import { canvasNodeToTempFilePath } from '@/platform/canvas-node';
import { logger } from '@/platform/log';
import { ALBUM_PERMISSION, openAppPermissionSettings, readAlbumPermission, requestPermission, type AlbumPermissionState } from '@/platform/permission';
import { settings } from '@/settings';
import type { CheckinPosterRecord } from '@/types/points';
import { drawRoundRect, drawRoundRectCode, drawText, getCanvas, saveToAlbum, setContext, setOnImage, setOnSimpleImage } from './canvasUtils';

export const POSTER_WIDTH = 375;
export const POSTER_HEIGHT = 510;
export const FOOTER_TEXT = '扫一扫，参与签到领积分，兑好礼';
export const FOOTER_FONT = 'normal bold 14px/1.2 PingFangSC-Regular';
const IMAGES = settings.staticHost + '/up-join-path/light-app/';
export const POSTER_PLACEHOLDER = IMAGES + 'zhanwei.png';
export const POSTER_QR_DEFAULT = IMAGES + 'app_jifen_code.png';
export const FOOTER_ICON = IMAGES + 'score_days_signred.png';

/** What the poster is drawn from: the addresses and, once downloaded, the local files (empty when a download failed). */
export interface PosterSources {
  main: string;
  qrcode: string;
  mainPath?: string | null;
  qrcodePath?: string | null;
}

export type PosterDone = (saved: 0 | 1) => void;

export function posterSources(record: CheckinPosterRecord | null | undefined): PosterSources {
  return { main: record?.image || POSTER_PLACEHOLDER, qrcode: record?.qrcode || POSTER_QR_DEFAULT };
}

/** The left edge of the footer's icon: icon (17), gap (2) and text centred on the width. */
export function footerX0(textWidth: number): number {
  return (356 - textWidth) / 2;
}

/** True when the album may be written; otherwise the user has been told why. */
async function albumAllowed(): Promise<boolean> {
  const kit = currentPagePopups();
  const state: AlbumPermissionState = await readAlbumPermission().catch((): AlbumPermissionState => 'unreadable');
  if (state === 'granted') return true;
  if (state === 'refusedEarlier') {
    kit.toast('请允许相册授权');
    openAppPermissionSettings();
    return false;
  }
  if (state === 'notAsked') {
    if (String(await requestPermission(ALBUM_PERMISSION).catch(() => -1)) === '1') return true;
    kit.toast('允许相册授权，才可报存海报');
    return false;
  }
  kit.toast('获取相册授权失败');
  return false;
}

/** Draws the poster on the canvas of the selector and exports it; the exported file's path, or "" when that fails. */
export async function drawPoster(selector: string, sources: PosterSources): Promise<string> {
  try {
    const { node, width, height } = await getCanvas(selector);
    const ctx = setContext(node, width, height);
    ctx.clearRect(0, 0, width, height);
    const fill = (color: string) => () => {
      ctx.fillStyle = color;
      ctx.fill();
    };
    // the background's path stays current: it clips the main picture
    drawRoundRect(ctx, 0, 0, POSTER_WIDTH, POSTER_HEIGHT, 0, fill('#ffffff'));
    await setOnImage(node, ctx, sources.mainPath, POSTER_WIDTH, 460, 0, 0);
    drawRoundRect(ctx, 290, 380, 60, 60, 30, fill('#ffffff'));
    await drawRoundRectCode(node, ctx, sources.qrcodePath, 20, 295, 385, 50, 50);
    drawRoundRect(ctx, 0, 460, POSTER_WIDTH, 50, 0, fill('#EEEEEE'));
    ctx.fillStyle = '#210201';
    ctx.font = FOOTER_FONT;
    const x0 = footerX0(ctx.measureText(FOOTER_TEXT).width);
    await setOnSimpleImage(node, ctx, FOOTER_ICON, x0, 477, 17, 17);
    drawText(ctx, FOOTER_TEXT, x0 + 19, 473, POSTER_WIDTH, 18, 1);
    return (await canvasNodeToTempFilePath({ canvas: node })).tempFilePath || '';
  } catch (e) {
    logger.warn('签到海报绘制失败', e);
    return '';
  }
}

/** Composes the sign-in poster of the record on the canvas of the selector and saves it to the album; `done` gets 1 when saved, else 0. */
export async function newPosterCardFunc(selector: string, record: CheckinPosterRecord | null | undefined, done?: PosterDone | null): Promise<void> {
  const sources = posterSources(record);
  if (!(await albumAllowed())) return;
  const kit = currentPagePopups();
  kit.showLoading({ title: '加载中...', mask: true });
  const failed = (text: string) => {
    kit.hideLoading();
    kit.toast(text);
    done?.(0);
  };
  try {
    // a failed download gives no path: the poster is drawn without that picture
    [sources.qrcodePath, sources.mainPath] = await Promise.all([downLoadFile(sources.qrcode, true), downLoadFile(sources.main, true)]);
  } catch (e) {
    logger.warn('签到海报下载失败', e);
    failed('下载图片失败');
    return;
  }
  const file = await drawPoster(selector, sources);
  if (!file) {
    failed('保存图片失败');
    return;
  }
  kit.hideLoading();
  await saveToAlbum(file, done);
}
