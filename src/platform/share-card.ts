// The chat-share card request: a share button (`ShareButton.vue`) asks the page on top for its
// card, telling it the id of the button that asked; the page answers through `onShareAppMessage`.
// The card goes out through the sender that start-up installs (`setShareCardSender`); without one
// it is only logged.
import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { PAGE_CONTEXT, type PageContext } from './lifecycle';
import { getCurrentPages } from './router';
import { logger } from './log';

/** A chat-share card as a page gives it; what it leaves out takes the sender's defaults. */
export interface ShareCard {
  title?: string;
  path?: string;
  /** a picture address; anything but text counts as missing */
  imageUrl?: unknown;
}

/** What the page is told: a share button asked ("button", with its element id) or the runtime's menu. */
export interface ShareCardAsk {
  from: 'button' | 'menu';
  target?: { id: string };
}

export type ShareCardAnswer = (ask: ShareCardAsk) => ShareCard | null | undefined | void;
export type ShareCardSender = (card: ShareCard) => void;

const answers = new WeakMap<PageContext, ShareCardAnswer>();
let sender: ShareCardSender | null = null;

/** The calling page answers the share-card request with its card (one answer per page; the last one counts). */
export function onShareAppMessage(answer: ShareCardAnswer): void {
  if (!getCurrentInstance()) throw new Error('onShareAppMessage works only during setup');
  const page = inject(PAGE_CONTEXT, null);
  if (!page) return;
  answers.set(page, answer);
  onUnmounted(() => {
    if (answers.get(page) === answer) answers.delete(page);
  });
}

/** Installs what sends a card (start-up); null takes it away. */
export function setShareCardSender(send: ShareCardSender | null): void {
  sender = send;
}

/**
 * Asks the page on top for its card (`targetId`: the id of the share button that asked) and sends
 * it. Resolves the card sent, or null when the page has no card.
 */
export function requestShareCard(targetId?: string): ShareCard | null {
  const top = getCurrentPages().at(-1);
  const answer = top ? answers.get(top.ctx) : undefined;
  if (!answer) {
    logger.warn('share card: the page on top gives no card', top?.route);
    return null;
  }
  const ask: ShareCardAsk = targetId ? { from: 'button', target: { id: targetId } } : { from: 'menu' };
  let card: ShareCard | null | undefined | void;
  try {
    card = answer(ask);
  } catch (e) {
    logger.error(e);
    return null;
  }
  if (!card) return null;
  if (sender) sender(card);
  else logger.warn('share card: no sender installed', card);
  return card;
}
