// The one way the state holders, helpers and platform code reach the user. The view
// installs the real port at start-up; below the screens nothing knows how a message or a
// dialog is drawn.

export interface SnackBarOptions {
  /** Red for an error (the default), green for a success. */
  isError?: boolean;
  /** How long the bar shows; the snack bar's own default when not given. */
  durationMs?: number;
}

/** What a location alert asks the user to switch on. */
export type LocationAlertKind = 'servicesOff' | 'permissionDenied';

export interface UserPort {
  /** A message in the app's snack bar; returns the bar's id for `hideSnackBar`. */
  showSnackBar(message: string, options?: SnackBarOptions): number;
  /** Hides the bar that is showing (only that one, when an id is given). */
  hideSnackBar(id?: number): void;
  /** The centred banner of a lost (red, until it returns) or regained (green) connection. */
  showConnectivityBanner(online: boolean): void;
  /**
   * The alert that explains what to turn on for the location: a tap outside does not close
   * it; its one button closes it and then runs `onOk`.
   */
  showLocationAlert(kind: LocationAlertKind, onOk: () => void): void;
  /** The AMap privacy question; true when the user agrees (the system back counts as no). */
  askAMapPrivacy(): Promise<boolean>;
  /** Makes the sign-in screen the only screen. */
  openSignIn(): void;
  /** Opens an order's details from a notification tap, over the current screen. */
  openOrderDetails(orderId: number): void;
}

/** Before the view has installed its port (unit tests of the lower layers): messages go to the log. */
const logOnly: UserPort = {
  showSnackBar(message) {
    console.log(`[snack bar] ${message}`);
    return 0;
  },
  hideSnackBar() {},
  showConnectivityBanner(online) {
    console.log(`[connectivity] ${online ? 'connected' : 'no connection'}`);
  },
  showLocationAlert(kind) {
    console.log(`[location alert] ${kind}`);
  },
  askAMapPrivacy: async () => false,
  openSignIn() {},
  openOrderDetails() {},
};

let installed: UserPort = logOnly;

export function installUserPort(port: UserPort): void {
  installed = port;
}

/** The port the view installed. */
export function userPort(): UserPort {
  return installed;
}
