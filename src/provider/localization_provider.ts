import type { DioClient } from '../data/datasource/remote/dio/dio_client';
import { canonicalLocale, type Locale } from '../localization/app_localization';
import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../utill/app_constants';
import { ChangeNotifier } from '../helper/change_notifier';

export type { Locale };

/** The language kept in the preferences, else the app's first. */
export function savedLocale(prefs: SharedPreferences): Locale {
  const first = AppConstants.languages[0];
  return canonicalLocale({
    languageCode: prefs.getString(AppConstants.languageCode) ?? first.languageCode,
    countryCode: prefs.getString(AppConstants.countryCode) ?? first.countryCode,
  });
}

/** The language the user chose: restored at start, changed from the settings, told to the server client. */
export class LocalizationProvider extends ChangeNotifier {
  private _locale: Locale;
  private _languageIndex: number | undefined;

  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly dioClient: DioClient,
  ) {
    super();
    this._locale = savedLocale(sharedPreferences);
    this.updateIndex();
    this.notifyListeners();
  }

  get locale(): Locale {
    return this._locale;
  }

  /** Where the current language stands in `AppConstants.languages`; undefined for a language the app lacks. */
  get languageIndex(): number | undefined {
    return this._languageIndex;
  }

  setLanguage(locale: Locale): void {
    this._locale = canonicalLocale(locale);
    // The next request already speaks the new language, before any screen has rebuilt.
    this.dioClient.updateHeader(undefined, this._locale.countryCode);
    this.updateIndex();
    void this.sharedPreferences.setString(AppConstants.languageCode, this._locale.languageCode);
    void this.sharedPreferences.setString(AppConstants.countryCode, this._locale.countryCode);
    this.notifyListeners();
  }

  private updateIndex(): void {
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this._locale.languageCode);
    if (index >= 0) this._languageIndex = index;
  }
}
