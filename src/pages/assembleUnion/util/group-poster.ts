// The group poster as the pages start it: the poster module and the canvas functions load at the
// first "保存到相册", so that the pages' own chunks do not carry them.
import { logger } from '@/platform/log';
import type { GroupShareRecord } from '@/types/group-buy';
import { utils } from '@/util/utils';

/** The off-screen canvas each hosting page carries. */
export const POSTER_CANVAS = '#fcanvas3';

/** Draws and saves the record's poster; `done` is called when the poster was saved or not (not after a permission refusal). */
export function drawGroupPoster(record: GroupShareRecord, done: () => void, canvas = POSTER_CANVAS): void {
  import('../assemblePoster').then(
    ({ newPosterCardFunc }) => newPosterCardFunc(canvas, record, () => done()),
    (reason: unknown) => {
      logger.warn('海报模块加载失败', reason);
      utils.toast('保存图片失败');
      done();
    },
  );
}
