import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import products from '../../../../server/fixtures/catalogue/products.json';
import recordKeys from '../../../../server/fixtures/catalogue/record_keys.json';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../../../server/app.mjs';
import { JsonFormatError } from '../../../utill/json_reader';
import { ProductDetailsModel, Reviews } from './product_details_model';
import { Product } from './product_model';
import { ReviewModel, readReviewList } from './review_model';

/**
 * The expected key orders of the details and customer records come from a fixture, so moving a
 * field within a schema table fails a test even when the values still match.
 */
const DETAILS_ORDER = recordKeys.details;
/**
 * Product leaves these five lists out when they are absent, so each is given as an empty array,
 * which counts as present. The keys written are then the full order, against which shorter
 * products can be compared.
 */
const PRODUCT_ORDER = Object.keys(
  Product.fromJson({ category_ids: [], colors: [], choice_options: [], variation: [], rating: [] }).toJson(),
);
const CUSTOMER_ORDER = recordKeys.customer;

/**
 * Holds each field the details record requires, plus an id. Tests spread it and change one key, so
 * a refusal can be put down to that key.
 */
const minimal = {
  id: 9,
  images: ['a.svg'],
  attributes: [1],
  unit_price: 250,
  purchase_price: 150,
  tax: 0,
  discount: 0,
  shipping_cost: 10,
};

let server: { url: string; close(): Promise<void> };
// Port 0 asks the system for a free port, so the address is known only through server.url, once
// this hook has finished.
beforeAll(async () => {
  server = await createServer({ test: true, port: 0 });
});
afterAll(async () => server.close());

const fetchJson = async (path: string) => (await fetch(server.url + path)).json();

describe('the stand-in details and reviews, read and written back', () => {
  it('every product: details and list forms keep their key order, reviews read with customers', async () => {
    for (const p of products) {
      const body = await fetchJson(`/api/v1/products/details/${p.slug}`);
      const details = ProductDetailsModel.fromJson(body);
      // Key order is checked on its own because the toEqual comparison of objects below ignores
      // it.
      expect(Object.keys(details.toJson())).toEqual(DETAILS_ORDER);
      // Written back as read, but for the average held as text and the reviewer of a deleted
      // account, which is left out.
      expect(details.toJson()).toEqual({
        ...body,
        average_review: String(body.average_review),
        reviews: body.reviews.map(({ customer, ...r }: { customer: unknown }) =>
          customer ? { ...r, customer } : r,
        ),
      });
      // The wish list reads the same body as a list product: its numeric attributes included.
      expect(Object.keys(Product.fromJson(body).toJson()).every((k) => PRODUCT_ORDER.includes(k))).toBe(true);
      // This is the list form of the product, which may lack some optional lists. Filtering the
      // full order by the keys written checks the relative order and also that no unknown key
      // appears.
      const written = Product.fromJson(p).toJson();
      expect(Object.keys(written)).toEqual(PRODUCT_ORDER.filter((k) => k in written));
      const reviews = readReviewList(await fetchJson(`/api/v1/products/reviews/${p.id}`));
      expect(reviews).toHaveLength(details.reviews?.length ?? 0);
      for (const r of reviews) {
        const json = r.toJson();
        // The customer is the last field and is left out when absent, which makes "updated_at" the
        // last key of a review without one.
        expect(Object.keys(json).at(-1)).toBe(r.customer ? 'customer' : 'updated_at');
        if (r.customer) expect(Object.keys(r.customer.toJson())).toEqual(CUSTOMER_ORDER);
      }
    }
  });
});

describe('ProductDetailsModel', () => {
  it('holds prices as numbers and the average review as the text of what was sent', () => {
    const d = ProductDetailsModel.fromJson(minimal);
    expect([d.unitPrice, d.toJson().unit_price]).toEqual([250, 250]);
    // No average was sent in the minimal body, and the member holds the four-letter text "null",
    // not the value null.
    expect(d.averageReview).toBe('null');
    for (const [sent, held] of [
      [4, '4'],
      [4.5, '4.5'],
      ['4.5', '4.5'],
    ])
      expect(ProductDetailsModel.fromJson({ ...minimal, average_review: sent }).averageReview).toBe(held);
  });

  it('keeps "refundable", leaves absent lists out, and tells an empty colour list from none', () => {
    // A null colour list reads as absent, so its key goes unwritten; the empty array at the end of
    // this test stays an empty array.
    const d = ProductDetailsModel.fromJson({ ...minimal, refundable: 1, colors: null });
    expect(d.toJson()).toMatchObject({ refundable: 1 });
    for (const k of ['category_ids', 'colors', 'choice_options', 'variation', 'reviews'])
      expect(d.toJson()).not.toHaveProperty(k);
    expect(ProductDetailsModel.fromJson({ ...minimal, colors: [] }).colors).toEqual([]);
  });

  // Each row replaces one key with a value that must be refused; undefined stands for a missing
  // key. The category list sent as JSON text and the attribute entry '1' are forms the list
  // product accepts but this record does not. The tax row shows that a numeric text such as '0' is
  // not taken for a number.
  it.each([
    ['unit_price', null],
    ['purchase_price', undefined],
    ['tax', '0'],
    ['discount', null],
    ['shipping_cost', undefined],
    ['images', undefined],
    ['images', '["a.svg"]'],
    ['attributes', undefined],
    ['attributes', ['1']],
    ['category_ids', '[{"id":"1","position":1}]'],
    ['colors', [{ name: 'Red', code: 7 }]],
    ['variation', [{ type: 'x' }]],
    ['reviews', [{ id: 1, attachment: ['a.svg'] }]],
    ['reviews', ['a review']],
    ['minimum_order_qty', '1'],
  ])('is unreadable with %s = %j', (key, value) => {
    expect(() => ProductDetailsModel.fromJson({ ...minimal, [key]: value })).toThrow(JsonFormatError);
  });

  it('an embedded review takes its photos as a text and a shorter reviewer', () => {
    const r = Reviews.fromJson({ id: 1, attachment: '["a.svg"]', customer: { id: 3, f_name: '王' } });
    expect(r.attachment).toBe('["a.svg"]');
    // Only "id" and "f_name" were sent, yet the other keys are written too, because the reviewer's
    // fields do not ask to be omitted when absent.
    expect(Object.keys(r.customer?.toJson() ?? {})).toEqual([
      'id',
      'f_name',
      'l_name',
      'phone',
      'image',
      'email',
    ]);
  });
});

describe('ReviewModel', () => {
  it('needs its photo list; without a reviewer it writes no "customer"', () => {
    const r = ReviewModel.fromJson({ id: 1, comment: 'ok', attachment: [], rating: 4 });
    expect(r.customer).toBeUndefined();
    expect(Object.keys(r.toJson())).toEqual([
      'id',
      'product_id',
      'customer_id',
      'comment',
      'attachment',
      'rating',
      'status',
      'created_at',
      'updated_at',
    ]);
    // Refused in turn: a review without its photo list, a photo list sent as text, and a single
    // object where the body must be an array.
    expect(() => ReviewModel.fromJson({ id: 1 })).toThrow(JsonFormatError);
    expect(() => ReviewModel.fromJson({ id: 1, attachment: '[]' })).toThrow(JsonFormatError);
    expect(() => readReviewList({ id: 1 })).toThrow(JsonFormatError);
  });
});
