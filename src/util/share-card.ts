// The chat-share card of the app: `shareCard` is the App's `share` (title, path, image), a pure
// builder; `sendShareCard` sends a card through `utils.shareWxKp`, whose defaults fill what the
// card leaves out (an image that is not text counts as missing).
import type { ShareCard } from '@/platform/share-card';
import { utils } from './utils';

/** The card {title, path, imageUrl}, leaving out what is not given. */
export function shareCard(title?: unknown, path?: unknown, image?: unknown): ShareCard {
  const card: ShareCard = {};
  if (title !== undefined && title !== null) card.title = String(title);
  if (path !== undefined && path !== null) card.path = String(path);
  if (image !== undefined && image !== null) card.imageUrl = image;
  return card;
}

export function sendShareCard(card: ShareCard): void {
  const image = typeof card.imageUrl === 'string' ? card.imageUrl : undefined;
  utils.shareWxKp(card.path, card.title, image);
}
