import { asObject, type JsonObject, optInt, optString } from '../../../utill/json_reader';

/** One support ticket of the signed-in customer. */
export class SupportTicketModel {
  id?: number;
  customerId?: number;
  subject?: string;
  type?: string;
  priority?: string;
  description?: string;
  reply?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): SupportTicketModel {
    const o = asObject(json, 'support ticket');
    const t = new SupportTicketModel();
    t.id = optInt(o, 'id');
    t.customerId = optInt(o, 'customer_id');
    t.subject = optString(o, 'subject');
    t.type = optString(o, 'type');
    t.priority = optString(o, 'priority');
    t.description = optString(o, 'description');
    t.reply = optString(o, 'reply');
    t.status = optString(o, 'status');
    t.createdAt = optString(o, 'created_at');
    t.updatedAt = optString(o, 'updated_at');
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      subject: this.subject ?? null,
      type: this.type ?? null,
      priority: this.priority ?? null,
      description: this.description ?? null,
      reply: this.reply ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** One message of a ticket's conversation: the customer's when `customerMessage` is there. */
export class SupportReplyModel {
  id?: number;
  customerMessage?: string;
  adminMessage?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): SupportReplyModel {
    const o = asObject(json, 'support reply');
    const r = new SupportReplyModel();
    r.id = optInt(o, 'id');
    r.customerMessage = optString(o, 'customer_message');
    r.adminMessage = optString(o, 'admin_message');
    r.createdAt = optString(o, 'created_at');
    r.updatedAt = optString(o, 'updated_at');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      customer_message: this.customerMessage ?? null,
      admin_message: this.adminMessage ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
