import { asObject, type JsonObject, optInt, optObject, optString } from '../../../utill/json_reader';
import { Product } from './product_model';

/** One entry of the customer's wish list. */
export class WishListModel {
  id?: number;
  customerId?: number;
  productId?: number;
  createdAt?: string;
  updatedAt?: string;
  product?: Product;

  static fromJson(json: unknown): WishListModel {
    const o = asObject(json, 'wish-list entry');
    const w = new WishListModel();
    w.id = optInt(o, 'id');
    w.customerId = optInt(o, 'customer_id');
    w.productId = optInt(o, 'product_id');
    w.createdAt = optString(o, 'created_at');
    w.updatedAt = optString(o, 'updated_at');
    w.product = optObject(o, 'product', Product.fromJson);
    return w;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      product_id: this.productId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.product) out.product = this.product.toJson();
    return out;
  }
}
