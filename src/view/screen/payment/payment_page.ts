import { webAddress } from '../../../platform/web_view';

export interface PaymentOrder {
  addressId: string;
  billingAddressId: string;
  orderNote: string;
  customerId: string;
  couponCode: string;
  /** The placed order being paid ("pay now"); unset when the page pays for the cart. */
  orderId?: string;
}

/** The page's ticket, asked for with the app's token, which names the customer and the order. */
export interface PaymentPageTicket {
  paymentTicket?: string;
}

const q = encodeURIComponent;

/**
 * The server's payment page for an order; every key goes out, empty or not, in this order,
 * and the id of a placed order and the page's ticket after them.
 */
export function paymentPageAddress(base: string, o: PaymentOrder & PaymentPageTicket): string {
  return (
    `${base}/customer/payment-mobile?customer_id=${q(o.customerId)}&address_id=${q(o.addressId)}` +
    `&coupon_code=${q(o.couponCode)}&billing_address_id=${q(o.billingAddressId)}&order_note=${q(o.orderNote)}` +
    (o.orderId === undefined ? '' : `&order_id=${q(o.orderId)}`) +
    (o.paymentTicket === undefined ? '' : `&payment_ticket=${q(o.paymentTicket)}`)
  );
}

/**
 * Whether an address is a page of the app's own server: the base's scheme, host and port, and a
 * path under the base's. An address of another site that merely carries the base in its query is not.
 */
export function isServerAddress(address: string, base: string): boolean {
  const url = webAddress(address);
  const server = webAddress(base);
  if (!url || !server || url.origin !== server.origin) return false;
  const root = server.pathname.replace(/\/+$/, '');
  return root === '' || url.pathname === root || url.pathname.startsWith(`${root}/`);
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

/**
 * How a page of the server ends the payment, judged on its path (the query carries what the
 * customer typed, a note or a coupon that may hold any word); "success" wins over "fail".
 * A success only says the page got there: whether the payment was taken is the server's to say.
 */
export function paymentOutcome(address: string, base: string): PaymentOutcome | undefined {
  if (!isServerAddress(address, base)) return undefined;
  const path = webAddress(address)?.pathname ?? '';
  if (path.includes('success')) return 'success';
  if (path.includes('fail')) return 'fail';
  if (address === `${base}/cancel`) return 'cancel';
  return undefined;
}

/** The order and the payment's reference that a success page names in its query. */
export function paidReference(address: string): { orderId: string; reference: string } {
  const query = webAddress(address)?.searchParams;
  return { orderId: query?.get('order_id') ?? '', reference: query?.get('ref') ?? '' };
}

/** Schemes the web view opens itself; any other goes to the system when it can open it. */
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

export function isWebViewScheme(address: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(address).protocol.slice(0, -1);
  } catch {
    return true; // not an address the system could take either
  }
  return WEB_VIEW_SCHEMES.has(scheme);
}
