import { LocalNotificationsKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { LocalNotifications as NativeNotifications } from '@capacitor/local-notifications';

export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload?: string;
}

export interface NotificationSettings {
  androidIcon: string;
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  requestCriticalPermission: boolean;
}

/** The platform's local-notification service. */
export interface LocalNotificationService {
  getLaunchDetails(): Promise<LaunchDetails>;
  initialize(settings: NotificationSettings, onTap: (payload: string | undefined) => void): Promise<void>;
}

/** The query parameter that carries a notification's payload into the app's address. */
export const LAUNCH_PAYLOAD_PARAM = 'notification_payload';

/**
 * Web: a notification click opens the app's address with the payload in the query; taps
 * while the app runs arrive through the Notification API's click.
 */
export class WebLocalNotifications implements LocalNotificationService {
  private onTap?: (payload: string | undefined) => void;

  async getLaunchDetails(): Promise<LaunchDetails> {
    const url = new URL(window.location.href);
    if (!url.searchParams.has(LAUNCH_PAYLOAD_PARAM)) return { didNotificationLaunchApp: false };
    const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM) ?? '';
    url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
    window.history.replaceState(window.history.state, '', url.toString());
    return { didNotificationLaunchApp: true, payload };
  }

  async initialize(
    _settings: NotificationSettings,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.onTap = onTap;
  }

  /** Shows a notification whose click hands its payload to the tap handler. */
  show(title: string, body: string, payload: string): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const n = new Notification(title, { body, icon: '/notification_icon.png' });
    n.onclick = () => this.tap(payload);
  }

  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

/** Native: the Capacitor plugin; the payload travels in the notification's extra data. */
export class CapacitorLocalNotifications implements LocalNotificationService {
  private launch?: LaunchDetails;
  private onTap?: (payload: string | undefined) => void;
  private readonly ready: Promise<void>;

  constructor() {
    // A tap that started the app is delivered as soon as a listener registers.
    this.ready = NativeNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      const payload = typeof extra?.payload === 'string' ? extra.payload : undefined;
      if (this.onTap) this.onTap(payload);
      else this.launch = { didNotificationLaunchApp: true, payload };
    }).then(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }

  async getLaunchDetails(): Promise<LaunchDetails> {
    await this.ready;
    return this.launch ?? { didNotificationLaunchApp: false };
  }

  async initialize(
    settings: NotificationSettings,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    if (
      settings.requestAlertPermission ||
      settings.requestSoundPermission ||
      settings.requestBadgePermission
    ) {
      await NativeNotifications.requestPermissions().catch(() => undefined);
    }
    this.onTap = onTap;
  }
}

/** The app's LocalNotificationService, as registered (tests swap a fake in the same way). */
export function localNotifications(): LocalNotificationService {
  return sl(LocalNotificationsKey);
}
