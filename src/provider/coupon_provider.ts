import type { CouponRepo } from '../data/repository/coupon_repo';
import { ChangeNotifier } from './change_notifier';

export class CouponProvider extends ChangeNotifier {
  constructor(readonly couponRepo: CouponRepo) {
    super();
  }
}
