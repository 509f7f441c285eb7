// What the share popup gives the share sheet placed inside it.
import type { InjectionKey, Ref } from 'vue';

export interface ShareContainer {
  /** true while the popup is open */
  shown: Readonly<Ref<boolean>>;
  close: () => void;
}

export const SHARE_CONTAINER: InjectionKey<ShareContainer> = Symbol('shareContainer');
