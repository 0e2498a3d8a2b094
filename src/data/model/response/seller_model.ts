import { describeRecord, int, intText, opt, record, recordBase, text } from '../../../utill/record_schema';

const shop = describeRecord('shop', {
  id: opt('id', int),
  /** Sent as a number or as a text of digits. */
  sellerId: opt('seller_id', intText),
  name: opt('name', text),
  address: opt('address', text),
  contact: opt('contact', text),
  /** Logo file name, under the configuration's "shop_image_url". */
  image: opt('image', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  /** Banner file name, under "shop_image_url" + "/banner/". */
  banner: opt('banner', text),
});

/** A seller's shop. */
export class Shop extends recordBase(shop) {
  static fromJson(json: unknown): Shop {
    return new Shop(shop.read(json));
  }
}

const seller = describeRecord('seller', {
  id: opt('id', int),
  fName: opt('f_name', text),
  lName: opt('l_name', text),
  phone: opt('phone', text),
  image: opt('image', text),
  shop: opt('shop', record(Shop.fromJson), { omitWhenAbsent: true }),
});

export class Seller extends recordBase(seller) {
  static fromJson(json: unknown): Seller {
    return new Seller(seller.read(json));
  }
}

const sellerSummary = describeRecord('seller summary', {
  seller: opt('seller', record(Seller.fromJson), { omitWhenAbsent: true }),
  avgRating: opt('avg_rating', int),
  totalReview: opt('total_review', int),
  totalOrder: opt('total_order', int),
  totalProduct: opt('total_product', int),
});

/** One seller's summary with the counts its pages show. */
export class SellerModel extends recordBase(sellerSummary) {
  static fromJson(json: unknown): SellerModel {
    return new SellerModel(sellerSummary.read(json));
  }
}
