// The start of the account pages: the query's user code must be the signed-in user's own, else the page
// sends nothing and goes back at once. `leave()` goes back only while the page is still shown on top.
import { navigateBack } from '@/platform/router';
import { onHide, onShow, onUnload } from '@/platform/lifecycle';
import { isOwnUserCode } from './account-rules';

export function useOwnAccount() {
  let shown = false;
  let gone = false;
  onShow(() => (shown = true));
  onHide(() => (shown = false));
  onUnload(() => {
    shown = false;
    gone = true;
  });

  /** Back to the page below; nothing once the page is covered or left. */
  function leave(): void {
    if (gone || !shown) return;
    gone = true;
    void navigateBack().catch(() => undefined);
  }

  /** Whether the page may go on with this user code; when not, it goes back at once. */
  function admit(userCode: unknown): boolean {
    if (isOwnUserCode(userCode)) return true;
    gone = true;
    void navigateBack().catch(() => undefined);
    return false;
  }

  return { admit, leave };
}
