// The invoice page: its address in the generic web-view page, and the fields an invoice adds to it.
import type { OrderInvoiceRpcDto } from '@/types/order';
import type { Amount } from '@/types/sku';
import { invoiceFields } from '@/util/invoice-fields';

export { INVOICE_EVENT } from '@/util/invoice-fields';

export const WEBVIEW_PAGE = '/pages/webview/webview';

/**
 * The web-view page's address: `url`, `type` and `totalPrice` are parameters of their own, and so is each
 * invoice field, its value encoded so that it arrives as it was and cannot add a parameter.
 */
export function invoicePageUrl(base: string, offsetPrice: Amount, invoice: OrderInvoiceRpcDto | null | undefined): string {
  return WEBVIEW_PAGE + '?url=' + base + '/gzh/invoice&type=settlement&totalPrice=' + String(offsetPrice) + invoiceFields(invoice);
}
