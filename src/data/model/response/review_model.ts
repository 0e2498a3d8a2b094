import {
  asArray,
  asObject,
  type JsonObject,
  optInt,
  optObject,
  optString,
  reqList,
  textEntry,
} from '../../../utill/json_reader';

/** The reviewer of a review from the reviews request. */
export class Customer {
  id?: number;
  name?: string;
  fName?: string;
  lName?: string;
  phone?: string;
  /** File name of the reviewer's photo. */
  image?: string;
  email?: string;
  emailVerifiedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  streetAddress?: string;
  country?: string;
  city?: string;
  zip?: string;
  houseNo?: string;
  apartmentNo?: string;

  static fromJson(json: unknown): Customer {
    const o = asObject(json, 'customer');
    const c = new Customer();
    c.id = optInt(o, 'id');
    c.name = optString(o, 'name');
    c.fName = optString(o, 'f_name');
    c.lName = optString(o, 'l_name');
    c.phone = optString(o, 'phone');
    c.image = optString(o, 'image');
    c.email = optString(o, 'email');
    c.emailVerifiedAt = optString(o, 'email_verified_at');
    c.createdAt = optString(o, 'created_at');
    c.updatedAt = optString(o, 'updated_at');
    c.streetAddress = optString(o, 'street_address');
    c.country = optString(o, 'country');
    c.city = optString(o, 'city');
    c.zip = optString(o, 'zip');
    c.houseNo = optString(o, 'house_no');
    c.apartmentNo = optString(o, 'apartment_no');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      image: this.image ?? null,
      email: this.email ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      street_address: this.streetAddress ?? null,
      country: this.country ?? null,
      city: this.city ?? null,
      zip: this.zip ?? null,
      house_no: this.houseNo ?? null,
      apartment_no: this.apartmentNo ?? null,
    };
  }
}

/** One review from the reviews request, with its photos and its reviewer. */
export class ReviewModel {
  id?: number;
  productId?: number;
  customerId?: number;
  comment?: string;
  /** File names of the review's photos. */
  attachment: string[] = [];
  /** Stars out of five. */
  rating?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  customer?: Customer;

  static fromJson(json: unknown): ReviewModel {
    const o = asObject(json, 'review');
    const r = new ReviewModel();
    r.id = optInt(o, 'id');
    r.productId = optInt(o, 'product_id');
    r.customerId = optInt(o, 'customer_id');
    r.comment = optString(o, 'comment');
    r.attachment = reqList(o, 'attachment', textEntry('"attachment"'));
    r.rating = optInt(o, 'rating');
    r.status = optInt(o, 'status');
    r.createdAt = optString(o, 'created_at');
    r.updatedAt = optString(o, 'updated_at');
    r.customer = optObject(o, 'customer', Customer.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      customer_id: this.customerId ?? null,
      comment: this.comment ?? null,
      attachment: [...this.attachment],
      rating: this.rating ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.customer) out.customer = this.customer.toJson();
    return out;
  }
}

/** The reviews request's body: a JSON array of reviews. */
export function readReviewList(data: unknown): ReviewModel[] {
  return asArray(data, 'reviews').map((v) => ReviewModel.fromJson(v));
}
