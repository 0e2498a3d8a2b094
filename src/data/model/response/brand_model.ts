import { asObject, type JsonObject, optInt, optString } from '../../../utill/json_reader';

export class BrandModel {
  id?: number;
  name?: string;
  image?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  brandProductsCount?: number;

  static fromJson(json: unknown): BrandModel {
    const o = asObject(json, 'brand');
    const b = new BrandModel();
    b.id = optInt(o, 'id');
    b.name = optString(o, 'name');
    b.image = optString(o, 'image');
    b.status = optInt(o, 'status');
    b.createdAt = optString(o, 'created_at');
    b.updatedAt = optString(o, 'updated_at');
    b.brandProductsCount = optInt(o, 'brand_products_count');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      brand_products_count: this.brandProductsCount ?? null,
    };
  }
}
