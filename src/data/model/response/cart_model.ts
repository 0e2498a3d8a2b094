import { asObject, type JsonObject, optInt, optString, reqNumber } from '../../../utill/json_reader';

/** One shipping method that a seller or the in-house shop offers. */
export class ShippingMethodModel {
  id?: number;
  creatorId?: number;
  creatorType?: string;
  title?: string;
  cost!: number;
  /** The delivery time as the server words it. */
  duration?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): ShippingMethodModel {
    const o = asObject(json, 'shipping method');
    const m = new ShippingMethodModel();
    m.id = optInt(o, 'id');
    m.creatorId = optInt(o, 'creator_id');
    m.creatorType = optString(o, 'creator_type');
    m.title = optString(o, 'title');
    m.cost = reqNumber(o, 'cost');
    m.duration = optString(o, 'duration');
    m.status = optInt(o, 'status');
    m.createdAt = optString(o, 'created_at');
    m.updatedAt = optString(o, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      creator_id: this.creatorId ?? null,
      creator_type: this.creatorType ?? null,
      title: this.title ?? null,
      cost: this.cost,
      duration: this.duration ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
