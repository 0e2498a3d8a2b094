import type { DioClient } from '../data/datasource/remote/dio/dio_client';
import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../utill/app_constants';
import { ChangeNotifier } from './change_notifier';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export class LocalizationProvider extends ChangeNotifier {
  private _locale: Locale;

  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly dioClient: DioClient,
  ) {
    super();
    const first = AppConstants.languages[0];
    this._locale = {
      languageCode: sharedPreferences.getString(AppConstants.languageCode) ?? first.languageCode,
      countryCode: sharedPreferences.getString(AppConstants.countryCode) ?? first.countryCode,
    };
  }

  get locale(): Locale {
    return this._locale;
  }
}
