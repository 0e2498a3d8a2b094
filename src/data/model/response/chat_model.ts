import { asObject, type JsonObject, optInt, optString } from '../../../utill/json_reader';

/** One message between the customer and a shop. */
export class ChatModel {
  id?: number;
  userId?: number;
  sellerId?: number;
  message?: string;
  sentByCustomer?: number;
  sentBySeller?: number;
  seenByCustomer?: number;
  seenBySeller?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  shopId?: number;

  static fromJson(json: unknown): ChatModel {
    const o = asObject(json, 'chat message');
    const c = new ChatModel();
    c.id = optInt(o, 'id');
    c.userId = optInt(o, 'user_id');
    c.sellerId = optInt(o, 'seller_id');
    c.message = optString(o, 'message');
    c.sentByCustomer = optInt(o, 'sent_by_customer');
    c.sentBySeller = optInt(o, 'sent_by_seller');
    c.seenByCustomer = optInt(o, 'seen_by_customer');
    c.seenBySeller = optInt(o, 'seen_by_seller');
    c.status = optInt(o, 'status');
    c.createdAt = optString(o, 'created_at');
    c.updatedAt = optString(o, 'updated_at');
    c.shopId = optInt(o, 'shop_id');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      seller_id: this.sellerId ?? null,
      message: this.message ?? null,
      sent_by_customer: this.sentByCustomer ?? null,
      sent_by_seller: this.sentBySeller ?? null,
      seen_by_customer: this.seenByCustomer ?? null,
      seen_by_seller: this.seenBySeller ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      shop_id: this.shopId ?? null,
    };
  }
}
