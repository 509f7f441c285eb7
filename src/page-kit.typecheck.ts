// Checked by the type check only: each line under @ts-expect-error must stay a type error.
import { openPage, redirectPage } from './pages';

export function pageTableChecks(): void {
  void openPage('pages/test/test/demo', { any: 'value', n: 1 });
  void redirectPage('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '121', seckillId: 7 });
  // @ts-expect-error a path that is no route
  void openPage('pages/test/test/demoo');
  // @ts-expect-error an order type the checkout does not take
  void openPage('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '52' });
}
