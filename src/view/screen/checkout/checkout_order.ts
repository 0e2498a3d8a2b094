import type { CartModel, ChosenShippingMethodModel } from '../../../data/model/response/cart_model';

/** The phone of an address as checkout shows it: its first six, "****", its last four. */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone);
  // Too short to hide anything in.
  if (chars.length < 4) return `${phone}****`;
  return `${chars.slice(0, 6).join('')}****${chars.slice(-4).join('')}`;
}

/** At most the first six characters of a contact's name. */
export function shortName(name: string): string {
  return Array.from(name).slice(0, 6).join('');
}

export interface PaymentBox {
  titleKey: 'cash_on_delivery' | 'digital_payment';
  index: number;
}

/** The payment methods offered, at most two, each with the position the order keeps for it. */
export function paymentBoxes(
  codAllowed: boolean,
  digitalAllowed: boolean,
  onlyDigital: boolean,
): PaymentBox[] {
  const boxes: PaymentBox[] = [];
  const cod = codAllowed && !onlyDigital;
  if (cod) boxes.push({ titleKey: 'cash_on_delivery', index: 0 });
  if (digitalAllowed) boxes.push({ titleKey: 'digital_payment', index: cod ? 1 : 0 });
  return boxes;
}

export interface CheckoutAmounts {
  totalOrderAmount: number;
  shippingFee: number;
  discount: number;
  tax: number;
}

/** The sum of the lines before their discounts. */
export function subTotalOf(a: CheckoutAmounts): number {
  return a.totalOrderAmount + a.discount;
}

/** What the customer pays, summed in the summary's order. */
export function totalPayableOf(a: CheckoutAmounts, couponDiscount: number): number {
  return subTotalOf(a) + a.shippingFee - a.discount - couponDiscount + a.tax;
}

/**
 * Each line takes the id of the first chosen shipping record of its cart group (a line whose
 * group has none keeps its own); the lines go on in a new list, in the same order.
 */
export function withChosenShipping(
  lines: CartModel[],
  chosen: readonly ChosenShippingMethodModel[],
): CartModel[] {
  for (const line of lines) {
    const record = chosen.find((c) => c.cartGroupId === line.cartGroupId);
    if (record?.id !== undefined) line.shippingMethodId = record.id;
  }
  return [...lines];
}
