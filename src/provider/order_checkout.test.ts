/*
 * Checks checkout's pure functions directly, with no server and no provider. Small builders make
 * cart lines, shipping records and addresses that carry just the fields the functions read. The
 * cases then follow a checkout from the payment boxes through the totals and the shipping ids to
 * the final step. The step tables start from inputs that would place a cash order and change a few
 * fields, so each result can be traced to what its row overrides.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../data/model/response/address_model';
import { CartModel, ChosenShippingMethodModel } from '../data/model/response/cart_model';
import { CouponModel } from '../data/model/response/coupon_model';
import {
  type CheckoutConfig,
  type CheckoutInputs,
  checkoutStep,
  paymentBoxes,
  subTotalOf,
  totalPayableOf,
  withChosenShipping,
} from './order_checkout';

/**
 * Building on the prototype skips the CartModel constructor, so a line has just these two own
 * fields; without a second argument its method id is undefined.
 */
const line = (group: string, method?: number) =>
  Object.assign(Object.create(CartModel.prototype) as CartModel, {
    cartGroupId: group,
    shippingMethodId: method,
  });
const chosen = (id: number, group: string) =>
  Object.assign(new ChosenShippingMethodModel(), { id, cartGroupId: group });

describe('the payment methods offered', () => {
  // A box's index depends on what stands before it: digital payment is 1 after the cash box and 0
  // when alone. An all-digital cart drops cash, so the last row, which allows nothing else, ends
  // with no box.
  it.each([
    [true, true, false, ['cash_on_delivery:0', 'digital_payment:1']],
    [true, true, true, ['digital_payment:0']],
    [true, false, false, ['cash_on_delivery:0']],
    [false, true, false, ['digital_payment:0']],
    [false, false, false, []],
    [true, false, true, []],
  ])('cash %s, digital %s, only digital %s: %j', (cod, digital, onlyDigital, boxes) => {
    const config = { cashOnDelivery: cod, digitalPayment: digital, billingAsked: false };
    expect(paymentBoxes(config, onlyDigital).map((b) => `${b.titleKey}:${b.index}`)).toEqual(boxes);
  });
});

describe('the summary', () => {
  it('adds the discounts back for the sub-total and takes them and the coupon off the payable', () => {
    const amounts = { totalOrderAmount: 340, shippingFee: 20, discount: 40, tax: 7 };
    // 340 + 40 = 380 is the sub-total; the payable is then 380 + 20 - 40 - 30 + 7 = 337.
    expect(subTotalOf(amounts)).toBe(380);
    expect(totalPayableOf(amounts, 30)).toBe(337);
  });

  it('never goes below zero: FLAT50 on one charm of 38', () => {
    expect(totalPayableOf({ totalOrderAmount: 38, shippingFee: 0, discount: 0, tax: 0 }, 50)).toBe(0);
    // The cap includes shipping: before the coupon the order comes to 38 + 10 = 48, so 48 of the
    // 50 is used and the fee is covered too.
    expect(totalPayableOf({ totalOrderAmount: 38, shippingFee: 10, discount: 0, tax: 0 }, 50)).toBe(0);
  });
});

describe('the lines handed to the placement', () => {
  it('take the first chosen record of their group, others keep theirs, in a new list in the same order', () => {
    const lines = [line('g1'), line('g2', 9), line('g1', 3)];
    const out = withChosenShipping(lines, [chosen(5, 'g1'), chosen(6, 'g1')]);
    // Only the array is new. The ids are written into the same line objects, which is why both
    // lists still compare equal below.
    expect(out).not.toBe(lines);
    expect(out).toEqual(lines);
    // Record 5 comes first for g1, so 6 is ignored and the third line's own 3 is overwritten; g2
    // has no record and keeps 9.
    expect(out.map((l) => l.shippingMethodId)).toEqual([5, 9, 5]);
  });
});

describe('proceeding at checkout', () => {
  const address = (id: number) => Object.assign(new AddressModel(), { id });
  const coupon = Object.assign(new CouponModel(), { code: 'A&B' });
  const all: CheckoutConfig = { cashOnDelivery: true, digitalPayment: true, billingAsked: true };
  // The overrides are spread last, so an explicit undefined, as in the row with no coupon tried,
  // replaces the default.
  const inputs = (over: Partial<CheckoutInputs> = {}): CheckoutInputs => ({
    cartList: [line('g1')],
    onlyDigital: false,
    config: all,
    addressList: [address(11)],
    billingAddressList: [address(12)],
    chosenShippingList: [chosen(7, 'g1')],
    coupon,
    couponDiscount: 30,
    orderNote: '  请工作日送货 \n',
    ...over,
  });
  const both = { addressIndex: 0, billingAddressIndex: 0, paymentMethodIndex: 0 };

  // Index 3 in a list of one reads undefined and is refused like a missing choice. Delivery is
  // checked before billing, so the billing row needs a valid delivery address to reach its own
  // message.
  it.each([
    ['no delivery address', inputs(), { ...both, addressIndex: undefined }, 'select_a_shipping_address'],
    ['an index past the list', inputs(), { ...both, addressIndex: 3 }, 'select_a_shipping_address'],
    [
      'no billing address when asked',
      inputs(),
      { ...both, billingAddressIndex: undefined },
      'select_a_billing_address',
    ],
  ])('refuses %s', (_name, given, choices, messageKey) => {
    expect(checkoutStep(given, choices)).toEqual({ kind: 'refused', messageKey });
  });

  it('places cash on delivery with the chosen addresses, the coupon, the trimmed note and the shipping lines', () => {
    const step = checkoutStep(inputs(), both);
    expect(step).toMatchObject({
      kind: 'cashOnDelivery',
      fields: { addressId: '11', billingAddressId: '12', couponCode: 'A&B', orderNote: '请工作日送货' },
    });
    // Testing the kind narrows the union so that the lines can be read; any other kind yields
    // false and fails the comparison.
    expect(step.kind === 'cashOnDelivery' && step.lines.map((l) => l.shippingMethodId)).toEqual([7]);
  });

  // The fields are matched partially, so an empty object checks the kind alone. Without cash on
  // delivery, index 0 is the digital box. A discount of 0 or undefined drops the code even though
  // the coupon is still held.
  it.each([
    ['the digital box ticked', inputs(), { ...both, paymentMethodIndex: 1 }, { addressId: '11' }],
    ['no cash on delivery offered', inputs({ config: { ...all, cashOnDelivery: false } }), both, {}],
    [
      'a digital cart, no billing asked: both ids empty',
      inputs({ onlyDigital: true, config: { ...all, billingAsked: false } }),
      { paymentMethodIndex: 0 },
      { addressId: '', billingAddressId: '' },
    ],
    [
      'billing not asked: the delivery address bills',
      inputs({ config: { ...all, billingAsked: false } }),
      { ...both, paymentMethodIndex: 1 },
      { billingAddressId: '11' },
    ],
    [
      'a refused coupon: no code',
      inputs({ couponDiscount: 0 }),
      { ...both, paymentMethodIndex: 1 },
      { couponCode: '' },
    ],
    [
      'no coupon tried',
      inputs({ couponDiscount: undefined }),
      { ...both, paymentMethodIndex: 1 },
      { couponCode: '' },
    ],
  ])('goes to the payment page with %s', (_name, given, choices, fields) => {
    expect(checkoutStep(given, choices)).toMatchObject({ kind: 'paymentPage', fields });
  });
});
