import {
  asObject,
  type JsonObject,
  optInt,
  optIntText,
  optObject,
  optString,
} from '../../../utill/json_reader';

/** A seller's shop. */
export class Shop {
  id?: number;
  sellerId?: number;
  name?: string;
  address?: string;
  contact?: string;
  /** Logo file name, under the configuration's "shop_image_url". */
  image?: string;
  createdAt?: string;
  updatedAt?: string;
  /** Banner file name, under "shop_image_url" + "/banner/". */
  banner?: string;

  static fromJson(json: unknown): Shop {
    const o = asObject(json, 'shop');
    const s = new Shop();
    s.id = optInt(o, 'id');
    // Sent as a number or as a text of digits.
    s.sellerId = optIntText(o, 'seller_id');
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

export class Seller {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  image?: string;
  shop?: Shop;

  static fromJson(json: unknown): Seller {
    const o = asObject(json, 'seller');
    const s = new Seller();
    s.id = optInt(o, 'id');
    s.fName = optString(o, 'f_name');
    s.lName = optString(o, 'l_name');
    s.phone = optString(o, 'phone');
    s.image = optString(o, 'image');
    s.shop = optObject(o, 'shop', Shop.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      image: this.image ?? null,
    };
    if (this.shop) out.shop = this.shop.toJson();
    return out;
  }
}

/** One seller's summary with the counts its pages show. */
export class SellerModel {
  seller?: Seller;
  avgRating?: number;
  totalReview?: number;
  totalOrder?: number;
  totalProduct?: number;

  static fromJson(json: unknown): SellerModel {
    const o = asObject(json, 'seller summary');
    const m = new SellerModel();
    m.seller = optObject(o, 'seller', Seller.fromJson);
    m.avgRating = optInt(o, 'avg_rating');
    m.totalReview = optInt(o, 'total_review');
    m.totalOrder = optInt(o, 'total_order');
    m.totalProduct = optInt(o, 'total_product');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.seller) out.seller = this.seller.toJson();
    out.avg_rating = this.avgRating ?? null;
    out.total_review = this.totalReview ?? null;
    out.total_order = this.totalOrder ?? null;
    out.total_product = this.totalProduct ?? null;
    return out;
  }
}
