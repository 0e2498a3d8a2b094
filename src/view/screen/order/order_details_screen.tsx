import { navigatorKey } from '../../../helper/navigator';
import { dashBoardRoute } from '../dashboard/dashboard_route';

export interface OrderDetailsScreenProps {
  orderId: number;
  orderType: string;
  isNotification: boolean;
}

/** The back action: from a launch notification the dashboard replaces the page, else it pops. */
export function orderDetailsBack(isNotification: boolean): void {
  const nav = navigatorKey.currentState;
  if (isNotification) nav.pushReplacement(dashBoardRoute());
  else nav.pop();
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
