import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const VerificationScreen = lazyComponent(() => import('./verification_screen'));

export interface VerificationArgs {
  /** From the sign-in or sign-up reply; "" after a forgotten-password request. */
  temporaryToken: string;
  /** With its dial code in front; "" when an e-mail address is verified. */
  phone: string;
  /** "" in the phone flows. */
  email: string;
  forPasswordReset: boolean;
}

/** The one-time-code screen of sign-in, sign-up and the forgotten-password flow. */
export function verificationRoute(args: VerificationArgs): RouteSpec {
  return { name: 'VerificationScreen', build: () => createElement(VerificationScreen, args) };
}
