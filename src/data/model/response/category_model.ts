import { asObject, type JsonObject, optInt, optList, optString } from '../../../utill/json_reader';

/** The fields every level of the category tree shares. */
abstract class CategoryFields {
  id?: number;
  name?: string;
  slug?: string;
  icon?: string;
  parentId?: number;
  position?: number;
  createdAt?: string;
  updatedAt?: string;

  protected readFields(o: JsonObject): void {
    this.id = optInt(o, 'id');
    this.name = optString(o, 'name');
    this.slug = optString(o, 'slug');
    this.icon = optString(o, 'icon');
    this.parentId = optInt(o, 'parent_id');
    this.position = optInt(o, 'position');
    this.createdAt = optString(o, 'created_at');
    this.updatedAt = optString(o, 'updated_at');
  }

  protected writeFields(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      icon: this.icon ?? null,
      parent_id: this.parentId ?? null,
      position: this.position ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The third and last level of the category tree. */
export class SubSubCategory extends CategoryFields {
  static fromJson(json: unknown): SubSubCategory {
    const c = new SubSubCategory();
    c.readFields(asObject(json, 'sub-sub-category'));
    return c;
  }

  toJson(): JsonObject {
    return this.writeFields();
  }
}

export class SubCategory extends CategoryFields {
  childes?: SubSubCategory[];

  static fromJson(json: unknown): SubCategory {
    const o = asObject(json, 'sub-category');
    const c = new SubCategory();
    c.readFields(o);
    c.childes = optList(o, 'childes', SubSubCategory.fromJson);
    return c;
  }

  toJson(): JsonObject {
    const out = this.writeFields();
    if (this.childes) out.childes = this.childes.map((c) => c.toJson());
    return out;
  }
}

export class Category extends CategoryFields {
  childes?: SubCategory[];

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'category');
    const c = new Category();
    c.readFields(o);
    c.childes = optList(o, 'childes', SubCategory.fromJson);
    return c;
  }

  toJson(): JsonObject {
    const out = this.writeFields();
    if (this.childes) out.childes = this.childes.map((c) => c.toJson());
    return out;
  }
}
