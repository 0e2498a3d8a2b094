import { asObject, type JsonObject, optInt, optString, reqNumber } from '../../../utill/json_reader';

/** A coupon as the server sends it for a code. */
export class CouponModel {
  id?: number;
  couponType?: string;
  title?: string;
  /** "" when the server sends none. */
  code = '';
  startDate?: string;
  expireDate?: string;
  /** The order amount must be above this for the coupon to give anything. */
  minPurchase = 0;
  /** The cap of a percentage discount. */
  maxDiscount = 0;
  /** A percentage or a flat amount, by `discountType`. */
  discount = 0;
  /** "percent" or "percentage" for a percentage; anything else is a flat amount. */
  discountType?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): CouponModel {
    const o = asObject(json, 'coupon');
    const c = new CouponModel();
    c.id = optInt(o, 'id');
    c.couponType = optString(o, 'coupon_type');
    c.title = optString(o, 'title');
    c.code = optString(o, 'code') ?? '';
    c.startDate = optString(o, 'start_date');
    c.expireDate = optString(o, 'expire_date');
    c.minPurchase = reqNumber(o, 'min_purchase');
    c.maxDiscount = reqNumber(o, 'max_discount');
    c.discount = reqNumber(o, 'discount');
    c.discountType = optString(o, 'discount_type');
    c.status = optInt(o, 'status');
    c.createdAt = optString(o, 'created_at');
    c.updatedAt = optString(o, 'updated_at');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      coupon_type: this.couponType ?? null,
      title: this.title ?? null,
      code: this.code,
      start_date: this.startDate ?? null,
      expire_date: this.expireDate ?? null,
      min_purchase: this.minPurchase,
      max_discount: this.maxDiscount,
      discount: this.discount,
      discount_type: this.discountType ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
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
