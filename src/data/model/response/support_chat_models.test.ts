/*
 * Runs the same two checks on the ticket, ticket reply and chat records: a full sample survives
 * reading and writing unchanged, and wrong input is refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utill/json_reader';
import { ChatModel } from './chat_model';
import { SupportReplyModel, SupportTicketModel } from './support_ticket_model';

/**
 * The keys stand in the order of the schema table, because the test compares key order. The two
 * dates differ in format and must come back exactly as sent.
 */
const ticket = {
  id: 1,
  customer_id: 1,
  subject: 's',
  type: 'Complaint',
  priority: 'high',
  description: 'd',
  reply: 'r',
  status: 'open',
  created_at: '2024-03-03T01:05:00.000000Z',
  updated_at: '2024-03-05 06:30:00',
};
/**
 * The null message must be written back as null, not dropped.
 */
const reply = { id: 2, customer_message: null, admin_message: 'a', created_at: 'c', updated_at: 'u' };
const chat = {
  id: 3,
  user_id: 1,
  seller_id: 9,
  message: 'm',
  sent_by_customer: 0,
  sent_by_seller: 1,
  seen_by_customer: 1,
  seen_by_seller: 1,
  status: 1,
  created_at: 'c',
  updated_at: 'u',
  shop_id: 9,
};

// Each row gives a reader, a complete sample and one wrong value: a text for a whole number, a
// number for a text, and the fraction 1.5 for a whole number.
describe.each([
  ['SupportTicketModel', SupportTicketModel.fromJson, ticket, { customer_id: '1' }],
  ['SupportReplyModel', SupportReplyModel.fromJson, reply, { admin_message: 5 }],
  ['ChatModel', ChatModel.fromJson, chat, { sent_by_customer: 1.5 }],
] as const)('%s', (_name, fromJson, json, wrong) => {
  it('writes back the keys it read, in the same order', () => {
    const written = fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('refuses a value of the wrong type, and anything that is no object', () => {
    expect(() => fromJson({ ...json, ...wrong })).toThrow(JsonFormatError);
    // An array is refused even when its only entry is a valid record.
    expect(() => fromJson([json])).toThrow(JsonFormatError);
  });
});
