// Sharing the sign-in picture from the points home: `shareFunc` opens the share popup with the
// poster record, `shareWxHandler` and `sharePyqHandler` share it to a chat or the timeline.
import { getCheckinPoster, sharePoster } from '@/http';
import { isSuccess } from '@/http/layer';
import { eventEnmu, type EventPair } from '@/analytics/analysis';
import { share } from '@/platform/share';
import { store } from '@/store';
import { isRecord } from '@/util/is';
import type { CheckinPosterRecord, CheckinShareType } from '@/types/points';
import type { SignInPage } from './useSignIn';
import { isPositive } from './util/points-values';

/** The runtime's own scene names of a chat and of the moments timeline. */
export const SHARE_SCENE = { chat: 'WXSceneSession', timeline: 'WXSenceTimeline' } as const;

const defaultImage = () => store.vuex_env_conf?.SHARE_DEFAULT_IMAGE ?? '';

/**
 * The picture to show and the one to send of the server's `image`: of two addresses the first is
 * shown and the second sent; of one, or three and more, the first is both; none gives the default.
 */
export function pictureChoice(image: unknown, fallback: string = defaultImage()): { imageShow: string; image: string } {
  if (typeof image !== 'string' || !image) return { imageShow: fallback, image: fallback };
  const parts = image.split(',');
  return parts.length === 2 ? { imageShow: parts[0], image: parts[1] } : { imageShow: parts[0], image: parts[0] };
}

/** Loads the poster record and opens the share popup; a refused or failed answer opens nothing. */
export async function shareFunc(page: SignInPage, type: CheckinShareType): Promise<void> {
  let reply;
  try {
    reply = await getCheckinPoster(store.vuex_user_id ?? '');
  } catch {
    return;
  }
  if (!reply || !isSuccess(reply) || !isRecord(reply.data)) return;
  const record: CheckinPosterRecord = { ...reply.data };
  page.state.shareData = { ...record, ...pictureChoice(record.image), shareType: type };
  await page.popups.share();
}

/**
 * Records the share on the server, then shares the picture. Whatever the share's outcome, the popup
 * closes and the page refreshes; a share that earns points then shows the success popup. A record
 * request that fails in transport stops it all: no share, the popup stays.
 */
async function sharePicture(page: SignInPage, event: EventPair, scene: string): Promise<void> {
  page.host.doUniAppPoint(event);
  try {
    await sharePoster(store.vuex_user_id ?? '');
  } catch {
    return;
  }
  const data = page.state.shareData;
  await share({ provider: 'weixin', scene, type: 2, imageUrl: data?.image || defaultImage() }).catch(() => undefined);
  page.containers.popupShare()?.close();
  await page.refreshPage();
  if (isPositive(page.state.shareData?.sharePoints)) page.containers.shareSuccess()?.open();
}

/** "分享给好友": the picture to a chat. */
export function shareWxHandler(page: SignInPage): Promise<void> {
  return sharePicture(page, eventEnmu.INTEGRAL_SHARE_DAY_SIGN_POSTER_INVITE_WECHAT_FRIENDS, SHARE_SCENE.chat);
}

/** "分享至朋友圈": the picture to the moments timeline. */
export function sharePyqHandler(page: SignInPage): Promise<void> {
  return sharePicture(page, eventEnmu.INTEGRAL_SHARE_DAY_SIGN_POSTER_INVITE_CIRCLE_OF_FRIENDS, SHARE_SCENE.timeline);
}

/** The poster of the share record, saved to the album (loaded on its first use). */
export async function createNewImg(page: SignInPage): Promise<void> {
  const { newPosterCardFunc } = await import('./integrateMainPoster');
  await newPosterCardFunc('#fcanvas5', page.state.shareData, () => undefined);
}
