import type { AuthRepo } from '../data/repository/auth_repo';
import { ChangeNotifier } from './change_notifier';

export class AuthProvider extends ChangeNotifier {
  private _selectedIndex = 0;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  updateSelectedIndex(index: number): void {
    this._selectedIndex = index;
    this.notifyListeners();
  }

  isLoggedIn(): boolean {
    return !!this.authRepo.sharedPreferences.getString('token');
  }

  async clearSharedData(): Promise<boolean> {
    this.authRepo.dioClient.updateHeader('');
    void this.authRepo.sharedPreferences.remove('currency');
    void this.authRepo.sharedPreferences.remove('token');
    void this.authRepo.sharedPreferences.remove('user');
    return true;
  }
}
