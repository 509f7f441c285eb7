// The daily sign-in and its reminder on the points home: `signHandler`, the reminder switch
// (`remindSwitchHandler`) with its detour through the system's notification settings
// (`popupSettingConfirm`, `settingClose`, resumed on the next show by `resumeRemind`), and `pushRemind`.
import { changeRemindFlag, checkin } from '@/http';
import { isSuccess } from '@/http/layer';
import { eventEnmu } from '@/analytics/analysis';
import { urlLinks } from '@/host/native';
import { store } from '@/store';
import type { SignInPage } from './useSignIn';
import { shareFunc } from './sign-in-share';

/** After a sign-in the share popup opens this much later. */
export const SHARE_AFTER_SIGN_MS = 1000;
export const REMINDER_SAVED = '签到提醒设置成功';
export const PUSH_TITLE = '开启推送通知';
export const PUSH_MESSAGE = '我们需要获取该权限，才能为您提供提醒服务';

const userId = () => store.vuex_user_id ?? '';

/** Today's sign-in; on success the page refreshes and the share popup opens 1000 ms later. A refused or failed one changes nothing. */
export async function signHandler(page: SignInPage): Promise<void> {
  page.host.doUniAppPoint(eventEnmu.INTEGRAL_DAILY_SIGN_IN);
  let reply;
  try {
    reply = await checkin(userId());
  } catch {
    return;
  }
  if (!reply || !isSuccess(reply)) return;
  void page.refreshPage();
  page.later(() => void shareFunc(page, 'sign'), SHARE_AFTER_SIGN_MS);
}

/** The push permission as the host tells it now; no answer counts as not allowed. */
export function readPushPermission(page: SignInPage): boolean {
  page.state.systemNotic = !!page.host.getAppData('type_apns_state');
  return page.state.systemNotic;
}

/** Every change of the page's reminder flag but the first load's copy: on needs the push permission first. */
export function remindSwitchHandler(page: SignInPage, flag: boolean): void {
  page.host.doUniAppPoint(eventEnmu.INTEGRAL_SIGN_IN_REMINDER);
  if (flag && !readPushPermission(page)) {
    page.state.openPushRemind = true;
    void page.confirm()?.showPopup({ title: PUSH_TITLE, msg: PUSH_MESSAGE, btnType: '2', btn1: '去开启', maskClose: false }, (button) => {
      if (button === 1) popupSettingConfirm(page);
      else settingClose(page);
    });
    return;
  }
  void pushRemind(page, flag);
}

/** Saves the flag; on success the page's flag follows, and on shows "签到提醒设置成功". A failure shows nothing. */
export async function pushRemind(page: SignInPage, flag: boolean): Promise<void> {
  let reply;
  try {
    reply = await changeRemindFlag(userId(), flag);
  } catch {
    return;
  }
  if (!reply || !isSuccess(reply)) return;
  page.state.reminderFlag = flag;
  if (flag) page.popups.toast(REMINDER_SAVED);
}

/** "去开启": the system's notification settings; the reminder waits for the next show. */
export function popupSettingConfirm(page: SignInPage): void {
  page.state.openPushRemind = true;
  page.host.jumpAppPage(urlLinks.system);
}

/** "取消": the switch goes back, which is handled as a switch of its own. */
export function settingClose(page: SignInPage): void {
  page.state.reminderFlag = !page.state.reminderFlag;
}

/** On show, after the permission was read and the full load started: carries out a reminder that waited for the permission. */
export function resumeRemind(page: SignInPage): void {
  if (!page.state.openPushRemind) return;
  page.state.openPushRemind = false;
  if (page.state.systemNotic) void pushRemind(page, true);
  else page.state.reminderFlag = false;
}
