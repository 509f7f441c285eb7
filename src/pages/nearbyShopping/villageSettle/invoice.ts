// The invoice page: its address in the generic web-view page, and the fields an invoice adds to it.
import type { OrderInvoiceRpcDto } from '@/types/order';
import type { Amount } from '@/types/sku';
import { isElectronicInvoice } from './order-record';

/** The app event that carries the invoice back from the web-view page. */
export const INVOICE_EVENT = 'invoiceUpdate';
export const WEBVIEW_PAGE = '/pages/webview/webview';

/** Parameters of the web-view page that an invoice field must not replace. */
const OWN_PARAMETERS = new Set(['url', 'type', 'totalPrice']);

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "&name=value" for each field of an electronic invoice, each part encoded; nothing for another invoice. */
export function invoiceFields(invoice: OrderInvoiceRpcDto | null | undefined): string {
  if (!invoice || !isElectronicInvoice(invoice)) return '';
  return Object.keys(invoice)
    .filter((name) => !OWN_PARAMETERS.has(name))
    .map((name) => '&' + encodeURIComponent(name) + '=' + encodeURIComponent(fieldText(invoice[name])))
    .join('');
}

/**
 * The web-view page's address: `url`, `type` and `totalPrice` are parameters of their own, and so is each
 * invoice field, its value encoded so that it arrives as it was and cannot add a parameter.
 */
export function invoicePageUrl(base: string, offsetPrice: Amount, invoice: OrderInvoiceRpcDto | null | undefined): string {
  return WEBVIEW_PAGE + '?url=' + base + '/gzh/invoice&type=settlement&totalPrice=' + String(offsetPrice) + invoiceFields(invoice);
}
