/*
 * Checks how cart lines and shipping records are read from decoded JSON and written back. Most
 * cases start from one complete server line and change a single key, so a failure points at that
 * key's rule. The written form is tested apart from the read form because the two differ: some
 * keys are renamed or dropped on the way out. The later cases cover the smaller shipping records,
 * where a required key decides whether the record is readable.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utill/json_reader';
import {
  CartModel,
  cartLine,
  ChosenShippingMethodModel,
  ProductInfo,
  ShippingMethodModel,
  ShippingModel,
} from './cart_model';

/** A server cart line as the cart request sends it. */
const line = {
  id: 31,
  customer_id: 1,
  cart_group_id: '1-5-abc',
  product_id: 1,
  product_type: 'physical',
  color: '#000000',
  choice_options: [{ name: 'choice_1', title: 'Size', options: ['6寸', '8寸'] }],
  variations: { color: 'Black', Size: '8寸' },
  variation: { type: 'Black-8寸', price: 850, sku: 'CY1-Black-8寸', qty: 3 },
  variation_indexes: [1],
  quantity: '2',
  price: 850,
  tax: 0,
  discount: 85,
  discount_type: 'amount',
  discounted_price: 765.0,
  slug: 'san-he-luopan-8-inch-1',
  name: '三合罗盘 8 寸',
  thumbnail: 'product-1.svg',
  seller_id: '5',
  seller_is: 'seller',
  shop_info: '兴宁罗经老铺',
  shipping_cost: '12.50',
  shipping_type: 'order_wise',
  product: { minimum_order_qty: '1', total_current_stock: 35 },
  created_at: '2024-06-01T00:00:00.000000Z',
};

/**
 * This follows the key list given to the cart line's description, not the order in which its
 * fields are declared: "thumbnail" is declared fifth but written after "cart_group_id".
 */
const writtenOrder = [
  'id',
  'product_id',
  'name',
  'seller',
  'image',
  'price',
  'discounted_price',
  'quantity',
  'max_quantity',
  'variant',
  'color',
  'variation',
  'discount',
  'discount_type',
  'tax',
  'tax_type',
  'shipping_method_id',
  'cart_group_id',
  'thumbnail',
  'seller_id',
  'seller_is',
  'shop_info',
  'choice_options',
  'variation_indexes',
  'shipping_cost',
  '_shippingType',
  'product_type',
  'slug',
];

describe('CartModel', () => {
  it('reads a server line, texts holding numbers included, and writes the stored form in order', () => {
    const c = CartModel.fromJson(line);
    // Texts become numbers on reading: "5" gives 5, "2" gives 2 and "12.50" gives 12.5.
    expect([c.sellerId, c.quantity, c.shippingCost, c.discountedPrice]).toEqual([5, 2, 12.5, 765]);
    expect(c.variation?.type).toBe('Black-8寸');
    expect(c.productInfo?.toJson()).toEqual({ minimum_order_qty: 1, total_current_stock: 35 });
    const written = c.toJson();
    // Comparing the key lists pins the order, which an equality check on the objects themselves
    // would ignore.
    expect(Object.keys(written)).toEqual(writtenOrder);
    expect(cartLine.writtenKeys).toEqual(writtenOrder);
    expect(written).toMatchObject({ _shippingType: 'order_wise', variation_indexes: [1], seller_id: 5 });
    expect(written).not.toHaveProperty('product');
    expect(written).not.toHaveProperty('shipping_type');
  });

  it('loses its shipping type and stock record when written and read back', () => {
    // The stored form says "_shippingType" while the reader looks for "shipping_type", and it
    // holds no "product" at all, so both members are empty after the second reading.
    const back = CartModel.fromJson(CartModel.fromJson(line).toJson());
    expect(back.shippingType).toBeUndefined();
    expect(back.productInfo).toBeUndefined();
    // An absent shipping type is still written, as null. Apart from that key, a second round
    // changes nothing.
    expect(back.toJson()).toEqual({ ...CartModel.fromJson(line).toJson(), _shippingType: null });
  });

  it.each([
    ['shipping_cost', 12, 12],
    ['shipping_cost', 12.5, 12.5],
    ['shipping_cost', '12.5', 12.5],
    ['shipping_cost', null, undefined],
    ['discounted_price', null, undefined],
  ] as const)('reads %s given as %j', (key, value, expected) => {
    const member = key === 'shipping_cost' ? 'shippingCost' : 'discountedPrice';
    // For these optional keys null reads as undefined, not as 0, so a missing cost stays apart
    // from a free one.
    expect(CartModel.fromJson({ ...line, [key]: value })[member]).toBe(expected);
  });

  it('without option groups or chosen indexes: no groups written, an empty index list', () => {
    // Taking the three keys out by name leaves `bare` without them, which tests absent keys and
    // not null ones.
    const { choice_options: _c, variation_indexes: _v, product: _p, ...bare } = line;
    const c = CartModel.fromJson(bare);
    expect(c.choiceOptions).toBeUndefined();
    expect(c.variationIndexes).toEqual([]);
    expect(c.productInfo).toBeUndefined();
    const written = c.toJson();
    expect(written).not.toHaveProperty('choice_options');
    // The index list has a fallback, so it is written as [] where the option groups, left out when
    // absent, give no key.
    expect(written.variation_indexes).toEqual([]);
  });

  it.each([
    ['seller_id', 'five'],
    ['quantity', '2.5'],
    ['quantity', null],
    ['price', undefined],
    ['price', '850'],
    ['discount', null],
    ['tax', undefined],
    ['variation', { type: 'no price' }],
    ['variation_indexes', ['1']],
    ['choice_options', '[]'],
    ['shipping_cost', 'free'],
    ['product', { minimum_order_qty: '1.5' }],
    ['cart_group_id', 7],
  ])('is unreadable with %s = %j', (key, value) => {
    // The required keys fail on null and on undefined alike. The accepted forms differ by key:
    // "quantity" takes the text "2" but not "2.5", while "price" refuses even "850" because it
    // must be a JSON number. A bad nested record, such as a variation without a price, makes the
    // whole line unreadable.
    expect(() => CartModel.fromJson({ ...line, [key]: value })).toThrow(JsonFormatError);
  });

  it('is built from its members for a guest line', () => {
    // No JSON is read here, so the empty index list shows that the constructor applies the
    // fallback too. The five required members must be given; `productId` is an optional extra.
    const c = new CartModel({ sellerId: 1, price: 25, quantity: 1, discount: 0, tax: 0, productId: 21 });
    expect(c.variationIndexes).toEqual([]);
    expect(c.toJson()).toMatchObject({ product_id: 21, seller_id: 1, variation: null, _shippingType: null });
  });
});

