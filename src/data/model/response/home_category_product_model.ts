import { asObject, type JsonObject, optInt, optList, optString } from '../../../utill/json_reader';
import { Product } from './product_model';

/** A category of the home page with its products. */
export class HomeCategoryProduct {
  id?: number;
  name?: string;
  slug?: string;
  icon?: string;
  parentId?: number;
  position?: number;
  createdAt?: string;
  updatedAt?: string;
  products?: Product[];

  static fromJson(json: unknown): HomeCategoryProduct {
    const o = asObject(json, 'home category');
    const h = new HomeCategoryProduct();
    h.id = optInt(o, 'id');
    h.name = optString(o, 'name');
    h.slug = optString(o, 'slug');
    h.icon = optString(o, 'icon');
    h.parentId = optInt(o, 'parent_id');
    h.position = optInt(o, 'position');
    h.createdAt = optString(o, 'created_at');
    h.updatedAt = optString(o, 'updated_at');
    h.products = optList(o, 'products', Product.fromJson);
    return h;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      icon: this.icon ?? null,
      parent_id: this.parentId ?? null,
      position: this.position ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}
