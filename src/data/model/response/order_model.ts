import {
  asObject,
  type JsonObject,
  optInt,
  optObject,
  optString,
  reqDecimalText,
  reqIntText,
  reqNumber,
} from '../../../utill/json_reader';
import { Product } from './product_model';

/** An empty text counts as no value here (the server sends "" for "none"). */
function nonEmpty(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null && o[key] !== '';
}

/** The order's copy of the address it was shipped to. */
export class ShippingAddressData {
  id?: number;
  customerId?: number;
  contactPersonName?: string;
  addressType?: string;
  address?: string;
  city?: string;
  zip?: string;
  phone?: string;
  createdAt?: string;
  updatedAt?: string;
  country?: string;

  protected readCommon(o: JsonObject): void {
    this.id = optInt(o, 'id');
    this.customerId = optInt(o, 'customer_id');
    this.contactPersonName = optString(o, 'contact_person_name');
    this.addressType = optString(o, 'address_type');
    this.address = optString(o, 'address');
    this.city = optString(o, 'city');
    this.zip = optString(o, 'zip');
    this.phone = optString(o, 'phone');
    this.createdAt = optString(o, 'created_at');
    this.updatedAt = optString(o, 'updated_at');
    this.country = optString(o, 'country');
  }

  static fromJson(json: unknown): ShippingAddressData {
    const a = new ShippingAddressData();
    a.readCommon(asObject(json, 'shipping address'));
    return a;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      contact_person_name: this.contactPersonName ?? null,
      address_type: this.addressType ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      zip: this.zip ?? null,
      phone: this.phone ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      country: this.country ?? null,
    };
  }
}

/** The order's copy of its billing address: the shipping keys, then the position and the flag. */
export class BillingAddressData extends ShippingAddressData {
  latitude?: string;
  longitude?: string;
  isBilling?: number;

  static override fromJson(json: unknown): BillingAddressData {
    const o = asObject(json, 'billing address');
    const a = new BillingAddressData();
    a.readCommon(o);
    a.latitude = optString(o, 'latitude');
    a.longitude = optString(o, 'longitude');
    a.isBilling = optInt(o, 'is_billing');
    return a;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      is_billing: this.isBilling ?? null,
    };
  }
}

/** Who brings the order. */
export class DeliveryMan {
  fName?: string;
  lName?: string;
  phone?: string;
  email?: string;
  image?: string;

  static fromJson(json: unknown): DeliveryMan {
    const o = asObject(json, 'delivery man');
    const d = new DeliveryMan();
    d.fName = optString(o, 'f_name');
    d.lName = optString(o, 'l_name');
    d.phone = optString(o, 'phone');
    d.email = optString(o, 'email');
    d.image = optString(o, 'image');
    return d;
  }

  toJson(): JsonObject {
    return {
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
    };
  }
}

/** One order as the tracking request gives it. */
export class OrderModel {
  id?: number;
  customerId?: number;
  customerType?: string;
  paymentStatus?: string;
  orderStatus?: string;
  paymentMethod?: string;
  transactionRef?: string;
  orderAmount!: number;
  shippingAddress?: number;
  shippingAddressData?: ShippingAddressData;
  billingAddress?: number;
  billingAddressData?: BillingAddressData;
  /** 1 is the shop itself. */
  sellerId?: number;
  shippingMethodId!: number;
  shippingCost!: number;
  createdAt?: string;
  updatedAt?: string;
  /** The coupon's discount. */
  discountAmount!: number;
  discountType?: string;
  orderNote?: string;
  orderType?: string;
  extraDiscount!: number;
  extraDiscountType?: string;
  deliveryServiceName?: string;
  thirdPartyDeliveryTrackingId?: string;
  deliveryMan?: DeliveryMan;

