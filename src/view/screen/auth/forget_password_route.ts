import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const ForgetPasswordScreen = lazyComponent(() => import('./forget_password_screen'));

/** Asks for the phone number or the e-mail address of an account whose password is forgotten. */
export function forgetPasswordRoute(): RouteSpec {
  return { name: 'ForgetPasswordScreen', build: () => createElement(ForgetPasswordScreen) };
}
