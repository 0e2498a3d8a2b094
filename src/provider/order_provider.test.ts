import { describe, expect, it } from 'vitest';
import type { OrderRepo } from '../data/repository/order_repo';
import { OrderProvider } from './order_provider';

describe('OrderProvider chosen addresses', () => {
  it('holds no address place before the first choice, then the chosen one, notifying each time', () => {
    const order = new OrderProvider({} as OrderRepo);
    let notified = 0;
    order.addListener(() => notified++);
    expect(order.addressIndex).toBeUndefined();
    expect(order.billingAddressIndex).toBeUndefined();

    order.setAddressIndex(0);
    order.setBillingAddressIndex(2);
    expect([order.addressIndex, order.billingAddressIndex, notified]).toEqual([0, 2, 2]);
  });
});
