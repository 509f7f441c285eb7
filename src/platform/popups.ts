// Vant's toast, loading indicator and dialog with their styles: loaded by `ui.ts` after the first paint,
// or on first use when that comes sooner, so that the entry does not carry them.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';

allowMultipleToast(true);

export { showDialog, showLoadingToast, showToast };
export type { ToastWrapperInstance } from 'vant';
