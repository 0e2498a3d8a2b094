/*
 * Joins the shared category fields and a product list into one flat record, so a home page
 * category is read in a single pass, its products through Product.fromJson.
 */
import { describeRecord, opt, recordBase, records } from '../../../utill/record_schema';
import { categoryFields } from './category_model';
import { Product } from './product_model';

const homeCategory = describeRecord('home category', {
  ...categoryFields,
  products: opt('products', records(Product.fromJson), { omitWhenAbsent: true }),
});

/** A category of the home page with its products. */
export class HomeCategoryProduct extends recordBase(homeCategory) {
  static fromJson(json: unknown): HomeCategoryProduct {
    return new HomeCategoryProduct(homeCategory.read(json));
  }
}
