/*
 * Pins down how forgiving the list product is when read and what it writes back. One set of sample
 * lists is fed in as arrays, as JSON texts and as nulls, and tables of single keys cover the
 * accepted and the refused scalar forms. The remaining tests cover ratings, product pages, the
 * fixture products, and the category and home category records.
 */
import { describe, expect, it } from 'vitest';
import products from '../../../../server/fixtures/catalogue/products.json';
import { JsonFormatError } from '../../../utill/json_reader';
import { Category } from './category_model';
import { HomeCategoryProduct } from './home_category_product_model';
import { Product, ProductModel, Rating } from './product_model';

/**
 * Holds the fields that may arrive either as an array or as a JSON text. The category entry
 * carries an id on purpose, to show that it is dropped.
 */
const lists = {
  category_ids: [{ id: '3', position: 1 }],
  colors: [{ name: 'Black', code: '#000000' }],
  choice_options: [{ name: 'choice_1', title: 'Size', options: ['6寸', '8寸'] }],
  variation: [{ type: 'Black-6寸', price: 680, sku: 'CY1', qty: 3 }],
  images: ['a.svg', 'b.svg'],
  attributes: ['1'],
};

describe('Product', () => {
  it('reads each list from an array or from a JSON text holding it, alike', () => {
    // Turns each list into its JSON text, so attributes becomes the string '["1"]' and must read
    // the same as the array.
    const asText = Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, JSON.stringify(v)]));
    expect(Product.fromJson({ id: 1, ...asText }).toJson()).toEqual(
      Product.fromJson({ id: 1, ...lists }).toJson(),
    );
    const p = Product.fromJson(lists);
    expect(p.variation?.[0].price).toBe(680);
    // The id '3' is gone because the category schema of a list product declares the position
    // alone.
    expect(p.categoryIds?.[0].toJson()).toEqual({ position: 1 });
  });

  it('leaves null lists out of the written form, but writes images and attributes as null', () => {
    // Maps each list key to null, which is read as absent, just like a missing key.
    const nulls = Object.fromEntries(Object.keys(lists).map((k) => [k, null]));
    const written = Product.fromJson({ id: 1, ...nulls, rating: null }).toJson();
    for (const k of ['category_ids', 'colors', 'choice_options', 'variation', 'rating'])
      expect(written).not.toHaveProperty(k);
    // Images and attributes are not marked omitWhenAbsent, so their absence is written as null.
    // The unit price was never sent and is written as null too.
    expect(written).toMatchObject({ images: null, attributes: null, unit_price: null });
    // With all optional lists present, this is the complete written order. The keys "refundable",
    // "digital_product_type" and "digital_file_ready" do not appear, since they are read but not
    // written.
    expect(Object.keys(Product.fromJson({ ...lists, rating: [] }).toJson())).toEqual([
      'id',
      'added_by',
      'user_id',
      'name',
      'slug',
      'product_type',
      'category_ids',
      'unit',
      'min_qty',
      'images',
      'thumbnail',
      'colors',
      'attributes',
      'choice_options',
      'variation',
      'unit_price',
      'purchase_price',
      'tax',
      'tax_type',
      'discount',
      'discount_type',
      'current_stock',
      'details',
      'created_at',
      'updated_at',
      'rating',
      'shipping_cost',
      'multiply_qty',
      'reviews_count',
      'video_url',
      'minimum_order_qty',
    ]);
  });

  // Shipping cost, minimum order quantity and review count are given here as numeric texts and
  // must come out as numbers: '12.5' gives 12.5 and '3' gives 3. The unit price is given only as a
  // number, because its text form is refused further down.
  it.each([
    ['shipping_cost', 12, 'shippingCost', 12],
    ['shipping_cost', '12.5', 'shippingCost', 12.5],
    ['minimum_order_qty', 3, 'minimumOrderQty', 3],
    ['minimum_order_qty', '3', 'minimumOrderQty', 3],
    ['reviews_count', '7', 'reviewsCount', 7],
    ['multiply_qty', 1, 'multiplyQty', 1],
    ['unit_price', 100, 'unitPrice', 100],
  ] as const)('reads %s given as %j', (key, value, member, expected) => {
    expect(Product.fromJson({ [key]: value })[member]).toBe(expected);
  });

  it('takes "attributes" entries as texts whether they come as numbers or texts', () => {
    expect(Product.fromJson({ attributes: [1, '2'] }).attributes).toEqual(['1', '2']);
    // The text is parsed to an array first and its entries are converted after that, so the number
    // 3 is written back as '3'.
    expect(Product.fromJson({ attributes: '[3]' }).toJson().attributes).toEqual(['3']);
    expect(() => Product.fromJson({ attributes: [{ id: 1 }] })).toThrow(JsonFormatError);
  });

  it('checks "refundable" but keeps nothing of it', () => {
    // Both forms pass the check, yet neither leaves a trace in the written product. A value that
    // fails the check, such as 'yes', still makes the product unreadable.
    for (const value of [1, '1']) {
      const written = Product.fromJson({
        id: 1,
        refundable: value,
        digital_product_type: 'ready_product',
      }).toJson();
      expect(written).not.toHaveProperty('refundable');
      expect(written).not.toHaveProperty('digital_product_type');
    }
  });

  // Each row is a near miss of an accepted form: '3.5' is no whole number, the unit price takes no
  // text, and the rating must be a real array although the other lists may be texts. Broken JSON
  // has to surface as JsonFormatError like the rest, and one variation without a price spoils the
  // whole product.
  it.each([
    ['minimum_order_qty', '3.5'],
    ['refundable', 'yes'],
    ['unit_price', '100'],
    ['rating', '[{"average":4}]'],
    ['images', '[broken'],
    ['colors', ['Black']],
    ['name', 7],
    ['variation', [{ type: 'no price' }]],
  ])('is unreadable with %s = %j', (key, value) => {
    expect(() => Product.fromJson({ id: 1, [key]: value })).toThrow(JsonFormatError);
  });

  it('keeps the text form of a rating average, "null" when it is missing', () => {
    expect(Rating.fromJson({ average: 4.5, product_id: 2 }).average).toBe('4.5');
    // The placeholder is a text, so it is written back as "null" in quotes and not as a JSON null.
    expect(Rating.fromJson({ product_id: 2 }).toJson()).toEqual({ average: 'null', product_id: 2 });
  });

  it('a page without "products" has no list and writes none', () => {
    const page = ProductModel.fromJson({ total_size: 0, limit: 10, offset: 1 });
    // No product list was sent, which is kept apart from an empty page: the member is undefined
    // and the key is not written.
    expect(page.products).toBeUndefined();
    expect(page.toJson()).toEqual({ total_size: 0, limit: 10, offset: 1 });
  });

  it('reads every product of the sample server', () => {
    // A throw on any fixture product fails the test here, before the check of the members below.
    const read = products.map((p) => Product.fromJson(p));
    expect(read.every((p) => p.name && p.thumbnail && p.unitPrice !== undefined)).toBe(true);
  });
});

