/*
 * Defines a support ticket and a message of its conversation as two separate records. Each class
 * reads JSON through its schema in fromJson and writes it back with the inherited toJson.
 */
import { describeRecord, int, opt, recordBase, text } from '../../../utill/record_schema';

/**
 * No field is required, but a value of the wrong type is refused: a customer id of '1' throws.
 * Table order is the written key order, which a test checks.
 */
const supportTicket = describeRecord('support ticket', {
  id: opt('id', int),
  customerId: opt('customer_id', int),
  subject: opt('subject', text),
  type: opt('type', text),
  priority: opt('priority', text),
  description: opt('description', text),
  reply: opt('reply', text),
  status: opt('status', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** One support ticket of the signed-in customer. */
export class SupportTicketModel extends recordBase(supportTicket) {
  static fromJson(json: unknown): SupportTicketModel {
    return new SupportTicketModel(supportTicket.read(json));
  }
}

/**
 * Both messages are optional, and an absent one is written as null, so a reader of the written
 * form still finds both keys.
 */
const supportReply = describeRecord('support reply', {
  id: opt('id', int),
  customerMessage: opt('customer_message', text),
  adminMessage: opt('admin_message', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** One message of a ticket's conversation: the customer's when `customerMessage` is there. */
export class SupportReplyModel extends recordBase(supportReply) {
  static fromJson(json: unknown): SupportReplyModel {
    return new SupportReplyModel(supportReply.read(json));
  }
}
