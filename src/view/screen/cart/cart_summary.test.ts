/*
 * Checks summariseCart on small carts built in memory: the grouping of lines, the digital-only
 * flag and the money sums. Two builders supply the cart lines and recorded shipping choices, so
 * each case spells out just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { CartModel, ChosenShippingMethodModel } from '../../../data/model/response/cart_model';
import { summariseCart } from './cart_summary';

function line(fields: Partial<ConstructorParameters<typeof CartModel>[0]>): CartModel {
  return new CartModel({ sellerId: 1, price: 100, quantity: 1, discount: 0, tax: 0, ...fields });
}

/**
 * The cost goes in as text; the shipping sum below comes out right only if fromJson makes it a
 * number.
 */
const chosen = (group: string, cost: string) =>
  ChosenShippingMethodModel.fromJson({ cart_group_id: group, shipping_method_id: '1', shipping_cost: cost });

describe('summariseCart', () => {
  it('groups lines by cart group in order of first appearance, keeping each line place', () => {
    const cart = [
      line({ id: 1, cartGroupId: 'b', shippingType: 'order_wise' }),
      line({ id: 2, cartGroupId: 'a' }),
      line({ id: 3, cartGroupId: 'b' }),
    ];
    const s = summariseCart(cart, []);
    expect(s.groups.map((g) => [g.cartGroupId, g.lines.map((l) => l.id), g.positions])).toEqual([
      ['b', [1, 3], [0, 2]],
      ['a', [2], [1]],
    ]);
    expect(s.orderWiseGroups).toBe(1);
    expect(s.lines).not.toBe(cart);
  });

  it.each([
    ['no product types at all', [undefined, undefined], true],
    ['digital only', ['digital', 'digital'], true],
    ['one physical line', ['digital', 'physical'], false],
    ['a type spelt otherwise', ['Physical', 'digital'], true],
  ])('only digital: %s', (_, types, onlyDigital) => {
    // These lines have no group id, so they all share the group with the empty id.
    const s = summariseCart(
      types.map((t) => line({ productType: t })),
      [],
    );
    expect(s.onlyDigital).toBe(onlyDigital);
  });

  it('totals the amounts, discounts and taxes per unit times quantity; the total leaves out the tax', () => {
    const s = summariseCart(
      [
        line({ price: 100, discount: 5, tax: 5, quantity: 2, shippingCost: 10, cartGroupId: 'a' }),
        line({ price: 38, quantity: 1, cartGroupId: 'b' }),
      ],
      // A recorded choice of a group no longer in the cart still counts.
      [chosen('a', '12.5'), chosen('gone', '3')],
    );
    // Amount is (100 - 5) * 2 + 38 = 228; shipping is 10 + 12.5 + 3 = 25.5, with the line's 10 not
    // multiplied by its quantity.
    expect([s.amount, s.discount, s.tax, s.shipping, s.total]).toEqual([228, 10, 10, 25.5, 253.5]);
  });
});
