import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';
import type { PaymentScreenProps } from './payment_screen';

const PaymentScreen = lazyComponent(() => import('./payment_screen'));

/** The payment page; the system back runs the page's own back (its history, else leaving). */
export function paymentScreenRoute(props: PaymentScreenProps): RouteSpec {
  const back: { run?: () => void } = {};
  return {
    name: 'PaymentScreen',
    build: () => createElement(PaymentScreen, { ...props, backHandler: back }),
    onBack: () => {
      back.run?.();
      return true;
    },
  };
}
