import type { ProfileRepo } from '../data/repository/profile_repo';
import { ChangeNotifier } from './change_notifier';

export class ProfileProvider extends ChangeNotifier {
  constructor(readonly profileRepo: ProfileRepo) {
    super();
  }

  async clearHomeAddress(): Promise<boolean> {
    return true;
  }

  async clearOfficeAddress(): Promise<boolean> {
    return true;
  }
}
