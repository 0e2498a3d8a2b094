import { navigatorKey } from '../../../helper/navigator';
import { dashBoardRoute } from '../dashboard/dashboard_route';

/** The back action: from a launch notification the dashboard replaces the page, else it pops. */
export function orderDetailsBack(isNotification: boolean): void {
  const nav = navigatorKey.currentState;
  if (isNotification) nav.pushReplacement(dashBoardRoute());
  else nav.pop();
}
