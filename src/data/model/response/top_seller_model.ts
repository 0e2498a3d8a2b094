import { asObject, type JsonObject, optInt, optString } from '../../../utill/json_reader';

/** A shop among the top sellers. */
export class TopSellerModel {
  id?: number;
  sellerId?: number;
  name?: string;
  address?: string;
  contact?: string;
  image?: string;
  createdAt?: string;
  updatedAt?: string;
  banner?: string;

  static fromJson(json: unknown): TopSellerModel {
    const o = asObject(json, 'top seller');
    const s = new TopSellerModel();
    s.id = optInt(o, 'id');
    s.sellerId = optInt(o, 'seller_id');
    s.name = optString(o, 'name');
    s.address = optString(o, 'address');
    s.contact = optString(o, 'contact');
    s.image = optString(o, 'image');
    s.createdAt = optString(o, 'created_at');
    s.updatedAt = optString(o, 'updated_at');
    s.banner = optString(o, 'banner');
    return s;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      seller_id: this.sellerId ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      contact: this.contact ?? null,
      image: this.image ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      banner: this.banner ?? null,
    };
  }
}
