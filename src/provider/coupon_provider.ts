import { CouponModel } from '../data/model/response/coupon_model';
import type { CouponRepo } from '../data/repository/coupon_repo';
import { isEmptyObjectReply } from './reply_reader';
import { errorMessageOf } from '../helper/api_checker';
import { ChangeNotifier } from '../helper/change_notifier';
import { errorText } from '../utill/error_text';

/**
 * The coupon of the checkout under way. A refused code only gives no discount: nothing here
 * shows an error or signs the user out; the checkout screen says what it needs to.
 */
export class CouponProvider extends ChangeNotifier {
  /** The coupon the server last accepted. */
  coupon?: CouponModel;
  /** The discount on the order; unset until a code is tried at this checkout. */
  discount?: number;
  isLoading = false;

  constructor(readonly couponRepo: CouponRepo) {
    super();
  }

  async initCoupon(code: string, orderAmount: number): Promise<number> {
    this.isLoading = true;
    this.discount = 0;
    this.notifyListeners();
    const apiResponse = await this.couponRepo.getCoupon(code);
    let coupon: CouponModel | undefined;
    let why = '';
    if (apiResponse.isOk && !isEmptyObjectReply(apiResponse)) {
      try {
        coupon = CouponModel.fromJson(apiResponse.response?.data);
      } catch (e) {
        why = errorText(e);
      }
    } else {
      why = errorMessageOf(apiResponse);
    }
    if (coupon) {
      this.coupon = coupon;
      this.discount = coupon.discountOn(orderAmount);
      this.isLoading = false;
      this.notifyListeners();
      return this.discount;
    }
    console.log(why);
    this.discount = 0;
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
    return 0;
  }

  /** A fresh start for a new checkout; it doesn't notify (the opening screen builds anyway). */
  removePrevCouponData(): void {
    this.coupon = undefined;
    this.isLoading = false;
    this.discount = undefined;
  }
}
