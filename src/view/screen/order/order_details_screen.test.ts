/*
 * Checks the pure helpers behind the order page without rendering it: the totals, the grouping by
 * seller, the date text and the address of a digital file. Small builders fill in the required
 * JSON fields, so each case names only the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsModel, OrderModel } from '../../../data/model/response/order_model';
import { groupBySeller, orderDateText, orderTotals } from './order_details_screen';
import { digitalFileUrl } from './widget/order_details_widget';

/**
 * Fields given in the argument override the zeros, since it is spread last.
 */
const line = (o: Record<string, unknown>) =>
  OrderDetailsModel.fromJson({ price: 0, tax: 0, discount: 0, ...o });
const order = (o: Record<string, unknown>) =>
  OrderModel.fromJson({
    order_amount: 0,
    shipping_method_id: 1,
    discount_amount: 0,
    extra_discount: 0,
    ...o,
  });

describe('the order page figures', () => {
  it('sums price × quantity, and the discounts and taxes as the lines give them', () => {
    const lines = [
      line({ price: 100, qty: 2, discount: 10, tax: 5 }),
      line({ price: 50, qty: 1, discount: 0, tax: 2 }),
    ];
    // 250 + 20 shipping − 15 coupon − 10 discount + 7 tax = 252. The first line's discount counts
    // once although its quantity is 2.
    expect(orderTotals(lines, order({ shipping_cost: '20', discount_amount: 15 }))).toEqual({
      order: 250,
      discount: 10,
      tax: 7,
      totalPayable: 252,
    });
  });

  it("groups by the product's seller in order of first appearance; a line without product by its own seller", () => {
    const groups = groupBySeller([
      line({ id: 1, product_details: { user_id: 5 } }),
      line({ id: 2, product_details: { user_id: 1 } }),
      line({ id: 3, seller_id: 9 }),
      line({ id: 4, product_details: { user_id: 5 } }),
    ]);
    expect(groups.map((g) => [g.sellerId, g.lines.map((l) => l.id)])).toEqual([
      [5, [1, 4]],
      [1, [2]],
      [9, [3]],
    ]);
  });

  // A time ending in Z is UTC and comes out in the local zone, so the pattern leaves its hour
  // open. A time without a zone is read as local and keeps its hour.
  it.each([
    ['2024-11-20T02:30:00.000000Z', /^2024-11-20 \d\d:30:00$/],
    ['2024-11-20 10:30:00', /^2024-11-20 10:30:00$/],
    ['yesterday', /^$/],
    [undefined, /^$/],
  ])('shows the time %s as %s', (createdAt, shown) => {
    expect(orderDateText(createdAt)).toMatch(shown);
  });
});

describe('the file a digital line downloads', () => {
  const digital = (type: string, o: Record<string, unknown> = {}) =>
    line({
      product_details: { product_type: 'digital', digital_product_type: type, digital_file_ready: 'own.pdf' },
      ...o,
    });

  // The slash in the stored name must come out as %2F, so that the name cannot climb out of the
  // files folder.
  it.each([
    ["the sale's file", digital('ready_after_sell', { digital_file_after_sell: 'f1.zip' }), '/files/f1.zip'],
    ["the product's own file", digital('ready_product'), '/files/own.pdf'],
    [
      'a name holding a folder, as one segment',
      digital('ready_after_sell', { digital_file_after_sell: '../a b.zip' }),
      '/files/..%2Fa%20b.zip',
    ],
    ["none when the sale's file is not uploaded", digital('ready_after_sell'), undefined],
  ])('%s', (_case, l, url) => {
    expect(digitalFileUrl(l, '/files')).toBe(url);
  });
});
