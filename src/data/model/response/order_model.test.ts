/*
 * Pins how orders, order lines and the records nested in them are read and written. Reading cases
 * lay changed fields over a small valid object, so a failure points at those fields. Writing cases
 * compare key lists, because toEqual ignores the order of object keys. The fixture orders then go
 * through read, write and a second read.
 */
import { describe, expect, it } from 'vitest';
import orders from '../../../../server/fixtures/orders/orders.json';
import { JsonFormatError } from '../../../utill/json_reader';
import {
  BillingAddressData,
  DeliveryMan,
  OrderDetailsModel,
  OrderModel,
  ShippingAddressData,
} from './order_model';

/** The smallest order that reads: the three required amounts and the two text-form numbers. */
const minimal = {
  order_amount: 100,
  shipping_method_id: 4,
  shipping_cost: 0,
  discount_amount: 0,
  extra_discount: 0,
};

/**
 * The order of this list is itself the expectation. Tests filter out keys that may be absent, so a
 * newly written key has to be inserted at its exact position.
 */
const ORDER_KEYS = [
  'id',
  'customer_id',
  'customer_type',
  'payment_status',
  'order_status',
  'payment_method',
  'transaction_ref',
  'order_amount',
  'shipping_address',
  'shipping_address_data',
  'billing_address',
  'billing_address_data',
  'shipping_method_id',
  'seller_id',
  'shipping_cost',
  'created_at',
  'updated_at',
  'discount_amount',
  'discount_type',
  'order_note',
  'order_type',
  'extra_discount',
  'extra_discount_type',
  'delivery_service_name',
  'third_party_delivery_tracking_id',
  'delivery_man',
];

/**
 * Shared by both address kinds; a billing address appends latitude, longitude and is_billing after
 * these.
 */
const ADDRESS_KEYS = [
  'id',
  'customer_id',
  'contact_person_name',
  'address_type',
  'address',
  'city',
  'zip',
  'phone',
  'created_at',
  'updated_at',
  'country',
];

const LINE_KEYS = [
  'id',
  'order_id',
  'product_id',
  'seller_id',
  'digital_file_after_sell',
  'product_details',
  'qty',
  'price',
  'tax',
  'discount',
  'delivery_status',
  'payment_status',
  'created_at',
  'updated_at',
  'shipping_method_id',
  'variant',
  'refund_request',
];

/**
 * The later spread wins, so a case can replace a required field. Passing undefined stands for a
 * missing field, although the key itself stays on the object.
 */
function read(extra: Record<string, unknown>): OrderModel {
  return OrderModel.fromJson({ ...minimal, ...extra });
}

describe('OrderModel reading', () => {
  it.each([
    ['seller_id as an empty text', { seller_id: '' }, 'sellerId', undefined],
    ['seller_id as 7', { seller_id: 7 }, 'sellerId', 7],
    ['seller_id missing', {}, 'sellerId', undefined],
    ['shipping_method_id as 4', { shipping_method_id: 4 }, 'shippingMethodId', 4],
    ['shipping_method_id as the text 4', { shipping_method_id: '4' }, 'shippingMethodId', 4],
    ['shipping_cost as the text 12.5', { shipping_cost: '12.5' }, 'shippingCost', 12.5],
    ['shipping_cost as 0', { shipping_cost: 0 }, 'shippingCost', 0],
    ['order_amount as the integer 100', { order_amount: 100 }, 'orderAmount', 100],
    [
      'delivery_service_name as an empty text',
      { delivery_service_name: '' },
      'deliveryServiceName',
      undefined,
    ],
    [
      'tracking id as an empty text',
      { third_party_delivery_tracking_id: '' },
      'thirdPartyDeliveryTrackingId',
      undefined,
    ],
    ['created_at as null', { created_at: null }, 'createdAt', undefined],
  ] as const)('%s', (_case, extra, member, value) => {
    // toBe does not convert, so this also proves that the text '4' became the number 4 and that an
    // empty text became undefined, not null or "".
    expect(read(extra)[member as keyof OrderModel]).toBe(value);
  });

  // Leniency is per field. The shipping method and cost accept numeric texts, but order_amount
  // does not, and seller_id accepts an empty text yet refuses '7'. One bad member, even inside a
  // nested record, rejects the whole order.
  it.each([
    ['shipping_method_id null', { shipping_method_id: null }],
    ['shipping_method_id missing', { shipping_method_id: undefined }],
    ['shipping_method_id a word', { shipping_method_id: 'four' }],
    ['shipping_cost missing', { shipping_cost: undefined }],
    ['shipping_cost a word', { shipping_cost: 'free' }],
    ['order_amount as a text', { order_amount: '100' }],
    ['discount_amount missing', { discount_amount: undefined }],
    ['extra_discount null', { extra_discount: null }],
    ['seller_id as a text of digits', { seller_id: '7' }],
    ['id as a decimal', { id: 1.5 }],
    ['payment_status as a number', { payment_status: 1 }],
    ['a delivery man that is a text', { delivery_man: 'Wang' }],
    ['a delivery man with a numeric phone', { delivery_man: { phone: 13600001111 } }],
    ['a billing address with a numeric flag text', { billing_address_data: { is_billing: '0' } }],
  ])('fails the whole order: %s', (_case, extra) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
  });

  // Nested objects must become class instances, not stay plain objects. The billing coordinates
  // remain texts while is_billing is a number.
  it('builds the addresses and the delivery man it holds', () => {
    const order = read({
      shipping_address_data: { id: 11, city: '上海' },
      billing_address_data: { id: 12, latitude: '31.2', longitude: '121.4', is_billing: 1 },
      delivery_man: { f_name: '王', l_name: '建国' },
    });
    expect(order.shippingAddressData).toBeInstanceOf(ShippingAddressData);
    expect(order.shippingAddressData?.city).toBe('上海');
    expect(order.billingAddressData).toBeInstanceOf(BillingAddressData);
    expect([order.billingAddressData?.latitude, order.billingAddressData?.isBilling]).toEqual(['31.2', 1]);
    expect(order.deliveryMan).toBeInstanceOf(DeliveryMan);
    expect(`${order.deliveryMan?.fName}${order.deliveryMan?.lName}`).toBe('王建国');
  });
});

