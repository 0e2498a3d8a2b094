import { userPort } from '../helper/user_port';
import { localNotifications } from '../platform/local_notifications';

/** A strict decimal integer, or nothing (the payload of a notification that is no order id). */
export function parseOrderId(payload: string | undefined): number | undefined {
  if (payload === undefined || !/^[+-]?\d+$/.test(payload.trim())) return undefined;
  const n = Number.parseInt(payload.trim(), 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const MyNotification = {
  async initialize(): Promise<void> {
    await localNotifications().initialize(
      {
        androidIcon: 'notification_icon',
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        requestCriticalPermission: false,
      },
      (payload) => {
        if (payload === undefined || payload === '') return;
        const orderId = parseOrderId(payload);
        if (orderId === undefined) return;
        try {
          userPort().openOrderDetails(orderId);
        } catch {
          // No navigator yet: the current screen stays.
        }
      },
    );
  },
};
