/*
 * Defines the product as the lists send it, the records nested in it and the page that carries
 * several of them. Each class wraps a schema: fromJson reads and checks raw JSON, and the
 * inherited toJson writes it back. Five lists and the images may come as arrays or as JSON texts,
 * and both end up as the same arrays of entries. The small records come first because the product
 * table uses their fromJson when it is built, and the page in turn uses the product's.
 */
import { JsonFormatError, textEntry } from '../../../utill/json_reader';
import {
  arrayOrJsonText,
  checked,
  decimalText,
  describeRecord,
  int,
  intOrIntText,
  intText,
  list,
  number,
  opt,
  orElse,
  recordBase,
  records,
  req,
  text,
  textForm,
} from '../../../utill/record_schema';

/**
 * "attributes" entries as texts: the lists send texts, the details record numbers, and a
 * wish-listed product is read from its details, so both kinds are taken.
 */
function attributeEntry(v: unknown): string {
  if (typeof v === 'string') return v;
  // Gives both sources one form: 3 from the details record becomes '3', the same as the text a
  // list would send.
  if (typeof v === 'number') return String(v);
  // Null, booleans and objects end up here, so one such entry makes the whole list, and with it
  // the product, unreadable.
  throw new JsonFormatError('"attributes": expected a text or a number entry');
}

/**
 * The price is required although the other fields are optional. A variant without one is refused,
 * and so is the product that contains it. The details record uses this schema too, so a change
 * here affects both forms.
 */
const variation = describeRecord('variation', {
  type: opt('type', text),
  price: req('price', number),
  sku: opt('sku', text),
  qty: opt('qty', int),
});

/** One sellable variant with its own price and stock. */
export class Variation extends recordBase(variation) {
  /**
   * Passed around as a bare function by the tables that nest variants, so it must name its class
   * and not rely on "this".
   */
  static fromJson(json: unknown): Variation {
    return new Variation(variation.read(json));
  }
}

/**
 * The options must be an array of texts once the group itself has been read; only the outer list
 * of groups may arrive as JSON text.
 */
const choiceOptions = describeRecord('choice option', {
  name: opt('name', text),
  title: opt('title', text),
  options: opt('options', list(textEntry('"options"'))),
});

/** One group of options, such as the sizes. */
export class ChoiceOptions extends recordBase(choiceOptions) {
  static fromJson(json: unknown): ChoiceOptions {
    return new ChoiceOptions(choiceOptions.read(json));
  }
}

const productColors = describeRecord('colour', {
  name: opt('name', text),
  code: opt('code', text),
});

export class ProductColors extends recordBase(productColors) {
  static fromJson(json: unknown): ProductColors {
    return new ProductColors(productColors.read(json));
  }
}

/**
 * An "id" in the input is ignored and not written back: { id: '3', position: 1 } becomes {
 * position: 1 }.
 */
const categoryIds = describeRecord('category id', {
  position: opt('position', int),
});

export class CategoryIds extends recordBase(categoryIds) {
  static fromJson(json: unknown): CategoryIds {
    return new CategoryIds(categoryIds.read(json));
  }
}

const rating = describeRecord('rating', {
  /** Whatever the server sent, in text form ("4.5"; "null" when it sent nothing). */
  average: orElse('average', textForm, () => 'null'),
  productId: opt('product_id', int),
});

/**
 * The average is never absent after reading. A rating sent with only product 2 is written as
 * average "null" and product 2.
 */
export class Rating extends recordBase(rating) {
  static fromJson(json: unknown): Rating {
    return new Rating(rating.read(json));
  }
}

/** A product as the lists, the wish list and the order lines send it. */
export const product = describeRecord('product', {
  id: opt('id', int),
  addedBy: opt('added_by', text),
  userId: opt('user_id', int),
  name: opt('name', text),
  slug: opt('slug', text),
  productType: opt('product_type', text),
  categoryIds: opt(
    'category_ids',
    arrayOrJsonText(CategoryIds.fromJson, (c) => c.toJson()),
    {
      omitWhenAbsent: true,
    },
  ),
  unit: opt('unit', text),
  minQty: opt('min_qty', int),
  refundable: checked('refundable', intText),
  digitalProductType: opt('digital_product_type', text, { writeKey: false }),
  digitalFileReady: opt('digital_file_ready', text, { writeKey: false }),
  images: opt('images', arrayOrJsonText(textEntry('"images"'))),
  thumbnail: opt('thumbnail', text),
  colors: opt(
    'colors',
    arrayOrJsonText(ProductColors.fromJson, (c) => c.toJson()),
    { omitWhenAbsent: true },
  ),
  attributes: opt('attributes', arrayOrJsonText(attributeEntry)),
  choiceOptions: opt(
    'choice_options',
    arrayOrJsonText(ChoiceOptions.fromJson, (c) => c.toJson()),
    {
      omitWhenAbsent: true,
    },
  ),
  variation: opt(
    'variation',
    arrayOrJsonText(Variation.fromJson, (v) => v.toJson()),
    { omitWhenAbsent: true },
  ),
  unitPrice: opt('unit_price', number),
  purchasePrice: opt('purchase_price', number),
  tax: opt('tax', number),
  taxType: opt('tax_type', text),
  discount: opt('discount', number),
  discountType: opt('discount_type', text),
  currentStock: opt('current_stock', int),
  details: opt('details', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  rating: opt('rating', records(Rating.fromJson), { omitWhenAbsent: true }),
  shippingCost: opt('shipping_cost', decimalText),
  multiplyQty: opt('multiply_qty', intText),
  reviewsCount: opt('reviews_count', intText),
  videoUrl: opt('video_url', text),
  minimumOrderQty: opt('minimum_order_qty', intOrIntText),
});

/**
 * No field is required at this level, so an object with a single key can be read. What is present
 * must still have the right form: a quantity of '3' passes, '3.5' throws. Since some keys are read
 * but not written, and category ids are reduced to their position, the written form can hold less
 * than was received.
 */
export class Product extends recordBase(product) {
  static fromJson(json: unknown): Product {
    return new Product(product.read(json));
  }
}

/**
 * The products must be a real array here, not a JSON text. An absent list stays undefined and its
 * key is left out on writing, while an empty array is kept.
 */
const productPage = describeRecord('product page', {
  totalSize: opt('total_size', int),
  limit: opt('limit', int),
  offset: opt('offset', int),
  products: opt('products', records(Product.fromJson), { omitWhenAbsent: true }),
});

/** One page of a product list. */
export class ProductModel extends recordBase(productPage) {
  static fromJson(json: unknown): ProductModel {
    return new ProductModel(productPage.read(json));
  }
}
