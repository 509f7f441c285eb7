import { getCurrentInstance } from 'vue';
import { selectComponent } from '@/platform';

/**
 * Script code's `selectComponent`: finds the child registered on the calling component under
 * the selector's name ("#qorPopupToast" or "qorPopupToast").
 */
export function useSelectComponent(): (selector: string) => unknown {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('useSelectComponent works only during setup');
  return (selector) => selectComponent(instance.proxy, selector);
}
