import type { CartModel, ChosenShippingMethodModel } from '../../../data/model/response/cart_model';

/** One cart group: the lines that share a cart group id, each with its place in the cart. */
export interface CartGroup {
  cartGroupId: string;
  lines: CartModel[];
  positions: number[];
}

/** What the cart screen derives from the cart at each build. */
export interface CartSummary {
  lines: CartModel[];
  onlyDigital: boolean;
  groups: CartGroup[];
  orderWiseGroups: number;
  amount: number;
  discount: number;
  tax: number;
  shipping: number;
  /** Amount and shipping; the tax is not in it. */
  total: number;
}

export function summariseCart(
  cartList: readonly CartModel[],
  chosenShippingList: readonly ChosenShippingMethodModel[],
): CartSummary {
  const lines = [...cartList];
  const onlyDigital = !lines.some((l) => l.productType === 'physical');
  const byId = new Map<string, CartGroup>();
  const groups: CartGroup[] = [];
  lines.forEach((line, i) => {
    const id = line.cartGroupId ?? '';
    let group = byId.get(id);
    if (!group) {
      group = { cartGroupId: id, lines: [], positions: [] };
      byId.set(id, group);
      groups.push(group);
    }
    group.lines.push(line);
    group.positions.push(i);
  });
  const orderWiseGroups = groups.filter((g) => g.lines[0].shippingType === 'order_wise').length;
  let amount = 0;
  let discount = 0;
  let tax = 0;
  let shipping = 0;
  for (const line of lines) {
    amount += (line.price - line.discount) * line.quantity;
    discount += line.discount * line.quantity;
    tax += line.tax * line.quantity;
    shipping += line.shippingCost ?? 0;
  }
  for (const chosen of chosenShippingList) shipping += chosen.shippingCost;
  return {
    lines,
    onlyDigital,
    groups,
    orderWiseGroups,
    amount,
    discount,
    tax,
    shipping,
    total: amount + shipping,
  };
}
