/*
 * Reads one chat message from decoded JSON into a model built on a single record description.
 * Every key is optional, and the sent and seen marks are held as whole numbers, not as booleans.
 */
import { describeRecord, int, opt, recordBase, text } from '../../../utill/record_schema';

const chatMessage = describeRecord('chat message', {
  id: opt('id', int),
  userId: opt('user_id', int),
  sellerId: opt('seller_id', int),
  message: opt('message', text),
  sentByCustomer: opt('sent_by_customer', int),
  sentBySeller: opt('sent_by_seller', int),
  seenByCustomer: opt('seen_by_customer', int),
  seenBySeller: opt('seen_by_seller', int),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
  shopId: opt('shop_id', int),
});

/** One message between the customer and a shop. */
export class ChatModel extends recordBase(chatMessage) {
  static fromJson(json: unknown): ChatModel {
    return new ChatModel(chatMessage.read(json));
  }
}
