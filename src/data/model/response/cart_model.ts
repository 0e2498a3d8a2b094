import {
  asObject,
  intEntry,
  type JsonObject,
  optDecimalText,
  optInt,
  optIntOrIntText,
  optList,
  optNumber,
  optObject,
  optString,
  reqDecimalText,
  reqIntText,
  reqNumber,
} from '../../../utill/json_reader';
import { ChoiceOptions, Variation } from './product_model';

/** The stock record that a server cart line carries of its product. */
export class ProductInfo {
  minimumOrderQty?: number;
  totalCurrentStock?: number;

  static fromJson(json: unknown): ProductInfo {
    const o = asObject(json, 'product info');
    const p = new ProductInfo();
    p.minimumOrderQty = optIntOrIntText(o, 'minimum_order_qty');
    p.totalCurrentStock = optInt(o, 'total_current_stock');
    return p;
  }

  toJson(): JsonObject {
    return {
      minimum_order_qty: this.minimumOrderQty ?? null,
      total_current_stock: this.totalCurrentStock ?? null,
    };
  }
}

/** Every member of a cart line, for lines the app builds itself (a guest's cart, a request). */
export type CartModelFields = Omit<CartModel, 'toJson' | 'variationIndexes'> & {
  variationIndexes?: number[];
};

/** One cart line: an item of a signed-in user's server cart, or a guest's line. */
export class CartModel {
  id?: number;
  productId?: number;
  name?: string;
  seller?: string;
  thumbnail?: string;
  sellerId!: number;
  /** The seller's kind ("seller", "admin"), part of the shipping-method request's path. */
  sellerIs?: string;
  image?: string;
  /** The unit price before the discount. */
  price!: number;
  discountedPrice?: number;
  quantity!: number;
  maxQuantity?: number;
  /** The chosen colour's name. */
  variant?: string;
  /** The chosen colour's code. */
  color?: string;
  variation?: Variation;
  /** The discount on one unit, as an amount. */
  discount!: number;
  discountType?: string;
  /** The tax on one unit. */
  tax!: number;
  taxType?: string;
  shippingMethodId?: number;
  /** Lines with the same group are one seller's and ship together. */
  cartGroupId?: string;
  shopInfo?: string;
  choiceOptions?: ChoiceOptions[];
  /** The chosen option of each option group. */
  variationIndexes: number[];
  shippingCost?: number;
  /** "order_wise" when the group's shipping is chosen per order. */
  shippingType?: string;
  productInfo?: ProductInfo;
  productType?: string;
  slug?: string;

  constructor(fields: CartModelFields) {
    Object.assign(this, fields);
    this.variationIndexes = fields.variationIndexes ?? [];
  }

  /**
   * Reads a server cart line. "discounted_price" is a fractional number on the server; a
   * decoded JSON number can't tell 100 from 100.0, so any number is taken there.
   */
  static fromJson(json: unknown): CartModel {
    const o = asObject(json, 'cart line');
    return new CartModel({
      id: optInt(o, 'id'),
      productId: optInt(o, 'product_id'),
      name: optString(o, 'name'),
      seller: optString(o, 'seller'),
      thumbnail: optString(o, 'thumbnail'),
      sellerId: reqIntText(o, 'seller_id'),
      sellerIs: optString(o, 'seller_is'),
      image: optString(o, 'image'),
      price: reqNumber(o, 'price'),
      discountedPrice: optNumber(o, 'discounted_price'),
      quantity: reqIntText(o, 'quantity'),
      maxQuantity: optInt(o, 'max_quantity'),
      variant: optString(o, 'variant'),
      color: optString(o, 'color'),
      variation: optObject(o, 'variation', Variation.fromJson),
      discount: reqNumber(o, 'discount'),
      discountType: optString(o, 'discount_type'),
      tax: reqNumber(o, 'tax'),
      taxType: optString(o, 'tax_type'),
      shippingMethodId: optInt(o, 'shipping_method_id'),
      cartGroupId: optString(o, 'cart_group_id'),
      shopInfo: optString(o, 'shop_info'),
      choiceOptions: optList(o, 'choice_options', ChoiceOptions.fromJson),
      variationIndexes: optList(o, 'variation_indexes', intEntry('"variation_indexes"')) ?? [],
      shippingCost: optDecimalText(o, 'shipping_cost'),
      shippingType: optString(o, 'shipping_type'),
      productInfo: optObject(o, 'product', ProductInfo.fromJson),
      productType: optString(o, 'product_type'),
      slug: optString(o, 'slug'),
    });
  }

