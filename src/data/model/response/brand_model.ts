/*
 * Describes a brand record in which every key is optional, and reads decoded JSON into a model
 * whose members come from that description.
 */
import { describeRecord, int, opt, recordBase, text } from '../../../utill/record_schema';

const brand = describeRecord('brand', {
  id: opt('id', int),
  name: opt('name', text),
  image: opt('image', text),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  brandProductsCount: opt('brand_products_count', int),
});

export class BrandModel extends recordBase(brand) {
  static fromJson(json: unknown): BrandModel {
    return new BrandModel(brand.read(json));
  }
}
