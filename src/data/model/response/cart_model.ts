import {
  describeRecord,
  decimalText,
  int,
  intOrIntText,
  intText,
  list,
  number,
  opt,
  orElse,
  record,
  recordBase,
  records,
  req,
  text,
} from '../../../utill/record_schema';
import { intEntry } from '../../../utill/json_reader';
import { ChoiceOptions, Variation } from './product_model';

const productInfo = describeRecord('product info', {
  minimumOrderQty: opt('minimum_order_qty', intOrIntText),
  totalCurrentStock: opt('total_current_stock', int),
});

/** The stock record that a server cart line carries of its product. */
export class ProductInfo extends recordBase(productInfo) {
  static fromJson(json: unknown): ProductInfo {
    return new ProductInfo(productInfo.read(json));
  }
}

/**
 * A cart line. "discounted_price" is a fractional number on the server; a decoded JSON
 * number can't tell 100 from 100.0, so any number is taken there. The written form is what
 * the guest cart is stored in: it names the shipping type "_shippingType" and leaves out the
 * stock record, so it does not read back into the same line.
 */
export const cartLine = describeRecord(
  'cart line',
  {
    id: opt('id', int),
    productId: opt('product_id', int),
    name: opt('name', text),
    seller: opt('seller', text),
    thumbnail: opt('thumbnail', text),
    sellerId: req('seller_id', intText),
    /** The seller's kind ("seller", "admin"), part of the shipping-method request's path. */
    sellerIs: opt('seller_is', text),
    image: opt('image', text),
    /** The unit price before the discount. */
    price: req('price', number),
    discountedPrice: opt('discounted_price', number),
    quantity: req('quantity', intText),
    maxQuantity: opt('max_quantity', int),
    /** The chosen colour's name. */
    variant: opt('variant', text),
    /** The chosen colour's code. */
    color: opt('color', text),
    variation: opt('variation', record(Variation.fromJson)),
    /** The discount on one unit, as an amount. */
    discount: req('discount', number),
    discountType: opt('discount_type', text),
    /** The tax on one unit. */
    tax: req('tax', number),
    taxType: opt('tax_type', text),
    shippingMethodId: opt('shipping_method_id', int),
    /** Lines with the same group are one seller's and ship together. */
    cartGroupId: opt('cart_group_id', text),
    shopInfo: opt('shop_info', text),
    choiceOptions: opt('choice_options', records(ChoiceOptions.fromJson), { omitWhenAbsent: true }),
    /** The chosen option of each option group. */
    variationIndexes: orElse('variation_indexes', list(intEntry('"variation_indexes"')), () => []),
    shippingCost: opt('shipping_cost', decimalText),
    /** "order_wise" when the group's shipping is chosen per order. */
    shippingType: opt('shipping_type', text, { writeKey: '_shippingType' }),
    productInfo: opt('product', record(ProductInfo.fromJson), { writeKey: false }),
    productType: opt('product_type', text),
    slug: opt('slug', text),
  },
  [
    'id',
    'productId',
    'name',
    'seller',
    'image',
    'price',
    'discountedPrice',
    'quantity',
    'maxQuantity',
    'variant',
    'color',
    'variation',
    'discount',
    'discountType',
    'tax',
    'taxType',
    'shippingMethodId',
    'cartGroupId',
    'thumbnail',
    'sellerId',
    'sellerIs',
    'shopInfo',
    'choiceOptions',
    'variationIndexes',
    'shippingCost',
    'shippingType',
    'productType',
    'slug',
  ],
);

/** One cart line: an item of a signed-in user's server cart, or a guest's line. */
export class CartModel extends recordBase(cartLine) {
  static fromJson(json: unknown): CartModel {
    return new CartModel(cartLine.read(json));
  }
}

const chosenShippingMethod = describeRecord('chosen shipping method', {
  id: opt('id', int),
  cartGroupId: opt('cart_group_id', text),
  shippingMethodId: req('shipping_method_id', intText),
  shippingCost: req('shipping_cost', decimalText),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** The shipping method the server has recorded for one cart group. */
export class ChosenShippingMethodModel extends recordBase(chosenShippingMethod) {
  static fromJson(json: unknown): ChosenShippingMethodModel {
    return new ChosenShippingMethodModel(chosenShippingMethod.read(json));
  }
}

const shippingMethod = describeRecord('shipping method', {
  id: opt('id', int),
  creatorId: opt('creator_id', int),
  creatorType: opt('creator_type', text),
  title: opt('title', text),
  cost: req('cost', number),
  /** The delivery time as the server words it. */
  duration: opt('duration', text),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** One shipping method that a seller or the in-house shop offers. */
export class ShippingMethodModel extends recordBase(shippingMethod) {
  static fromJson(json: unknown): ShippingMethodModel {
    return new ShippingMethodModel(shippingMethod.read(json));
  }
}

/** The shipping choice of one cart group; held in memory only. */
export class ShippingModel {
  /** Position of the chosen method in the list; -1 when none is chosen or it isn't offered. */
  shippingIndex = -1;
  shippingMethodList: ShippingMethodModel[] = [];
}
