import {
  asObject,
  JsonFormatError,
  type JsonObject,
  optArrayOrJsonText,
  optDecimalText,
  optInt,
  optIntOrIntText,
  optIntText,
  optList,
  optNumber,
  optString,
  reqNumber,
  textEntry,
  textOf,
} from '../../../utill/json_reader';

/**
 * "attributes" entries as texts: the lists send texts, the details record numbers, and a
 * wish-listed product is read from its details, so both kinds are taken.
 */
function attributeEntry(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new JsonFormatError('"attributes": expected a text or a number entry');
}

/** One sellable variant with its own price and stock. */
export class Variation {
  type?: string;
  price!: number;
  sku?: string;
  qty?: number;

  static fromJson(json: unknown): Variation {
    const o = asObject(json, 'variation');
    const v = new Variation();
    v.type = optString(o, 'type');
    v.price = reqNumber(o, 'price');
    v.sku = optString(o, 'sku');
    v.qty = optInt(o, 'qty');
    return v;
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, price: this.price, sku: this.sku ?? null, qty: this.qty ?? null };
  }
}

/** One group of options, such as the sizes. */
export class ChoiceOptions {
  name?: string;
  title?: string;
  options?: string[];

  static fromJson(json: unknown): ChoiceOptions {
    const o = asObject(json, 'choice option');
    const c = new ChoiceOptions();
    c.name = optString(o, 'name');
    c.title = optString(o, 'title');
    c.options = optList(o, 'options', textEntry('"options"'));
    return c;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, title: this.title ?? null, options: this.options ?? null };
  }
}

export class ProductColors {
  name?: string;
  code?: string;

  static fromJson(json: unknown): ProductColors {
    const o = asObject(json, 'colour');
    const c = new ProductColors();
    c.name = optString(o, 'name');
    c.code = optString(o, 'code');
    return c;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

export class CategoryIds {
  position?: number;

  static fromJson(json: unknown): CategoryIds {
    const o = asObject(json, 'category id');
    const c = new CategoryIds();
    c.position = optInt(o, 'position');
    return c;
  }

  toJson(): JsonObject {
    return { position: this.position ?? null };
  }
}

export class Rating {
  /** Whatever the server sent, in text form ("4.5"; "null" when it sent nothing). */
  average = 'null';
  productId?: number;

  static fromJson(json: unknown): Rating {
    const o = asObject(json, 'rating');
    const r = new Rating();
    r.average = textOf(o.average);
    r.productId = optInt(o, 'product_id');
    return r;
  }

  toJson(): JsonObject {
    return { average: this.average, product_id: this.productId ?? null };
  }
}

/** A product as the lists, the wish list and the order lines send it. */
export class Product {
  id?: number;
  addedBy?: string;
  userId?: number;
  name?: string;
  slug?: string;
  productType?: string;
  categoryIds?: CategoryIds[];
  unit?: string;
  minQty?: number;
  digitalProductType?: string;
  digitalFileReady?: string;
  images?: string[];
  thumbnail?: string;
  colors?: ProductColors[];
  attributes?: string[];
  choiceOptions?: ChoiceOptions[];
  variation?: Variation[];
  unitPrice?: number;
  purchasePrice?: number;
  tax?: number;
  taxType?: string;
  discount?: number;
  discountType?: string;
  currentStock?: number;
  details?: string;
  createdAt?: string;
  updatedAt?: string;
  rating?: Rating[];
  shippingCost?: number;
  multiplyQty?: number;
  reviewsCount?: number;
  videoUrl?: string;
  minimumOrderQty?: number;

  static fromJson(json: unknown): Product {
    const o = asObject(json, 'product');
    const p = new Product();
    p.id = optInt(o, 'id');
    p.addedBy = optString(o, 'added_by');
    p.userId = optInt(o, 'user_id');
    p.name = optString(o, 'name');
    p.slug = optString(o, 'slug');
    p.productType = optString(o, 'product_type');
    p.categoryIds = optArrayOrJsonText(o, 'category_ids', CategoryIds.fromJson);
    p.unit = optString(o, 'unit');
    p.minQty = optInt(o, 'min_qty');
    // Checked only: the record keeps nothing of it.
    optIntText(o, 'refundable');
    p.digitalProductType = optString(o, 'digital_product_type');
    p.digitalFileReady = optString(o, 'digital_file_ready');
    p.images = optArrayOrJsonText(o, 'images', textEntry('"images"'));
    p.thumbnail = optString(o, 'thumbnail');
    p.colors = optArrayOrJsonText(o, 'colors', ProductColors.fromJson);
    p.attributes = optArrayOrJsonText(o, 'attributes', attributeEntry);
    p.choiceOptions = optArrayOrJsonText(o, 'choice_options', ChoiceOptions.fromJson);
    p.variation = optArrayOrJsonText(o, 'variation', Variation.fromJson);
    p.unitPrice = optNumber(o, 'unit_price');
    p.purchasePrice = optNumber(o, 'purchase_price');
    p.tax = optNumber(o, 'tax');
    p.taxType = optString(o, 'tax_type');
    p.discount = optNumber(o, 'discount');
    p.discountType = optString(o, 'discount_type');
    p.currentStock = optInt(o, 'current_stock');
    p.details = optString(o, 'details');
    p.createdAt = optString(o, 'created_at');
    p.updatedAt = optString(o, 'updated_at');
    p.rating = optList(o, 'rating', Rating.fromJson);
    p.shippingCost = optDecimalText(o, 'shipping_cost');
    p.multiplyQty = optIntText(o, 'multiply_qty');
    p.reviewsCount = optIntText(o, 'reviews_count');
    p.videoUrl = optString(o, 'video_url');
    p.minimumOrderQty = optIntOrIntText(o, 'minimum_order_qty');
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
    out.unit = this.unit ?? null;
    out.min_qty = this.minQty ?? null;
    out.images = this.images ?? null;
    out.thumbnail = this.thumbnail ?? null;
    if (this.colors) out.colors = this.colors.map((c) => c.toJson());
    out.attributes = this.attributes ?? null;
    if (this.choiceOptions) out.choice_options = this.choiceOptions.map((c) => c.toJson());
    if (this.variation) out.variation = this.variation.map((v) => v.toJson());
    out.unit_price = this.unitPrice ?? null;
    out.purchase_price = this.purchasePrice ?? null;
    out.tax = this.tax ?? null;
    out.tax_type = this.taxType ?? null;
    out.discount = this.discount ?? null;
    out.discount_type = this.discountType ?? null;
    out.current_stock = this.currentStock ?? null;
    out.details = this.details ?? null;
    out.created_at = this.createdAt ?? null;
    out.updated_at = this.updatedAt ?? null;
    if (this.rating) out.rating = this.rating.map((r) => r.toJson());
    out.shipping_cost = this.shippingCost ?? null;
    out.multiply_qty = this.multiplyQty ?? null;
    out.reviews_count = this.reviewsCount ?? null;
    out.video_url = this.videoUrl ?? null;
    out.minimum_order_qty = this.minimumOrderQty ?? null;
    return out;
  }
}

/** One page of a product list. */
export class ProductModel {
  totalSize?: number;
  limit?: number;
  offset?: number;
  products?: Product[];

  static fromJson(json: unknown): ProductModel {
    const o = asObject(json, 'product page');
    const m = new ProductModel();
    m.totalSize = optInt(o, 'total_size');
    m.limit = optInt(o, 'limit');
    m.offset = optInt(o, 'offset');
    m.products = optList(o, 'products', Product.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
    };
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}
