import bagImage from '../../../../assets/images/bag.png';
import homeImage from '../../../../assets/images/home.png';
import moreImage from '../../../../assets/images/more.png';
import type { AddressModel } from '../../../../data/model/response/address_model';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular } from '../../../../theme/text_styles';
import { tinted } from '../../../basewidget/custom_app_bar';

/** The picture of an address kind: "Home" a house, "Workplace" a bag, anything else three dots. */
export function addressKindImage(addressType: string | undefined): { asset: string; url: string } {
  if (addressType === 'Home') return { asset: 'assets/images/home.png', url: homeImage };
  if (addressType === 'Workplace') return { asset: 'assets/images/bag.png', url: bagImage };
  return { asset: 'assets/images/more.png', url: moreImage };
}

/** One row of a saved address list: the kind's picture and the address line. */
export function AddressListPage({ address }: { address: AddressModel }) {
  const colors = useColorResources();
  const image = addressKindImage(address.addressType);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px' }}>
      <div
        data-testid="address-kind-image"
        data-asset={image.asset}
        style={{ width: 30, height: 30, flexShrink: 0, ...tinted(image.url, colors.getSellerTxt) }}
      />
      <div style={{ ...textRegular, fontSize: 12, flex: 1, minWidth: 0 }}>{address.address ?? ''}</div>
    </div>
  );
}
