// Video control: a player found by its id inside a root element (pages below the top stay
// mounted, so each page looks only inside its own part of the document).
import { logger } from './log';

export interface VideoContext {
  play(): void;
  pause(): void;
  /** moves the player to that many seconds */
  seek(position: number): void;
}

export const VIDEO_ID_ATTR = 'data-video-id';

function find(id: string, root: ParentNode | null | undefined): HTMLVideoElement | null {
  const scope = root ?? (typeof document === 'undefined' ? null : document);
  const el = scope?.querySelector(`video[${VIDEO_ID_ATTR}="${CSS.escape(id)}"]`);
  return el instanceof HTMLVideoElement ? el : null;
}

/** The player with that id; its calls do nothing once the player is gone. */
export function createVideoContext(id: string, root?: ParentNode | null): VideoContext {
  return {
    play() {
      // a refused start (unsupported source) leaves the player paused with its controls
      find(id, root)?.play()?.catch((e: unknown) => logger.warn('video play', e));
    },
    pause() {
      find(id, root)?.pause();
    },
    seek(position) {
      const el = find(id, root);
      if (el && Number.isFinite(position) && position >= 0) el.currentTime = position;
    },
  };
}