  /**
   * The form the guest cart is stored in. It names the shipping type "_shippingType" and
   * leaves out the stock record, so it does not read back into the same line.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      name: this.name ?? null,
      seller: this.seller ?? null,
      image: this.image ?? null,
      price: this.price,
      discounted_price: this.discountedPrice ?? null,
      quantity: this.quantity,
      max_quantity: this.maxQuantity ?? null,
      variant: this.variant ?? null,
      color: this.color ?? null,
      variation: this.variation?.toJson() ?? null,
      discount: this.discount,
      discount_type: this.discountType ?? null,
      tax: this.tax,
      tax_type: this.taxType ?? null,
      shipping_method_id: this.shippingMethodId ?? null,
      cart_group_id: this.cartGroupId ?? null,
      thumbnail: this.thumbnail ?? null,
      seller_id: this.sellerId,
      seller_is: this.sellerIs ?? null,
      shop_info: this.shopInfo ?? null,
    };
    if (this.choiceOptions) out.choice_options = this.choiceOptions.map((c) => c.toJson());
    out.variation_indexes = [...this.variationIndexes];
    out.shipping_cost = this.shippingCost ?? null;
    out._shippingType = this.shippingType ?? null;
    out.product_type = this.productType ?? null;
    out.slug = this.slug ?? null;
    return out;
  }
}

/** The shipping method the server has recorded for one cart group. */
export class ChosenShippingMethodModel {
  id?: number;
  cartGroupId?: string;
  shippingMethodId!: number;
  shippingCost!: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): ChosenShippingMethodModel {
    const o = asObject(json, 'chosen shipping method');
    const c = new ChosenShippingMethodModel();
    c.id = optInt(o, 'id');
    c.cartGroupId = optString(o, 'cart_group_id');
    c.shippingMethodId = reqIntText(o, 'shipping_method_id');
    c.shippingCost = reqDecimalText(o, 'shipping_cost');
    c.createdAt = optString(o, 'created_at');
    c.updatedAt = optString(o, 'updated_at');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      cart_group_id: this.cartGroupId ?? null,
      shipping_method_id: this.shippingMethodId,
      shipping_cost: this.shippingCost,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** One shipping method that a seller or the in-house shop offers. */
export class ShippingMethodModel {
  id?: number;
  creatorId?: number;
  creatorType?: string;
  title?: string;
  cost!: number;
  /** The delivery time as the server words it. */
  duration?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): ShippingMethodModel {
    const o = asObject(json, 'shipping method');
    const m = new ShippingMethodModel();
    m.id = optInt(o, 'id');
    m.creatorId = optInt(o, 'creator_id');
    m.creatorType = optString(o, 'creator_type');
    m.title = optString(o, 'title');
    m.cost = reqNumber(o, 'cost');
    m.duration = optString(o, 'duration');
    m.status = optInt(o, 'status');
    m.createdAt = optString(o, 'created_at');
    m.updatedAt = optString(o, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      creator_id: this.creatorId ?? null,
      creator_type: this.creatorType ?? null,
      title: this.title ?? null,
      cost: this.cost,
      duration: this.duration ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The shipping choice of one cart group; held in memory only. */
export class ShippingModel {
  /** Position of the chosen method in the list; -1 when none is chosen or it isn't offered. */
  shippingIndex = -1;
  shippingMethodList: ShippingMethodModel[] = [];
}
