// The page methods of the points home beyond its shell: the daily sign-in and its reminder, the
// calendar, the share popups and the poster. The shell calls them through this module.
export { signHandler, remindSwitchHandler, pushRemind, popupSettingConfirm, settingClose, resumeRemind } from './sign-in-daily';
export { viewCalendarHandler, resetMonthDay } from './sign-in-calendar';
export { shareFunc, shareWxHandler, sharePyqHandler, createNewImg } from './sign-in-share';