describe('shipping records', () => {
  it('a chosen method reads its id and cost from texts', () => {
    const chosen = ChosenShippingMethodModel.fromJson({
      id: 4,
      cart_group_id: '1-5-abc',
      shipping_method_id: '2',
      shipping_cost: '0',
      created_at: 'x',
      updated_at: 'y',
    });
    // The cost "0" must arrive as the number 0, a real value and not a missing one.
    expect([chosen.shippingMethodId, chosen.shippingCost]).toEqual([2, 0]);
    expect(Object.keys(chosen.toJson())).toEqual([
      'id',
      'cart_group_id',
      'shipping_method_id',
      'shipping_cost',
      'created_at',
      'updated_at',
    ]);
    // This object lacks the cost and the next one lacks the method id; either gap is enough to
    // refuse the record.
    expect(() => ChosenShippingMethodModel.fromJson({ shipping_method_id: 2 })).toThrow(JsonFormatError);
    expect(() => ChosenShippingMethodModel.fromJson({ shipping_cost: 1 })).toThrow(JsonFormatError);
  });

  it('a shipping method needs its cost and writes its nine keys in order', () => {
    const m = ShippingMethodModel.fromJson({ id: 1, title: '顺丰', cost: 12, duration: '2-3 天', status: 1 });
    expect(m.cost).toBe(12);
    // The input has five keys, yet nine are written, because an absent optional field keeps its
    // key.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'creator_id',
      'creator_type',
      'title',
      'cost',
      'duration',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(() => ShippingMethodModel.fromJson({ id: 1, cost: null })).toThrow(JsonFormatError);
    // The cost of an offered method must be a number, unlike the cost of a chosen method, which is
    // read from a text above.
    expect(() => ShippingMethodModel.fromJson({ id: 1, cost: '12' })).toThrow(JsonFormatError);
  });

  it('a stock record takes a whole number or a text holding one', () => {
    expect(ProductInfo.fromJson({ minimum_order_qty: 3 }).minimumOrderQty).toBe(3);
    expect(ProductInfo.fromJson({ minimum_order_qty: '3' }).minimumOrderQty).toBe(3);
    // Only the minimum quantity accepts a text; the stock count must be a JSON number, so "3" is
    // refused here.
    expect(() => ProductInfo.fromJson({ total_current_stock: '3' })).toThrow(JsonFormatError);
  });

  it('a new shipping choice has nothing chosen', () => {
    const s = new ShippingModel();
    // The index starts at -1 because 0 would already mean the first method in the list.
    expect([s.shippingIndex, s.shippingMethodList]).toEqual([-1, []]);
  });
});
