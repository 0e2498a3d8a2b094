import { describe, expect, it } from 'vitest';
import { CartModel, ChosenShippingMethodModel } from '../../../data/model/response/cart_model';
import {
  maskPhone,
  paymentBoxes,
  shortName,
  subTotalOf,
  totalPayableOf,
  withChosenShipping,
} from './checkout_order';

describe('the address row', () => {
  it.each([
    ['13812345678', '138123****5678'],
    ['1234567', '123456****4567'],
    ['123456', '123456****3456'],
    ['1234', '1234****1234'],
    ['123', '123****'],
    ['', '****'],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it.each([
    ['Alexander', 'Alexan'],
    ['张明远', '张明远'],
    ['欧阳𠮷𠮷先生好', '欧阳𠮷𠮷先生'],
  ])('shortens the name %s to %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('the payment methods offered', () => {
  it.each([
    [true, true, false, ['cash_on_delivery:0', 'digital_payment:1']],
    [true, true, true, ['digital_payment:0']],
    [true, false, false, ['cash_on_delivery:0']],
    [false, true, false, ['digital_payment:0']],
    [false, false, false, []],
    [true, false, true, []],
  ])('cash %s, digital %s, only digital %s: %j', (cod, digital, onlyDigital, boxes) => {
    expect(paymentBoxes(cod, digital, onlyDigital).map((b) => `${b.titleKey}:${b.index}`)).toEqual(boxes);
  });
});

describe('the summary', () => {
  it('adds the discounts back for the sub-total and takes them and the coupon off the payable', () => {
    const amounts = { totalOrderAmount: 340, shippingFee: 20, discount: 40, tax: 7 };
    expect(subTotalOf(amounts)).toBe(380);
    expect(totalPayableOf(amounts, 30)).toBe(337);
  });
});

describe('the lines handed to the placement', () => {
  it('take the first chosen record of their group, others keep theirs, in a new list in the same order', () => {
    const line = (group: string, method?: number) =>
      Object.assign(Object.create(CartModel.prototype) as CartModel, {
        cartGroupId: group,
        shippingMethodId: method,
      });
    const chosen = (id: number, group: string) =>
      Object.assign(new ChosenShippingMethodModel(), { id, cartGroupId: group });
    const lines = [line('g1'), line('g2', 9), line('g1', 3)];
    const out = withChosenShipping(lines, [chosen(5, 'g1'), chosen(6, 'g1')]);
    expect(out).not.toBe(lines);
    expect(out).toEqual(lines);
    expect(out.map((l) => l.shippingMethodId)).toEqual([5, 9, 5]);
  });
});
