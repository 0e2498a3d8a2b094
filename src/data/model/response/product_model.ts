import {
  asArray,
  asObject,
  JsonFormatError,
  type JsonObject,
  optInt,
  optList,
  optNumber,
  optString,
  reqNumber,
  textOf,
} from '../../../utill/json_reader';

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

/**
 * A list the server sends either as a JSON array or as a string holding that array.
 * Missing or null leaves the member absent.
 */
function arrayOrJsonText<T>(o: JsonObject, key: string, read: (v: unknown) => T): T[] | undefined {
  if (!present(o, key)) return undefined;
  let value = o[key];
  if (!Array.isArray(value)) {
    if (typeof value !== 'string') {
      throw new JsonFormatError(`"${key}": expected an array or a JSON text`);
    }
    try {
      value = JSON.parse(value);
    } catch {
      throw new JsonFormatError(`"${key}": the text is not valid JSON`);
    }
  }
  return asArray(value, `"${key}"`).map(read);
}

function text(what: string): (v: unknown) => string {
  return (v) => {
    if (typeof v !== 'string') throw new JsonFormatError(`${what}: expected a text entry`);
    return v;
  };
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of the value read as a whole number (the server sends these as numbers or texts). */
function intFromText(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const t = textOf(o[key]);
  if (!INTEGER_TEXT.test(t)) throw new JsonFormatError(`"${key}": "${t}" is not a whole number`);
  return Number.parseInt(t, 10);
}

function decimalFromText(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const t = textOf(o[key]);
  if (!DECIMAL_TEXT.test(t)) throw new JsonFormatError(`"${key}": "${t}" is not a number`);
  return Number.parseFloat(t);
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
    c.options = optList(o, 'options', text('"options"'));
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
    p.categoryIds = arrayOrJsonText(o, 'category_ids', CategoryIds.fromJson);
    p.unit = optString(o, 'unit');
    p.minQty = optInt(o, 'min_qty');
    // Checked only: the record keeps nothing of it.
    intFromText(o, 'refundable');
    p.digitalProductType = optString(o, 'digital_product_type');
    p.digitalFileReady = optString(o, 'digital_file_ready');
    p.images = arrayOrJsonText(o, 'images', text('"images"'));
    p.thumbnail = optString(o, 'thumbnail');
    p.colors = arrayOrJsonText(o, 'colors', ProductColors.fromJson);
    p.attributes = arrayOrJsonText(o, 'attributes', text('"attributes"'));
    p.choiceOptions = arrayOrJsonText(o, 'choice_options', ChoiceOptions.fromJson);
    p.variation = arrayOrJsonText(o, 'variation', Variation.fromJson);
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
    p.shippingCost = decimalFromText(o, 'shipping_cost');
    p.multiplyQty = intFromText(o, 'multiply_qty');
    p.reviewsCount = intFromText(o, 'reviews_count');
    p.videoUrl = optString(o, 'video_url');
    const minimum = o.minimum_order_qty;
    p.minimumOrderQty =
      typeof minimum === 'number' && Number.isInteger(minimum)
        ? minimum
        : intFromText(o, 'minimum_order_qty');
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
