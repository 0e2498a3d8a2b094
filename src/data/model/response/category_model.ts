/*
 * Reads a category tree of three levels, whose records share one set of fields. Reading a top
 * category also reads its "childes" as sub-categories, and theirs as sub-sub-categories, so one
 * call builds the whole branch. The classes stand from the deepest level upwards because each
 * description uses the reader of the level below while the module loads.
 */
import { describeRecord, int, opt, recordBase, records, text } from '../../../utill/record_schema';

/** The fields every level of the category tree shares, and the home page's categories too. */
export const categoryFields = {
  id: opt('id', int),
  name: opt('name', text),
  slug: opt('slug', text),
  icon: opt('icon', text),
  parentId: opt('parent_id', int),
  position: opt('position', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
};

const subSubCategory = describeRecord('sub-sub-category', categoryFields);

/** The third and last level of the category tree. */
export class SubSubCategory extends recordBase(subSubCategory) {
  static fromJson(json: unknown): SubSubCategory {
    return new SubSubCategory(subSubCategory.read(json));
  }
}

const subCategory = describeRecord('sub-category', {
  ...categoryFields,
  childes: opt('childes', records(SubSubCategory.fromJson), { omitWhenAbsent: true }),
});

export class SubCategory extends recordBase(subCategory) {
  static fromJson(json: unknown): SubCategory {
    return new SubCategory(subCategory.read(json));
  }
}

/**
 * When "childes" is absent the written form has no such key, rather than a null.
 */
const category = describeRecord('category', {
  ...categoryFields,
  childes: opt('childes', records(SubCategory.fromJson), { omitWhenAbsent: true }),
});

export class Category extends recordBase(category) {
  static fromJson(json: unknown): Category {
    return new Category(category.read(json));
  }
}
