// Something that runs only while the calling component's page is shown (lower pages stay mounted):
// started when the component mounts on a shown page (or outside a page) and on every show of the page,
// stopped on every hide and when the component unmounts.
import { onMounted, onUnmounted } from 'vue';
import { onHide, onShow, usePageContext } from '@/platform/lifecycle';

export interface WhileShown {
  /** the page is shown (always true outside a page) */
  shown: () => boolean;
}

export function useWhileShown(start: () => void, stop: () => void): WhileShown {
  const page = usePageContext();
  const shown = () => !page || page.shown;
  onMounted(() => {
    if (shown()) start();
  });
  onShow(start);
  onHide(stop);
  onUnmounted(stop);
  return { shown };
}
