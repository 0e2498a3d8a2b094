/*
 * Checks how a buyer's colour, options and quantity turn into a variation key, a price, a stock
 * figure and a cart line. Products are built by product() from server-style field names, so the
 * cases also run through ProductDetailsModel.fromJson. Most cases pass the product to
 * resolveChoice and then inspect the choice itself or hand it on to isOutOfStock or buildCartLine;
 * ratingOf needs the product alone. No product is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import { buildCartLine, isOutOfStock, ratingOf, resolveChoice } from './cart_choice';

/** A product record with only what the sheet reads. */
function product(fields: Record<string, unknown> = {}): ProductDetailsModel {
  // The spread comes last, so a field given by a case replaces the default whole, arrays included.
  // A case that sets nothing gets unit price 100, stock 7, no colours, no option groups and no
  // variations.
  return ProductDetailsModel.fromJson({
    id: 59,
    added_by: 'seller',
    user_id: 9,
    name: 'Cover',
    slug: 'cover-59',
    product_type: 'physical',
    thumbnail: 'c.svg',
    images: [],
    attributes: [],
    purchase_price: 60,
    colors: [],
    choice_options: [],
    variation: [],
    unit_price: 100,
    tax: 5,
    tax_type: 'percent',
    discount: 0,
    discount_type: 'flat',
    current_stock: 7,
    minimum_order_qty: 1,
    shipping_cost: 5,
    multiply_qty: 0,
    ...fields,
  });
}

/**
 * The blanks are deliberate: the leading one in " XL" exercises the trim, the inner ones the
 * removal of blanks from the key.
 */
const skyBlue = {
  colors: [
    { name: 'Sky Blue', code: '#87CEEB' },
    { name: 'Crimson', code: '#DC143C' },
  ],
  choice_options: [
    { name: 'choice_1', title: 'Size', options: [' XL', 'Extra Large'] },
    { name: 'choice_2', title: 'Material', options: ['Cotton Mix'] },
  ],
};

describe('resolving the choice to a variation', () => {
  // The second row picks colour 1 and options 1 and 0, which join to "Crimson-Extra Large-Cotton
  // Mix" before the blanks go. Without colours the colour part is left out entirely, so the key
  // has no leading dash.
  it.each([
    ['colour and trimmed options, blanks removed', skyBlue, 0, [0, 0], 'SkyBlue-XL-CottonMix'],
    ['an option with an inner blank', skyBlue, 1, [1, 0], 'Crimson-ExtraLarge-CottonMix'],
    ['no colour: the options alone', { choice_options: skyBlue.choice_options }, 0, [0, 0], 'XL-CottonMix'],
    ['neither colours nor options', {}, 0, [], ''],
  ])('%s', (_, fields, variant, options, key) => {
    expect(resolveChoice(product(fields), variant, options, 1).key).toBe(key);
  });

  it('takes the first matching variation, else the product own price and stock', () => {
    // With no colours and no options the key is "", which equals the type of both variations, so
    // the order of the list decides.
    const p = product({
      discount: 10,
      discount_type: 'percent',
      variation: [
        { type: '', price: 80, sku: 'a', qty: 3 },
        { type: '', price: 90, sku: 'b', qty: 9 },
      ],
    });
    const matched = resolveChoice(p, 0, [], 3);
    expect([matched.unitPrice, matched.stock, matched.variation?.sku]).toEqual([80, 3, 'a']);
    // The product's discount on the variation's price, times the quantity.
    expect([matched.discountedPrice, matched.total]).toEqual([72, 216]);
    // The key here is "SkyBlue-XL-CottonMix", which differs from "Other", so price and stock fall
    // back to the product's 100 and 7.
    const none = resolveChoice(
      product({ ...skyBlue, variation: [{ type: 'Other', price: 1, qty: 1 }] }),
      0,
      [0, 0],
      1,
    );
    expect([none.unitPrice, none.stock, none.variation]).toEqual([100, 7, undefined]);
  });

  it('is out of stock below the minimum order only for a physical product', () => {
    // Stock 1 is under the minimum of 2 for both products, so only product_type can make the two
    // results differ. The quantity passed to resolveChoice plays no part in the check.
    const low = { current_stock: 1, minimum_order_qty: 2 };
    const physical = product(low);
    const digital = product({ ...low, product_type: 'digital' });
    expect(isOutOfStock(physical, resolveChoice(physical, 0, [], 2))).toBe(true);
    expect(isOutOfStock(digital, resolveChoice(digital, 0, [], 2))).toBe(false);
  });

  it('rates by the mean of the reviews, 0 without any', () => {
    expect(ratingOf(product())).toBe(0);
    const reviewed = product({
      reviews: [
        { id: 1, rating: 4 },
        { id: 2, rating: 5 },
      ],
    });
    expect(ratingOf(reviewed)).toBe(4.5);
  });
});

describe('the cart line of the choice', () => {
  it('holds the discount as the amount off one unit, so 10 % off 200 shows 180', () => {
    const p = product({ unit_price: 200, discount: 10, discount_type: 'percent' });
    const line = buildCartLine(p, resolveChoice(p, 0, [], 1), 1, [], 'Tong Yun');
    expect([line.price, line.discount, line.discountType, line.price - line.discount]).toEqual([
      200,
      20,
      'amount',
      180,
    ]);
  });

  it('fills the guest line from the product, the choice and the seller', () => {
    // The matched variation supplies price 120 and stock 6 in place of 100 and 7. multiply_qty 1
    // charges shipping per unit: 5 times 3 is 15.
    const p = product({
      ...skyBlue,
      multiply_qty: 1,
      variation: [{ type: 'SkyBlue-XL-CottonMix', price: 120, qty: 6 }],
    });
    const choice = resolveChoice(p, 0, [0, 0], 3);
    const line = buildCartLine(p, choice, 3, [0, 0], 'Tong Yun');
    expect(line).toMatchObject({
      id: 59,
      productId: 59,
      seller: 'Tong Yun',
      sellerId: 9,
      price: 120,
      quantity: 3,
      maxQuantity: 6,
      variant: 'Sky Blue',
      color: '#87CEEB',
      shippingMethodId: 1,
      cartGroupId: '',
      sellerIs: '',
      shopInfo: '',
      variationIndexes: [0, 0],
      shippingCost: 15,
      shippingType: undefined,
      productInfo: undefined,
    });
    expect(line.variation?.type).toBe('SkyBlue-XL-CottonMix');
    // An added_by other than "seller" gives "admin" without needing a seller name. With
    // multiply_qty 0 the shipping stays 5 although the quantity is 2.
    const inHouse = product({ added_by: 'admin' });
    const plain = buildCartLine(inHouse, resolveChoice(inHouse, 0, [], 2), 2, [], undefined);
    expect([plain.seller, plain.variant, plain.color, plain.shippingCost]).toEqual(['admin', '', '', 5]);
  });
});
