import type { App } from 'vue';
import { runtime } from '@/platform';
import { utils, urlLink } from '@/util';

export default function installUtils(app: App): void {
  const props = app.config.globalProperties as Record<string, unknown>;
  props.utils = utils;
  props.$utils = utils;
  props.$urlLink = urlLink;
  runtime.$utils = utils;
  runtime.$urlLink = urlLink;
}
