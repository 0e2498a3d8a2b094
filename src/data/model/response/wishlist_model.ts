/*
 * Turns the JSON of a wish-list entry into a model, reading the nested product with
 * `Product.fromJson`. That function is passed without its class, so it must not come to rely on
 * `this`.
 */
import { describeRecord, int, opt, record, recordBase, text } from '../../../utill/record_schema';
import { Product } from './product_model';

const wishListEntry = describeRecord('wish-list entry', {
  id: opt('id', int),
  customerId: opt('customer_id', int),
  productId: opt('product_id', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  product: opt('product', record(Product.fromJson), { omitWhenAbsent: true }),
});

/** One entry of the customer's wish list. */
export class WishListModel extends recordBase(wishListEntry) {
  static fromJson(json: unknown): WishListModel {
    return new WishListModel(wishListEntry.read(json));
  }
}
