// The about page's H5 pages, in row order.
import { settingWebviewAddress } from './account-rules';

export const ABOUT_ROWS = [
  { text: '关于我们', path: '/gzh/activityView/455/99925/-3?kovoAbout=1' },
  { text: '隐私协议', path: '/gzh/privacyPolicy' },
  { text: '营业资质', path: '/gzh/activityView/456/99925/-3?kovoAbout=business_license' },
] as const;

export const urlList: readonly string[] = ABOUT_ROWS.map((row) => row.path);

/** The settings web view on row n's H5 page; null for no such row. */
export function aboutRowAddress(n: number): string | null {
  const path = urlList[n];
  return path === undefined ? null : settingWebviewAddress(path);
}
