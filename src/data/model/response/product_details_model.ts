import {
  asObject,
  intEntry,
  type JsonObject,
  optInt,
  optList,
  optObject,
  optString,
  reqList,
  reqNumber,
  textEntry,
  textOf,
} from '../../../utill/json_reader';
import { ChoiceOptions, Variation } from './product_model';

/** The reviewer of a review embedded in the details record. */
export class ProductDetailsCustomer {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  image?: string;
  email?: string;

  static fromJson(json: unknown): ProductDetailsCustomer {
    const o = asObject(json, 'reviewer');
    const c = new ProductDetailsCustomer();
    c.id = optInt(o, 'id');
    c.fName = optString(o, 'f_name');
    c.lName = optString(o, 'l_name');
    c.phone = optString(o, 'phone');
    c.image = optString(o, 'image');
    c.email = optString(o, 'email');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      image: this.image ?? null,
      email: this.email ?? null,
    };
  }
}

/** A review as the details record embeds it: its photos as one text. */
export class Reviews {
  id?: number;
  productId?: number;
  customerId?: number;
  comment?: string;
  attachment?: string;
  rating?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  customer?: ProductDetailsCustomer;

  static fromJson(json: unknown): Reviews {
    const o = asObject(json, 'embedded review');
    const r = new Reviews();
    r.id = optInt(o, 'id');
    r.productId = optInt(o, 'product_id');
    r.customerId = optInt(o, 'customer_id');
    r.comment = optString(o, 'comment');
    r.attachment = optString(o, 'attachment');
    r.rating = optInt(o, 'rating');
    r.status = optInt(o, 'status');
    r.createdAt = optString(o, 'created_at');
    r.updatedAt = optString(o, 'updated_at');
    r.customer = optObject(o, 'customer', ProductDetailsCustomer.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      customer_id: this.customerId ?? null,
      comment: this.comment ?? null,
      attachment: this.attachment ?? null,
      rating: this.rating ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.customer) out.customer = this.customer.toJson();
    return out;
  }
}

/** One colour of the product; the code is "#" and six hexadecimal digits. */
export class ProductDetailsColors {
  name?: string;
  code?: string;

  static fromJson(json: unknown): ProductDetailsColors {
    const o = asObject(json, 'colour');
    const c = new ProductDetailsColors();
    c.name = optString(o, 'name');
    c.code = optString(o, 'code');
    return c;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

export class ProductDetailsCategoryIds {
  id?: string;
  position?: number;

  static fromJson(json: unknown): ProductDetailsCategoryIds {
    const o = asObject(json, 'category id');
    const c = new ProductDetailsCategoryIds();
    c.id = optString(o, 'id');
    c.position = optInt(o, 'position');
    return c;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, position: this.position ?? null };
  }
}

/** The full record of one product, as the details request returns it. */
export class ProductDetailsModel {
  id?: number;
  addedBy?: string;
  userId?: number;
  name?: string;
  slug?: string;
  productType?: string;
  categoryIds?: ProductDetailsCategoryIds[];
  brandId?: number;
  unit?: string;
  minQty?: number;
  refundable?: number;
  digitalProductType?: string;
  digitalFileReady?: string;
  images: string[] = [];
  thumbnail?: string;
  featured?: number;
  videoProvider?: string;
  videoUrl?: string;
  colors?: ProductDetailsColors[];
  variantProduct?: number;
  attributes: number[] = [];
  choiceOptions?: ChoiceOptions[];
  variation?: Variation[];
  published?: number;
  unitPrice = 0;
  purchasePrice = 0;
  tax = 0;
  taxType?: string;
  discount = 0;
  discountType?: string;
  currentStock?: number;
  minimumOrderQty?: number;
  details?: string;
  freeShipping?: number;
  createdAt?: string;
  updatedAt?: string;
  status?: number;
  featuredStatus?: number;
  metaTitle?: string;
  metaDescription?: string;
  metaImage?: string;
  requestStatus?: number;
  deniedNote?: string;
  shippingCost = 0;
  multiplyQty?: number;
  code?: string;
  reviewsCount?: number;
  /** Whatever the server sent, in text form ("4.5"; "null" when it sent nothing). */
  averageReview = 'null';
  reviews?: Reviews[];

