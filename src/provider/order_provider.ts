import type { OrderRepo } from '../data/repository/order_repo';
import { ChangeNotifier } from './change_notifier';

export class OrderProvider extends ChangeNotifier {
  /** Place of the chosen delivery address in the profile's delivery list; unset until a choice. */
  addressIndex?: number;
  /** Place of the chosen billing address in the profile's billing list; unset until a choice. */
  billingAddressIndex?: number;

  constructor(readonly orderRepo: OrderRepo) {
    super();
  }

  setAddressIndex(index: number): void {
    this.addressIndex = index;
    this.notifyListeners();
  }

  setBillingAddressIndex(index: number): void {
    this.billingAddressIndex = index;
    this.notifyListeners();
  }
}
