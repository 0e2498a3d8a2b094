import { useEffect } from 'react';
import { OrderProvider } from '../../../provider/order_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SavedAddressListView } from './widget/saved_address_list_view';

function BillingList() {
  const profile = useProvider(ProfileProvider);
  const order = useProvider(OrderProvider);
  return (
    <SavedAddressListView
      screen="SavedBillingAddressListScreen"
      titleKey="BILLING_ADDRESS_LIST"
      addresses={profile.billingAddressList}
      chosen={order.billingAddressIndex}
      choose={(i) => order.setBillingAddressIndex(i)}
      isBilling
    />
  );
}

/** The billing addresses, reloaded when the screen opens; a choice goes to the order by its place. */
export default function SavedBillingAddressListScreen() {
  // The frame reloads; only the list below follows the profile, so a reload does not ask again.
  useEffect(() => {
    const profile = readProvider(ProfileProvider);
    void profile.initAddressList();
    void profile.initAddressTypeList();
  }, []);
  return <BillingList />;
}
