import { asObject, type JsonObject, optInt, optString } from '../../../utill/json_reader';

/** One customer address, delivery ("is_billing" 0) or billing (1). Positions are GCJ-02 degrees as text. */
export class AddressModel {
  id?: number;
  customerId?: number;
  contactPersonName?: string;
  addressType?: string;
  address?: string;
  city?: string;
  zip?: string;
  phone?: string;
  createdAt?: string;
  updatedAt?: string;
  state?: string;
  country?: string;
  latitude?: string;
  longitude?: string;
  isBilling?: number;

  constructor(fields: Partial<AddressModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressModel {
    const o = asObject(json, 'address');
    return new AddressModel({
      id: optInt(o, 'id'),
      customerId: optInt(o, 'customer_id'),
      contactPersonName: optString(o, 'contact_person_name'),
      addressType: optString(o, 'address_type'),
      address: optString(o, 'address'),
      city: optString(o, 'city'),
      zip: optString(o, 'zip'),
      phone: optString(o, 'phone'),
      createdAt: optString(o, 'created_at'),
      updatedAt: optString(o, 'updated_at'),
      state: optString(o, 'state'),
      country: optString(o, 'country'),
      latitude: optString(o, 'latitude'),
      longitude: optString(o, 'longitude'),
      isBilling: optInt(o, 'is_billing'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      contact_person_name: this.contactPersonName ?? null,
      address_type: this.addressType ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      zip: this.zip ?? null,
      phone: this.phone ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      is_billing: this.isBilling ?? null,
    };
  }
}
