import { describeRecord, int, opt, recordBase, records, text } from '../../../utill/record_schema';
import { Product } from './product_model';

const homeCategory = describeRecord('home category', {
  id: opt('id', int),
  name: opt('name', text),
  slug: opt('slug', text),
  icon: opt('icon', text),
  parentId: opt('parent_id', int),
  position: opt('position', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  products: opt('products', records(Product.fromJson), { omitWhenAbsent: true }),
});

/** A category of the home page with its products. */
export class HomeCategoryProduct extends recordBase(homeCategory) {
  static fromJson(json: unknown): HomeCategoryProduct {
    return new HomeCategoryProduct(homeCategory.read(json));
  }
}