describe('catalogue list records', () => {
  it('reads the category tree with its levels and writes children only where present', () => {
    // The sample nests one level deeper than the record reads: category 99 sits under 12, which is
    // itself under 5 and 1.
    const c = Category.fromJson({
      id: 1,
      name: '罗盘',
      childes: [{ id: 5, childes: [{ id: 12, childes: [{ id: 99 }] }] }, { id: 6 }],
    });
    expect(c.childes).toHaveLength(2);
    expect(c.childes?.[0].childes).toHaveLength(1);
    expect(c.childes?.[1].childes).toBeUndefined();
    const written = c.toJson() as { childes: { childes?: Record<string, unknown>[] }[] };
    // Category 12 is the deepest level kept, so its own child 99 has been dropped and no key is
    // written for it.
    expect(written.childes[0].childes?.[0]).not.toHaveProperty('childes');
    expect(written.childes[1]).not.toHaveProperty('childes');
  });

  it('a home category reads its products and ignores its translations', () => {
    const h = HomeCategoryProduct.fromJson({
      id: 3,
      name: '茶叶',
      translations: [{ x: 1 }],
      products: [{ id: 13 }],
    });
    expect(h.products?.map((p) => p.id)).toEqual([13]);
    expect(h.toJson()).not.toHaveProperty('translations');
    // An empty object is not an empty list; the product list must be an array when it is present.
    expect(() => HomeCategoryProduct.fromJson({ id: 3, products: {} })).toThrow(JsonFormatError);
  });
});
