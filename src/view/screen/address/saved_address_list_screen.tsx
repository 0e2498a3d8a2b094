import { OrderProvider } from '../../../provider/order_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { useProvider } from '../../../helper/root_store';
import { SavedAddressListView } from './widget/saved_address_list_view';

/** The delivery addresses that the profile holds; a choice goes to the order as its place in this list. */
export default function SavedAddressListScreen() {
  const profile = useProvider(ProfileProvider);
  const order = useProvider(OrderProvider);
  return (
    <SavedAddressListView
      screen="SavedAddressListScreen"
      titleKey="SHIPPING_ADDRESS_LIST"
      addresses={profile.addressList}
      chosen={order.addressIndex}
      choose={(i) => order.setAddressIndex(i)}
      isBilling={false}
    />
  );
}
