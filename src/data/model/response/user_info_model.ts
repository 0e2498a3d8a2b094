import { describeRecord, int, number, opt, orElse, recordBase, text } from '../../../utill/record_schema';

const userInfo = describeRecord('user info', {
  id: opt('id', int),
  name: opt('name', text),
  method: opt('_method', text),
  fName: opt('f_name', text),
  lName: opt('l_name', text),
  phone: opt('phone', text),
  /** File name of the photo, relative to the configuration's customer image address. */
  image: opt('image', text),
  email: opt('email', text),
  emailVerifiedAt: opt('email_verified_at', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  walletBalance: opt('wallet_balance', number),
  loyaltyPoint: orElse('loyalty_point', number, () => 0.0),
});

/**
 * The signed-in customer's profile. One shared, mutable record: the profile screen edits it
 * in place before it sends an update.
 */
export class UserInfoModel extends recordBase(userInfo) {
  static fromJson(json: unknown): UserInfoModel {
    return new UserInfoModel(userInfo.read(json));
  }
}
