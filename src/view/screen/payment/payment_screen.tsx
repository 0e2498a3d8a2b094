import { navigatorKey } from '../../../helper/navigator';

export interface PaymentScreenProps {
  addressId: string;
  billingAddressId: string;
  orderNote: string;
  customerId: string;
  couponCode: string;
}

/** Stands in for the payment page until it is built. */
export default function PaymentScreen(props: PaymentScreenProps) {
  return (
    <div
      data-screen="PaymentScreen"
      data-address-id={props.addressId}
      data-billing-address-id={props.billingAddressId}
      data-customer-id={props.customerId}
    >
      <button type="button" aria-label="back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
    </div>
  );
}
