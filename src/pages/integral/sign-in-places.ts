// The places of the points home that the daily sign-in, its calendar, the share popups and the poster
// fill (their methods keep these names). Until then each does nothing but say so in the log; the
// page shell calls them where its hooks, its title-bar button and its task dispatch hand over.
import { logger } from '@/platform/log';
import type { SignInPage } from './useSignIn';

/** How the share popup was asked for: the title-bar button ("share") or task kind 6 ("task"). */
export type ShareType = 'share' | 'task';

export interface SignOptions {
  /** from task kind 3: no tap guard and no animation of the card */
  fromTask?: boolean;
}

const notYet = (name: string) => logger.info('积分首页: ' + name + ' 尚未提供');

/** The sign-in of today; afterwards the page runs `refreshPage`. */
export function signHandler(_page: SignInPage, _options: SignOptions = {}): void {
  notYet('signHandler');
}

/** Opens the share popup. */
export function shareFunc(_page: SignInPage, _type: ShareType): void {
  notYet('shareFunc');
}

/** Carries out a reminder switch that waited for the push permission; runs after each show's full load starts. */
export function pushRemind(_page: SignInPage): void {
  // nothing waits before the reminder exists
}
