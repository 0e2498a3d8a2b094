import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../utill/app_constants';
import { ChangeNotifier } from '../helper/change_notifier';

/** Light or dark look: restored at start, switched from the settings. */
export class ThemeProvider extends ChangeNotifier {
  private _darkTheme = false;

  constructor(readonly sharedPreferences: SharedPreferences) {
    super();
    // Anything but a stored boolean (absent, or a broken value) means the light look.
    this._darkTheme = sharedPreferences.getBool(AppConstants.theme) ?? false;
    this.notifyListeners();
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
