import { asObject, type JsonObject, optInt, optNumber, optString } from '../../../utill/json_reader';

/**
 * The signed-in customer's profile. One shared, mutable record: the profile screen edits it
 * in place before it sends an update.
 */
export class UserInfoModel {
  id?: number;
  name?: string;
  method?: string;
  fName?: string;
  lName?: string;
  phone?: string;
  /** File name of the photo, relative to the configuration's customer image address. */
  image?: string;
  email?: string;
  emailVerifiedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  walletBalance?: number;
  loyaltyPoint = 0.0;

  static fromJson(json: unknown): UserInfoModel {
    const o = asObject(json, 'user info');
    const m = new UserInfoModel();
    m.id = optInt(o, 'id');
    m.name = optString(o, 'name');
    m.method = optString(o, '_method');
    m.fName = optString(o, 'f_name');
    m.lName = optString(o, 'l_name');
    m.phone = optString(o, 'phone');
    m.image = optString(o, 'image');
    m.email = optString(o, 'email');
    m.emailVerifiedAt = optString(o, 'email_verified_at');
    m.createdAt = optString(o, 'created_at');
    m.updatedAt = optString(o, 'updated_at');
    m.walletBalance = optNumber(o, 'wallet_balance');
    m.loyaltyPoint = optNumber(o, 'loyalty_point') ?? 0.0;
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      _method: this.method ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      image: this.image ?? null,
      email: this.email ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      wallet_balance: this.walletBalance ?? null,
      loyalty_point: this.loyaltyPoint,
    };
  }
}
