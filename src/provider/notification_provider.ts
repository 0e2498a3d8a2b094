import { ChangeNotifier } from '../helper/change_notifier';

/** Keeps nothing and never notifies. */
export class NotificationProvider extends ChangeNotifier {}
