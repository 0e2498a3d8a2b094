/*
 * Turns order and order line JSON into typed records and back. Each record is declared as a table
 * that pairs a member with a JSON key and a reader; describeRecord makes a schema of the table and
 * recordBase a class to extend. Raw JSON enters through a static fromJson, where the schema's read
 * checks it before the constructor takes the result. Addresses, the delivery man and the product
 * are nested by handing their fromJson to record, so a class in this module must be declared above
 * the table that names it.
 */
import {
  decimalText,
  describeRecord,
  emptyAsAbsent,
  int,
  intText,
  number,
  opt,
  record,
  recordBase,
  req,
  text,
} from '../../../utill/record_schema';
import { addressCoreFields } from './address_model';
import { Product } from './product_model';

/**
 * Spread into the billing table as well, so a field added here or in addressCoreFields changes
 * both address copies of the order.
 */
const shippingAddressFields = {
  ...addressCoreFields,
  country: opt('country', text),
};

const shippingAddress = describeRecord('shipping address', shippingAddressFields);

/** The order's copy of the address it was shipped to. */
export class ShippingAddressData extends recordBase(shippingAddress) {
  /**
   * Names its class instead of using "this", because the order table passes this method to record
   * as a bare function.
   */
  static fromJson(json: unknown): ShippingAddressData {
    return new ShippingAddressData(shippingAddress.read(json));
  }
}

/** The order's copy of its billing address: the shipping keys, then the position and the flag. */
const billingAddress = describeRecord('billing address', {
  ...shippingAddressFields,
  latitude: opt('latitude', text),
  longitude: opt('longitude', text),
  isBilling: opt('is_billing', int),
});

export class BillingAddressData extends recordBase(billingAddress) {
  static fromJson(json: unknown): BillingAddressData {
    return new BillingAddressData(billingAddress.read(json));
  }
}

const deliveryMan = describeRecord('delivery man', {
  fName: opt('f_name', text),
  lName: opt('l_name', text),
  phone: opt('phone', text),
  email: opt('email', text),
  image: opt('image', text),
});

/** Who brings the order. */
export class DeliveryMan extends recordBase(deliveryMan) {
  static fromJson(json: unknown): DeliveryMan {
    return new DeliveryMan(deliveryMan.read(json));
  }
}

/**
 * An order without its amount, shipping method, shipping cost, discount or extra discount is
 * refused; the other fields may be missing. The members shippingAddress and billingAddress hold
 * whole numbers, while the address records sit in the two members ending in "Data", whose keys are
 * left out of the written form when absent.
 */
const orderFields = {
  id: opt('id', int),
  customerId: opt('customer_id', int),
  customerType: opt('customer_type', text),
  paymentStatus: opt('payment_status', text),
  orderStatus: opt('order_status', text),
  paymentMethod: opt('payment_method', text),
  transactionRef: opt('transaction_ref', text),
  orderAmount: req('order_amount', number),
  shippingAddress: opt('shipping_address', int),
  shippingAddressData: opt('shipping_address_data', record(ShippingAddressData.fromJson), {
    omitWhenAbsent: true,
  }),
  billingAddress: opt('billing_address', int),
  billingAddressData: opt('billing_address_data', record(BillingAddressData.fromJson), {
    omitWhenAbsent: true,
  }),
  /** 1 is the shop itself. */
  sellerId: opt('seller_id', emptyAsAbsent(int)),
  shippingMethodId: req('shipping_method_id', intText),
  shippingCost: req('shipping_cost', decimalText),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  /** The coupon's discount. */
  discountAmount: req('discount_amount', number),
  discountType: opt('discount_type', text),
  orderNote: opt('order_note', text),
  orderType: opt('order_type', text),
  extraDiscount: req('extra_discount', number),
  extraDiscountType: opt('extra_discount_type', text),
  deliveryServiceName: opt('delivery_service_name', emptyAsAbsent(text)),
  thirdPartyDeliveryTrackingId: opt('third_party_delivery_tracking_id', emptyAsAbsent(text)),
  deliveryMan: opt('delivery_man', record(DeliveryMan.fromJson), { omitWhenAbsent: true }),
};

/** The written order differs from the server's in one place: the method before the seller. */
const writtenOrder = Object.keys(orderFields) as (keyof typeof orderFields)[];
// Removes the neighbours sellerId and shippingMethodId and puts them back swapped. This relies on
// the two standing next to each other in orderFields: with a field x between them, the call would
// drop x and list shippingMethodId twice.
writtenOrder.splice(writtenOrder.indexOf('sellerId'), 2, 'shippingMethodId', 'sellerId');

/**
 * The third argument sets the order of the written keys. The schemas declared without it write in
 * the order of their own tables.
 */
const order = describeRecord('order', orderFields, writtenOrder);

/** One order as the tracking request gives it. */
export class OrderModel extends recordBase(order) {
  static fromJson(json: unknown): OrderModel {
    return new OrderModel(order.read(json));
  }
}

/**
 * Price, tax and discount are the required fields of a line. The shipping method is an optional
 * whole number here, while the order requires it and reads it with intText. The nested product
 * goes through Product, the list form, and not through the details record.
 */
const orderLine = describeRecord('order line', {
  id: opt('id', int),
  orderId: opt('order_id', int),
  productId: opt('product_id', int),
  sellerId: opt('seller_id', int),
  /** The file uploaded for this sale of a digital product. */
  digitalFileAfterSell: opt('digital_file_after_sell', text),
  productDetails: opt('product_details', record(Product.fromJson), { omitWhenAbsent: true }),
  qty: opt('qty', int),
  /** Unit price. */
  price: req('price', number),
  tax: req('tax', number),
  discount: req('discount', number),
  deliveryStatus: opt('delivery_status', text),
  paymentStatus: opt('payment_status', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  shippingMethodId: opt('shipping_method_id', int),
  variant: opt('variant', text),
  refundRequest: opt('refund_request', int),
});

/** One ordered product line as the order details request gives it. */
export class OrderDetailsModel extends recordBase(orderLine) {
  static fromJson(json: unknown): OrderDetailsModel {
    return new OrderDetailsModel(orderLine.read(json));
  }
}
