import {
  describeRecord,
  int,
  number,
  opt,
  orElse,
  recordBase,
  req,
  text,
} from '../../../utill/record_schema';

const coupon = describeRecord('coupon', {
  id: opt('id', int),
  couponType: opt('coupon_type', text),
  title: opt('title', text),
  /** "" when the server sends none. */
  code: orElse('code', text, () => ''),
  startDate: opt('start_date', text),
  expireDate: opt('expire_date', text),
  /** The order amount must be above this for the coupon to give anything. */
  minPurchase: req('min_purchase', number),
  /** The cap of a percentage discount. */
  maxDiscount: req('max_discount', number),
  /** A percentage or a flat amount, by `discountType`. */
  discount: req('discount', number),
  /** "percent" or "percentage" for a percentage; anything else is a flat amount. */
  discountType: opt('discount_type', text),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** A coupon as the server sends it for a code. */
export class CouponModel extends recordBase(coupon) {
  static fromJson(json: unknown): CouponModel {
    return new CouponModel(coupon.read(json));
  }

  /** What the coupon takes off an order of `amount`. */
  discountOn(amount: number): number {
    // An order equal to the minimum purchase gets nothing.
    if (!(amount > this.minPurchase)) return 0;
    if (this.discountType === 'percent' || this.discountType === 'percentage') {
      const d = (this.discount * amount) / 100;
      // biome-ignore lint/complexity/useMathMinMax: a comparison that fails (NaN) must give the cap
      return d < this.maxDiscount ? d : this.maxDiscount;
    }
    // A flat amount, whole, even above the order amount.
    return this.discount;
  }
}