  static fromJson(json: unknown): ProductDetailsModel {
    const o = asObject(json, 'product details');
    const p = new ProductDetailsModel();
    p.id = optInt(o, 'id');
    p.addedBy = optString(o, 'added_by');
    p.userId = optInt(o, 'user_id');
    p.name = optString(o, 'name');
    p.slug = optString(o, 'slug');
    p.productType = optString(o, 'product_type');
    p.categoryIds = optList(o, 'category_ids', ProductDetailsCategoryIds.fromJson);
    p.brandId = optInt(o, 'brand_id');
    p.unit = optString(o, 'unit');
    p.minQty = optInt(o, 'min_qty');
    p.refundable = optInt(o, 'refundable');
    p.digitalProductType = optString(o, 'digital_product_type');
    p.digitalFileReady = optString(o, 'digital_file_ready');
    p.images = reqList(o, 'images', textEntry('"images"'));
    p.thumbnail = optString(o, 'thumbnail');
    p.featured = optInt(o, 'featured');
    p.videoProvider = optString(o, 'video_provider');
    p.videoUrl = optString(o, 'video_url');
    p.colors = optList(o, 'colors', ProductDetailsColors.fromJson);
    p.variantProduct = optInt(o, 'variant_product');
    p.attributes = reqList(o, 'attributes', intEntry('"attributes"'));
    p.choiceOptions = optList(o, 'choice_options', ChoiceOptions.fromJson);
    p.variation = optList(o, 'variation', Variation.fromJson);
    p.published = optInt(o, 'published');
    p.unitPrice = reqNumber(o, 'unit_price');
    p.purchasePrice = reqNumber(o, 'purchase_price');
    p.tax = reqNumber(o, 'tax');
    p.taxType = optString(o, 'tax_type');
    p.discount = reqNumber(o, 'discount');
    p.discountType = optString(o, 'discount_type');
    p.currentStock = optInt(o, 'current_stock');
    p.minimumOrderQty = optInt(o, 'minimum_order_qty');
    p.details = optString(o, 'details');
    p.freeShipping = optInt(o, 'free_shipping');
    p.createdAt = optString(o, 'created_at');
    p.updatedAt = optString(o, 'updated_at');
    p.status = optInt(o, 'status');
    p.featuredStatus = optInt(o, 'featured_status');
    p.metaTitle = optString(o, 'meta_title');
    p.metaDescription = optString(o, 'meta_description');
    p.metaImage = optString(o, 'meta_image');
    p.requestStatus = optInt(o, 'request_status');
    p.deniedNote = optString(o, 'denied_note');
    p.shippingCost = reqNumber(o, 'shipping_cost');
    p.multiplyQty = optInt(o, 'multiply_qty');
    p.code = optString(o, 'code');
    p.reviewsCount = optInt(o, 'reviews_count');
    p.averageReview = textOf(o.average_review);
    p.reviews = optList(o, 'reviews', Reviews.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      added_by: this.addedBy ?? null,
      user_id: this.userId ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      product_type: this.productType ?? null,
    };
    if (this.categoryIds) out.category_ids = this.categoryIds.map((c) => c.toJson());
    Object.assign(out, {
      brand_id: this.brandId ?? null,
      unit: this.unit ?? null,
      min_qty: this.minQty ?? null,
      refundable: this.refundable ?? null,
      digital_product_type: this.digitalProductType ?? null,
      digital_file_ready: this.digitalFileReady ?? null,
      images: [...this.images],
      thumbnail: this.thumbnail ?? null,
      featured: this.featured ?? null,
      video_provider: this.videoProvider ?? null,
      video_url: this.videoUrl ?? null,
    });
    if (this.colors) out.colors = this.colors.map((c) => c.toJson());
    out.variant_product = this.variantProduct ?? null;
    out.attributes = [...this.attributes];
    if (this.choiceOptions) out.choice_options = this.choiceOptions.map((c) => c.toJson());
    if (this.variation) out.variation = this.variation.map((v) => v.toJson());
    Object.assign(out, {
      published: this.published ?? null,
      unit_price: this.unitPrice,
      purchase_price: this.purchasePrice,
      tax: this.tax,
      tax_type: this.taxType ?? null,
      discount: this.discount,
      discount_type: this.discountType ?? null,
      current_stock: this.currentStock ?? null,
      minimum_order_qty: this.minimumOrderQty ?? null,
      details: this.details ?? null,
      free_shipping: this.freeShipping ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      status: this.status ?? null,
      featured_status: this.featuredStatus ?? null,
      meta_title: this.metaTitle ?? null,
      meta_description: this.metaDescription ?? null,
      meta_image: this.metaImage ?? null,
      request_status: this.requestStatus ?? null,
      denied_note: this.deniedNote ?? null,
      shipping_cost: this.shippingCost,
      multiply_qty: this.multiplyQty ?? null,
      code: this.code ?? null,
      reviews_count: this.reviewsCount ?? null,
      average_review: this.averageReview,
    });
    if (this.reviews) out.reviews = this.reviews.map((r) => r.toJson());
    return out;
  }
}