  static fromJson(json: unknown): OrderModel {
    const o = asObject(json, 'order');
    const m = new OrderModel();
    m.id = optInt(o, 'id');
    m.customerId = optInt(o, 'customer_id');
    m.customerType = optString(o, 'customer_type');
    m.paymentStatus = optString(o, 'payment_status');
    m.orderStatus = optString(o, 'order_status');
    m.paymentMethod = optString(o, 'payment_method');
    m.transactionRef = optString(o, 'transaction_ref');
    m.orderAmount = reqNumber(o, 'order_amount');
    m.shippingAddress = optInt(o, 'shipping_address');
    m.shippingAddressData = optObject(o, 'shipping_address_data', ShippingAddressData.fromJson);
    m.billingAddress = optInt(o, 'billing_address');
    m.billingAddressData = optObject(o, 'billing_address_data', BillingAddressData.fromJson);
    if (nonEmpty(o, 'seller_id')) m.sellerId = optInt(o, 'seller_id');
    m.shippingMethodId = reqIntText(o, 'shipping_method_id');
    m.shippingCost = reqDecimalText(o, 'shipping_cost');
    m.createdAt = optString(o, 'created_at');
    m.updatedAt = optString(o, 'updated_at');
    m.discountAmount = reqNumber(o, 'discount_amount');
    m.discountType = optString(o, 'discount_type');
    m.orderNote = optString(o, 'order_note');
    m.orderType = optString(o, 'order_type');
    m.extraDiscount = reqNumber(o, 'extra_discount');
    m.extraDiscountType = optString(o, 'extra_discount_type');
    if (nonEmpty(o, 'delivery_service_name')) m.deliveryServiceName = optString(o, 'delivery_service_name');
    if (nonEmpty(o, 'third_party_delivery_tracking_id'))
      m.thirdPartyDeliveryTrackingId = optString(o, 'third_party_delivery_tracking_id');
    m.deliveryMan = optObject(o, 'delivery_man', DeliveryMan.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      customer_type: this.customerType ?? null,
      payment_status: this.paymentStatus ?? null,
      order_status: this.orderStatus ?? null,
      payment_method: this.paymentMethod ?? null,
      transaction_ref: this.transactionRef ?? null,
      order_amount: this.orderAmount,
      shipping_address: this.shippingAddress ?? null,
    };
    if (this.shippingAddressData) out.shipping_address_data = this.shippingAddressData.toJson();
    out.billing_address = this.billingAddress ?? null;
    if (this.billingAddressData) out.billing_address_data = this.billingAddressData.toJson();
    // Written before the seller, the other way round from the server's order.
    out.shipping_method_id = this.shippingMethodId;
    out.seller_id = this.sellerId ?? null;
    out.shipping_cost = this.shippingCost;
    out.created_at = this.createdAt ?? null;
    out.updated_at = this.updatedAt ?? null;
    out.discount_amount = this.discountAmount;
    out.discount_type = this.discountType ?? null;
    out.order_note = this.orderNote ?? null;
    out.order_type = this.orderType ?? null;
    out.extra_discount = this.extraDiscount;
    out.extra_discount_type = this.extraDiscountType ?? null;
    out.delivery_service_name = this.deliveryServiceName ?? null;
    out.third_party_delivery_tracking_id = this.thirdPartyDeliveryTrackingId ?? null;
    if (this.deliveryMan) out.delivery_man = this.deliveryMan.toJson();
    return out;
  }
}

/** One ordered product line as the order details request gives it. */
export class OrderDetailsModel {
  id?: number;
  orderId?: number;
  productId?: number;
  sellerId?: number;
  /** The file uploaded for this sale of a digital product. */
  digitalFileAfterSell?: string;
  productDetails?: Product;
  qty?: number;
  /** Unit price. */
  price!: number;
  tax!: number;
  discount!: number;
  deliveryStatus?: string;
  paymentStatus?: string;
  createdAt?: string;
  updatedAt?: string;
  shippingMethodId?: number;
  variant?: string;
  refundRequest?: number;

  static fromJson(json: unknown): OrderDetailsModel {
    const o = asObject(json, 'order line');
    const m = new OrderDetailsModel();
    m.id = optInt(o, 'id');
    m.orderId = optInt(o, 'order_id');
    m.productId = optInt(o, 'product_id');
    m.sellerId = optInt(o, 'seller_id');
    m.digitalFileAfterSell = optString(o, 'digital_file_after_sell');
    m.productDetails = optObject(o, 'product_details', Product.fromJson);
    m.qty = optInt(o, 'qty');
    m.price = reqNumber(o, 'price');
    m.tax = reqNumber(o, 'tax');
    m.discount = reqNumber(o, 'discount');
    m.deliveryStatus = optString(o, 'delivery_status');
    m.paymentStatus = optString(o, 'payment_status');
    m.createdAt = optString(o, 'created_at');
    m.updatedAt = optString(o, 'updated_at');
    m.shippingMethodId = optInt(o, 'shipping_method_id');
    m.variant = optString(o, 'variant');
    m.refundRequest = optInt(o, 'refund_request');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      order_id: this.orderId ?? null,
      product_id: this.productId ?? null,
      seller_id: this.sellerId ?? null,
      digital_file_after_sell: this.digitalFileAfterSell ?? null,
    };
    if (this.productDetails) out.product_details = this.productDetails.toJson();
    out.qty = this.qty ?? null;
    out.price = this.price;
    out.tax = this.tax;
    out.discount = this.discount;
    out.delivery_status = this.deliveryStatus ?? null;
    out.payment_status = this.paymentStatus ?? null;
    out.created_at = this.createdAt ?? null;
    out.updated_at = this.updatedAt ?? null;
    out.shipping_method_id = this.shippingMethodId ?? null;
    out.variant = this.variant ?? null;
    out.refund_request = this.refundRequest ?? null;
    return out;
  }
}
