/*
 * Turns the JSON of a top seller into a model: `fromJson` runs the input through the schema's
 * `read` and passes the result to the constructor that `recordBase` supplies from the same schema.
 */
import { describeRecord, int, opt, recordBase, text } from '../../../utill/record_schema';

const topSeller = describeRecord('top seller', {
  id: opt('id', int),
  sellerId: opt('seller_id', int),
  name: opt('name', text),
  address: opt('address', text),
  contact: opt('contact', text),
  image: opt('image', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  banner: opt('banner', text),
});

/** A shop among the top sellers. */
export class TopSellerModel extends recordBase(topSeller) {
  static fromJson(json: unknown): TopSellerModel {
    return new TopSellerModel(topSeller.read(json));
  }
}