describe('OrderModel writing', () => {
  // Two kinds of absence are written differently: a missing plain field such as order_note becomes
  // null, while the two address records and the delivery man lose their key, leaving 23 of the 26
  // keys. Numbers that arrived as texts are written as numbers.
  it('lists the shipping method before the seller and leaves out absent addresses and delivery man', () => {
    const written = read({ seller_id: 5, shipping_method_id: '4', shipping_cost: '12.5' }).toJson();
    expect(Object.keys(written)).toEqual(
      ORDER_KEYS.filter(
        (k) => !['shipping_address_data', 'billing_address_data', 'delivery_man'].includes(k),
      ),
    );
    expect(written).toMatchObject({
      shipping_method_id: 4,
      seller_id: 5,
      shipping_cost: 12.5,
      order_note: null,
    });
  });

  it('reads and writes every stand-in order in the written key order, losing nothing it keeps', () => {
    // The lines are split off because they are read by OrderDetailsModel, not as part of the
    // order.
    for (const { lines: _lines, ...fixture } of orders as Array<Record<string, unknown>>) {
      const written = OrderModel.fromJson(fixture).toJson();
      // Filtering by the written keys checks their order and rejects unknown ones, but does not
      // notice a listed key that was not written.
      expect(Object.keys(written)).toEqual(ORDER_KEYS.filter((k) => k in written));
      // The second pass is compared with the first output, not with the fixture, since reading may
      // already have normalised values, such as '4' to 4.
      expect(OrderModel.fromJson(written).toJson()).toEqual(written);
      if (written.shipping_address_data)
        expect(Object.keys(written.shipping_address_data as object)).toEqual(ADDRESS_KEYS);
      // Unlike the shipping address and the delivery man, this has no guard: Object.keys throws on
      // undefined, so every fixture order needs a billing address.
      expect(Object.keys(written.billing_address_data as object)).toEqual([
        ...ADDRESS_KEYS,
        'latitude',
        'longitude',
        'is_billing',
      ]);
      if (written.delivery_man)
        expect(Object.keys(written.delivery_man as object)).toEqual([
          'f_name',
          'l_name',
          'phone',
          'email',
          'image',
        ]);
    }
  });
});

describe('OrderDetailsModel', () => {
  // These three amounts are enough for a line to read; the failing cases below override them or
  // add a bad field.
  const line = { price: 100, tax: 5, discount: 10 };

  it('reads the product it carries, and goes without product or uploaded file', () => {
    const withProduct = OrderDetailsModel.fromJson({
      ...line,
      product_details: { id: 13, user_id: 1, product_type: 'physical' },
      digital_file_after_sell: 'f1.zip',
    });
    expect([withProduct.productDetails?.id, withProduct.digitalFileAfterSell]).toEqual([13, 'f1.zip']);
    const bare = OrderDetailsModel.fromJson(line);
    expect([bare.productDetails, bare.digitalFileAfterSell]).toEqual([undefined, undefined]);
    // An absent product drops its key, whereas an absent uploaded file is still written, as null.
    expect(bare.toJson()).not.toHaveProperty('product_details');
    expect(bare.toJson()).toHaveProperty('digital_file_after_sell', null);
  });

  // The shipping method must be a number here, although an order accepts it as a text. An error
  // inside the product, such as a text id, fails the line that carries it.
  it.each([
    ['price missing', { price: undefined }],
    ['tax as a text', { tax: '5' }],
    ['discount null', { discount: null }],
    ['shipping_method_id as a text', { shipping_method_id: '4' }],
    ['qty as a decimal', { qty: 1.5 }],
    ['a product of the wrong kind', { product_details: [] }],
    ['a product with a wrong member', { product_details: { id: 'x' } }],
  ])('fails the whole line: %s', (_case, extra) => {
    expect(() => OrderDetailsModel.fromJson({ ...line, ...extra })).toThrow(JsonFormatError);
  });

  it('reads and writes every stand-in line in the server key order', () => {
    for (const order of orders as Array<{ lines: Record<string, unknown>[] }>) {
      for (const fixture of order.lines) {
        const written = OrderDetailsModel.fromJson(fixture).toJson();
        // No filter is applied here, so each fixture line must carry a product; without one,
        // product_details would be missing from the written keys.
        expect(Object.keys(written)).toEqual(LINE_KEYS);
        expect(OrderDetailsModel.fromJson(written).toJson()).toEqual(written);
      }
    }
  });
});
