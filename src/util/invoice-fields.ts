// The invoice record as the invoice page hands it back, and its fields as parameters of the
// invoice page's address (the checkout's and the group order's).
import { ELECTRONIC_INVOICE, type OrderInvoiceRpcDto } from '@/types/order';

/** The app event that carries the invoice back from the invoice page. */
export const INVOICE_EVENT = 'invoiceUpdate';

/** Parameters of the invoice page's address that an invoice field must not replace. */
const OWN_PARAMETERS = new Set(['url', 'type', 'totalPrice']);

export function isElectronicInvoice(invoice: OrderInvoiceRpcDto | null | undefined): boolean {
  return !!invoice && String(invoice.uniqueType ?? '').trim() === String(ELECTRONIC_INVOICE);
}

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
