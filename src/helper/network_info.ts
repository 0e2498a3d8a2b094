import type { Connectivity } from '../platform/connectivity';

/** Tells the user when the phone loses and regains its connection. */
export class NetworkInfo {
  constructor(readonly connectivity: Connectivity) {}
}
