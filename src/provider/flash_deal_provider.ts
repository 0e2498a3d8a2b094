import { ChangeNotifier } from './change_notifier';

/** Keeps nothing and never notifies. */
export class FlashDealProvider extends ChangeNotifier {}
