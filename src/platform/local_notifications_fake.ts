// Test stand-ins for local notifications: only tests and the end-to-end test mode import them.
import type { LaunchDetails, NotificationSettings, LocalNotificationService } from './local_notifications';

export class FakeLocalNotifications implements LocalNotificationService {
  onTap?: (payload: string | undefined) => void;
  settings?: NotificationSettings;

  constructor(readonly launch: LaunchDetails = { didNotificationLaunchApp: false }) {}

  async getLaunchDetails(): Promise<LaunchDetails> {
    return this.launch;
  }

  async initialize(
    settings: NotificationSettings,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
  }
}
