import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../utill/app_constants';
import { ChangeNotifier } from './change_notifier';

export class ThemeProvider extends ChangeNotifier {
  private _darkTheme: boolean;

  constructor(readonly sharedPreferences: SharedPreferences) {
    super();
    this._darkTheme = sharedPreferences.getBool(AppConstants.theme) ?? false;
  }

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  toggleTheme(): void {
    this._darkTheme = !this._darkTheme;
    void this.sharedPreferences.setBool(AppConstants.theme, this._darkTheme);
    this.notifyListeners();
  }
}
