/*
 * Defines the details form of a product together with the records nested in it. The small schemas
 * come first, each with its class, and the product schema at the end joins them through record and
 * records, so reading one body checks the whole tree. Variants and option groups are shared with
 * the list product. Unlike that product, this form takes its lists only as real arrays and
 * requires its prices. Writing goes through the inherited toJson and follows the order of the
 * tables.
 */
import { intEntry, textEntry } from '../../../utill/json_reader';
import {
  describeRecord,
  int,
  list,
  number,
  opt,
  orElse,
  record,
  recordBase,
  records,
  req,
  text,
  textForm,
} from '../../../utill/record_schema';
import { ChoiceOptions, Variation } from './product_model';

/**
 * None of these fields is required. For a reviewer sent as id 3 and a first name, the written form
 * still holds all six keys.
 */
const reviewer = describeRecord('reviewer', {
  id: opt('id', int),
  fName: opt('f_name', text),
  lName: opt('l_name', text),
  phone: opt('phone', text),
  image: opt('image', text),
  email: opt('email', text),
});

/** The reviewer of a review embedded in the details record. */
export class ProductDetailsCustomer extends recordBase(reviewer) {
  static fromJson(json: unknown): ProductDetailsCustomer {
    return new ProductDetailsCustomer(reviewer.read(json));
  }
}

/**
 * The attachment is a plain text here, so '["a.svg"]' is kept unparsed and a real array is
 * refused. The review record of the reviews request is the reverse: it needs an array. The two
 * classes are therefore not interchangeable, although their keys are the same.
 */
const embeddedReview = describeRecord('embedded review', {
  id: opt('id', int),
  productId: opt('product_id', int),
  customerId: opt('customer_id', int),
  comment: opt('comment', text),
  attachment: opt('attachment', text),
  rating: opt('rating', int),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  customer: opt('customer', record(ProductDetailsCustomer.fromJson), { omitWhenAbsent: true }),
});

/** A review as the details record embeds it: its photos as one text. */
export class Reviews extends recordBase(embeddedReview) {
  /**
   * Can be handed to records without its class, since the body names the class and does not use
   * "this". The other fromJson methods here rely on the same form.
   */
  static fromJson(json: unknown): Reviews {
    return new Reviews(embeddedReview.read(json));
  }
}

const detailsColour = describeRecord('colour', {
  name: opt('name', text),
  code: opt('code', text),
});

/** One colour of the product; the code is "#" and six hexadecimal digits. */
export class ProductDetailsColors extends recordBase(detailsColour) {
  static fromJson(json: unknown): ProductDetailsColors {
    return new ProductDetailsColors(detailsColour.read(json));
  }
}

/**
 * Keeps the id as a text beside the position. The list product's category record reads the
 * position alone, so the id is available only from the details form.
 */
const detailsCategoryId = describeRecord('category id', {
  id: opt('id', text),
  position: opt('position', int),
});

export class ProductDetailsCategoryIds extends recordBase(detailsCategoryId) {
  static fromJson(json: unknown): ProductDetailsCategoryIds {
    return new ProductDetailsCategoryIds(detailsCategoryId.read(json));
  }
}

/**
 * Images, attributes, the two prices, tax, discount and shipping cost are required, and null or a
 * missing key makes the whole body unreadable. The five lists marked omitWhenAbsent disappear from
 * the written form when absent, but an empty array is kept. Table order is the written key order,
 * which the tests compare with a fixture, so a new field has to go in its proper place. The
 * average review is converted to text: 4.5 becomes "4.5", and a text "4.5" stays as it is.
 */
const productDetails = describeRecord('product details', {
  id: opt('id', int),
  addedBy: opt('added_by', text),
  userId: opt('user_id', int),
  name: opt('name', text),
  slug: opt('slug', text),
  productType: opt('product_type', text),
  categoryIds: opt('category_ids', records(ProductDetailsCategoryIds.fromJson), { omitWhenAbsent: true }),
  brandId: opt('brand_id', int),
  unit: opt('unit', text),
  minQty: opt('min_qty', int),
  refundable: opt('refundable', int),
  digitalProductType: opt('digital_product_type', text),
  digitalFileReady: opt('digital_file_ready', text),
  images: req('images', list(textEntry('"images"'))),
  thumbnail: opt('thumbnail', text),
  featured: opt('featured', int),
  videoProvider: opt('video_provider', text),
  videoUrl: opt('video_url', text),
  colors: opt('colors', records(ProductDetailsColors.fromJson), { omitWhenAbsent: true }),
  variantProduct: opt('variant_product', int),
  attributes: req('attributes', list(intEntry('"attributes"'))),
  choiceOptions: opt('choice_options', records(ChoiceOptions.fromJson), { omitWhenAbsent: true }),
  variation: opt('variation', records(Variation.fromJson), { omitWhenAbsent: true }),
  published: opt('published', int),
  unitPrice: req('unit_price', number),
  purchasePrice: req('purchase_price', number),
  tax: req('tax', number),
  taxType: opt('tax_type', text),
  discount: req('discount', number),
  discountType: opt('discount_type', text),
  currentStock: opt('current_stock', int),
  minimumOrderQty: opt('minimum_order_qty', int),
  details: opt('details', text),
  freeShipping: opt('free_shipping', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  status: opt('status', int),
  featuredStatus: opt('featured_status', int),
  metaTitle: opt('meta_title', text),
  metaDescription: opt('meta_description', text),
  metaImage: opt('meta_image', text),
  requestStatus: opt('request_status', int),
  deniedNote: opt('denied_note', text),
  shippingCost: req('shipping_cost', number),
  multiplyQty: opt('multiply_qty', int),
  code: opt('code', text),
  reviewsCount: opt('reviews_count', int),
  /** Whatever the server sent, in text form ("4.5"; "null" when it sent nothing). */
  averageReview: orElse('average_review', textForm, () => 'null'),
  reviews: opt('reviews', records(Reviews.fromJson), { omitWhenAbsent: true }),
});

/** The full record of one product, as the details request returns it. */
export class ProductDetailsModel extends recordBase(productDetails) {
  /**
   * An error in a nested review, colour or variant fails the whole product; no entry is skipped.
   * For example, one variation without a price throws JsonFormatError.
   */
  static fromJson(json: unknown): ProductDetailsModel {
    return new ProductDetailsModel(productDetails.read(json));
  }
}
