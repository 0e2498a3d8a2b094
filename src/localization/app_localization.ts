import { ChangeNotifier } from '../helper/change_notifier';
import { fetchText, languageTableUrl, takeEarlyTable } from '../platform/start_probes';
import { AppConstants } from '../utill/app_constants';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Reads the raw text of a language's table ("zh" → the text of assets/language/zh.json). */
export type TableSource = (languageCode: string) => Promise<string>;

const fetchTable: TableSource = async (languageCode) => {
  const early = takeEarlyTable(languageCode);
  if (early) {
    try {
      return await early;
    } catch {
      // Asked again below.
    }
  }
  const url = languageTableUrl(languageCode);
  if (!url) throw new Error(`no table for "${languageCode}"`);
  return fetchText(url);
};

let tableSource: TableSource = fetchTable;

/** Tests read the tables from elsewhere. */
export function setTableSource(source: TableSource | undefined): void {
  tableSource = source ?? fetchTable;
}

/** Codes in their current form: a deprecated language or region code becomes today's ("iw" → "he"). */
export function canonicalLocale(locale: Locale): Locale {
  const { languageCode, countryCode } = locale;
  try {
    const tag = Intl.getCanonicalLocales(countryCode ? `${languageCode}-${countryCode}` : languageCode)[0];
    const parts = new Intl.Locale(tag);
    return { languageCode: parts.language, countryCode: parts.region ?? countryCode };
  } catch {
    // Not a well-formed tag (a broken stored value): keep it as it is.
    return { languageCode, countryCode };
  }
}

/** Turns a decoded table into key → text; values that are not text keep their text form (3 → "3"). */
export function tableFromJson(json: unknown): Map<string, string> {
  const table = new Map<string, string>();
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return table;
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    table.set(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return table;
}

/** The texts of one language. */
export class AppLocalization {
  private table = new Map<string, string>();

  constructor(readonly locale: Locale) {}

  /** Reads and decodes the table of the locale's language; a table that cannot be read stays empty. */
  async load(): Promise<boolean> {
    try {
      const text = await tableSource(this.locale.languageCode);
      this.table = tableFromJson(JSON.parse(text));
      return true;
    } catch (e) {
      console.log(`language table "${this.locale.languageCode}" could not be read: ${(e as Error).message}`);
      this.table = new Map();
      return false;
    }
  }

  /** The text of the key, or nothing when the table lacks it. */
  translate(key: string): string | undefined {
    return this.table.get(key);
  }

  get size(): number {
    return this.table.size;
  }

  /** The loaded texts of the current language (empty until the first table is in). */
  static of(): AppLocalization {
    return currentLocalization.value;
  }

  static readonly delegate = {
    isSupported(locale: Locale): boolean {
      return AppConstants.languages.some((l) => l.languageCode === locale.languageCode);
    },
    async load(locale: Locale): Promise<AppLocalization> {
      const localization = new AppLocalization(locale);
      await localization.load();
      return localization;
    },
    shouldReload: false,
  };
}

/**
 * The labels of the shared controls (the dialog barrier, back, close, the password eye) that
 * screen readers announce. They are English in every language, as the app has always had them.
 */
export const FallbackLocalizationDelegate = {
  isSupported(_locale: Locale): boolean {
    return true;
  },
  load(_locale: Locale): ControlLabels {
    return defaultControlLabels;
  },
  shouldReload: false,
};

export interface ControlLabels {
  modalBarrierDismissLabel: string;
  backButtonTooltip: string;
  closeButtonTooltip: string;
  showPasswordLabel: string;
  hidePasswordLabel: string;
}

const defaultControlLabels: ControlLabels = {
  modalBarrierDismissLabel: 'Dismiss',
  backButtonTooltip: 'Back',
  closeButtonTooltip: 'Close',
  showPasswordLabel: 'Show password',
  hidePasswordLabel: 'Hide password',
};

/** The locale the screens are shown in: the given one when its language has a table, else the first language. */
export function resolveLocale(locale: Locale): Locale {
  if (AppLocalization.delegate.isSupported(locale)) return locale;
  const first = AppConstants.languages[0];
  return { languageCode: first.languageCode, countryCode: first.countryCode };
}

/**
 * Holds the texts the screens show. A change of language swaps the table in when it has
 * loaded; until then the previous texts stay.
 */
export class LocalizationStore extends ChangeNotifier {
  private _value: AppLocalization = new AppLocalization(resolveLocale({ languageCode: '', countryCode: '' }));
  private _loaded = false;
  private requested?: string;
  private pending?: Promise<void>;

  get value(): AppLocalization {
    return this._value;
  }

  /** True once the first table is in. */
  get loaded(): boolean {
    return this._loaded;
  }

  get controlLabels(): ControlLabels {
    return FallbackLocalizationDelegate.load(this._value.locale);
  }

  /** Loads the texts for the locale (resolved to a supported one); the last request wins. */
  load(locale: Locale): Promise<void> {
    const resolved = resolveLocale(locale);
    const id = `${resolved.languageCode}_${resolved.countryCode}`;
    const current = this._value.locale;
    if (this._loaded && id === `${current.languageCode}_${current.countryCode}`) {
      this.requested = id;
      return Promise.resolve();
    }
    if (this.requested === id && this.pending) return this.pending;
    this.requested = id;
    this.pending = AppLocalization.delegate.load(resolved).then((localization) => {
      if (this.requested !== id) return;
      this._value = localization;
      this._loaded = true;
      this.pending = undefined;
      this.notifyListeners();
    });
    return this.pending;
  }

  /** Tests start from nothing. */
  reset(): void {
    this._value = new AppLocalization(resolveLocale({ languageCode: '', countryCode: '' }));
    this._loaded = false;
    this.requested = undefined;
    this.pending = undefined;
    this.notifyListeners();
  }
}

export const currentLocalization = new LocalizationStore();
