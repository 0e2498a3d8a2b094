import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const ResetPasswordWidget = lazyComponent(() => import('./reset_password_widget'));

/** The new-password form after a verified code: the identity with its dial code and the code. */
export function resetPasswordRoute(identity: string, otp: string): RouteSpec {
  return { name: 'ResetPasswordWidget', build: () => createElement(ResetPasswordWidget, { identity, otp }) };
}
