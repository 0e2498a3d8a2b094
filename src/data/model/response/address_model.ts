import { describeRecord, int, opt, recordBase, text } from '../../../utill/record_schema';

/** The keys every copy of an address starts with, in the server's order. */
export const addressCoreFields = {
  id: opt('id', int),
  customerId: opt('customer_id', int),
  contactPersonName: opt('contact_person_name', text),
  addressType: opt('address_type', text),
  address: opt('address', text),
  city: opt('city', text),
  zip: opt('zip', text),
  phone: opt('phone', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
};

const address = describeRecord('address', {
  ...addressCoreFields,
  state: opt('state', text),
  country: opt('country', text),
  latitude: opt('latitude', text),
  longitude: opt('longitude', text),
  isBilling: opt('is_billing', int),
});

/** One customer address, delivery ("is_billing" 0) or billing (1). Positions are GCJ-02 degrees as text. */
export class AddressModel extends recordBase(address) {
  static fromJson(json: unknown): AddressModel {
    return new AddressModel(address.read(json));
  }
}
