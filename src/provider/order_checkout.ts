import type { AddressModel } from '../data/model/response/address_model';
import type { CartModel, ChosenShippingMethodModel } from '../data/model/response/cart_model';
import type { ConfigModel } from '../data/model/response/config_model';
import type { CouponModel } from '../data/model/response/coupon_model';

/** What the server's configuration allows at checkout, read when the screen opens. */
export interface CheckoutConfig {
  cashOnDelivery: boolean;
  digitalPayment: boolean;
  billingAsked: boolean;
}

export function checkoutConfigOf(config: ConfigModel | undefined): CheckoutConfig {
  return {
    cashOnDelivery: config?.cashOnDelivery === true,
    digitalPayment: config?.digitalPayment === true,
    billingAsked: config?.billingInputByCustomer === 1,
  };
}

export interface PaymentBox {
  titleKey: 'cash_on_delivery' | 'digital_payment';
  index: number;
}

/** The payment methods offered, at most two, each with the position the order keeps for it. */
export function paymentBoxes(config: CheckoutConfig, onlyDigital: boolean): PaymentBox[] {
  const boxes: PaymentBox[] = [];
  const cod = config.cashOnDelivery && !onlyDigital;
  if (cod) boxes.push({ titleKey: 'cash_on_delivery', index: 0 });
  if (config.digitalPayment) boxes.push({ titleKey: 'digital_payment', index: cod ? 1 : 0 });
  return boxes;
}

export interface CheckoutAmounts {
  /** The lines' prices less their discounts, times their quantities. */
  totalOrderAmount: number;
  shippingFee: number;
  discount: number;
  tax: number;
}

/** The sum of the lines before their discounts. */
export function subTotalOf(a: CheckoutAmounts): number {
  return a.totalOrderAmount + a.discount;
}

/** What the coupon takes off: its discount, but never more than the order comes to without it. */
export function couponPartOf(a: CheckoutAmounts, couponDiscount: number): number {
  const before = subTotalOf(a) + a.shippingFee - a.discount + a.tax;
  return Math.min(couponDiscount, Math.max(0, before));
}

/** What the customer pays, summed in the summary's order; a coupon never takes it below zero. */
export function totalPayableOf(a: CheckoutAmounts, couponDiscount: number): number {
  return subTotalOf(a) + a.shippingFee - a.discount - couponPartOf(a, couponDiscount) + a.tax;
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

/** Everything checkout hands over to place an order or open the payment page. */
export interface CheckoutInputs {
  cartList: CartModel[];
  onlyDigital: boolean;
  config: CheckoutConfig;
  addressList: readonly AddressModel[];
  billingAddressList: readonly AddressModel[];
  chosenShippingList: readonly ChosenShippingMethodModel[];
  /** The coupon last accepted and the discount of the last try (unset: none tried). */
  coupon?: CouponModel;
  couponDiscount?: number;
  /** The note as typed. */
  orderNote: string;
}

/** The order's fields as the placement and the payment page send them. */
export interface OrderFields {
  addressId: string;
  billingAddressId: string;
  couponCode: string;
  orderNote: string;
}

/** What proceeding at checkout comes to. */
export type CheckoutStep =
  | { kind: 'refused'; messageKey: 'select_a_shipping_address' | 'select_a_billing_address' }
  | { kind: 'cashOnDelivery'; fields: OrderFields; lines: CartModel[] }
  | { kind: 'paymentPage'; fields: OrderFields };

/** The choices checkout keeps in the order state. */
export interface CheckoutChoices {
  addressIndex?: number;
  billingAddressIndex?: number;
  paymentMethodIndex: number;
}

/**
 * The addresses are checked, then the order is either placed by cash on delivery (allowed, its
 * box ticked, something physical in the cart) or paid on the payment page.
 */
export function checkoutStep(inputs: CheckoutInputs, choices: CheckoutChoices): CheckoutStep {
  const { config, onlyDigital } = inputs;
  const at = (list: readonly AddressModel[], i: number | undefined) =>
    i === undefined ? undefined : list[i];
  const shipping = at(inputs.addressList, choices.addressIndex);
  const billing = at(inputs.billingAddressList, choices.billingAddressIndex);
  if (!onlyDigital && !shipping) return { kind: 'refused', messageKey: 'select_a_shipping_address' };
  if (config.billingAsked && !billing) return { kind: 'refused', messageKey: 'select_a_billing_address' };
  const lines = withChosenShipping(inputs.cartList, inputs.chosenShippingList);
  const addressId = onlyDigital ? '' : String(shipping?.id ?? '');
  const fields: OrderFields = {
    addressId,
    billingAddressId: config.billingAsked ? String(billing?.id ?? '') : addressId,
    couponCode: !inputs.couponDiscount ? '' : (inputs.coupon?.code ?? ''),
    orderNote: inputs.orderNote.trim(),
  };
  if (config.cashOnDelivery && choices.paymentMethodIndex === 0 && !onlyDigital) {
    return { kind: 'cashOnDelivery', fields, lines };
  }
  return { kind: 'paymentPage', fields };
}
