/*
 * Publishes the same utils and urlLink objects to components through globalProperties and to other
 * code through runtime, then registers the sender of share cards.
 */
import type { App } from 'vue';
import { runtime, setShareCardSender } from '@/platform';
import { utils, urlLink } from '@/util';
import { sendShareCard } from '@/util/share-card';

export default function installUtils(app: App): void {
  const props = app.config.globalProperties as Record<string, unknown>;
  props.utils = utils;
  props.$utils = utils;
  props.$urlLink = urlLink;
  runtime.$utils = utils;
  runtime.$urlLink = urlLink;
  // a page's chat-share card goes out through shareWxKp
  setShareCardSender(sendShareCard);
}
