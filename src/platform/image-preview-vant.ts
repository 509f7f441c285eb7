// Vant's image preview with its styles: loaded on the first preview, so that no page carries it.
import { showImagePreview } from 'vant';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/image-preview/index.css';

export { showImagePreview };
