import { orderDetailsBack } from './order_details_back';

export interface OrderDetailsScreenProps {
  orderId: number;
  orderType: string;
  isNotification: boolean;
}

export default function OrderDetailsScreen({ orderId, orderType, isNotification }: OrderDetailsScreenProps) {
  return (
    <div data-screen="OrderDetailsScreen" data-order-id={orderId} data-order-type={orderType}>
      <button type="button" aria-label="back" onClick={() => orderDetailsBack(isNotification)}>
        ←
      </button>
      <span>#{orderId}</span>
    </div>
  );
}
