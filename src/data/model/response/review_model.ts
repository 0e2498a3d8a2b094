import { asArray, textEntry } from '../../../utill/json_reader';
import { describeRecord, int, list, opt, record, recordBase, req, text } from '../../../utill/record_schema';

const customer = describeRecord('customer', {
  id: opt('id', int),
  name: opt('name', text),
  fName: opt('f_name', text),
  lName: opt('l_name', text),
  phone: opt('phone', text),
  /** File name of the reviewer's photo. */
  image: opt('image', text),
  email: opt('email', text),
  emailVerifiedAt: opt('email_verified_at', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  streetAddress: opt('street_address', text),
  country: opt('country', text),
  city: opt('city', text),
  zip: opt('zip', text),
  houseNo: opt('house_no', text),
  apartmentNo: opt('apartment_no', text),
});

/** The reviewer of a review from the reviews request. */
export class Customer extends recordBase(customer) {
  static fromJson(json: unknown): Customer {
    return new Customer(customer.read(json));
  }
}

const review = describeRecord('review', {
  id: opt('id', int),
  productId: opt('product_id', int),
  customerId: opt('customer_id', int),
  comment: opt('comment', text),
  /** File names of the review's photos. */
  attachment: req('attachment', list(textEntry('"attachment"'))),
  /** Stars out of five. */
  rating: opt('rating', int),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  customer: opt('customer', record(Customer.fromJson), { omitWhenAbsent: true }),
});

/** One review from the reviews request, with its photos and its reviewer. */
export class ReviewModel extends recordBase(review) {
  static fromJson(json: unknown): ReviewModel {
    return new ReviewModel(review.read(json));
  }
}

/** The reviews request's body: a JSON array of reviews. */
export function readReviewList(data: unknown): ReviewModel[] {
  return asArray(data, 'reviews').map((v) => ReviewModel.fromJson(v));
}
