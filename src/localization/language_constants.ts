import { useCallback } from 'react';
import { useNotifier } from '../helper/use_notifier';
import { AppLocalization, currentLocalization, type Locale, type ControlLabels } from './app_localization';

/**
 * The text of a key in the current language. A key the table lacks shows as the key itself,
 * so a missing text is visible and never reads "undefined". Works outside the screens too
 * (timers, error reporting).
 */
export function getTranslated(key: string): string {
  return AppLocalization.of().translate(key) ?? key;
}

/**
 * Re-renders the calling component when the language changes and returns the lookup.
 * `const tr = useTranslated(); tr('ok')`.
 */
export function useTranslated(): (key: string) => string {
  const table = useNotifier(currentLocalization).value;
  // A new lookup for each table, so memoised values that depend on it follow the language.
  return useCallback((key: string) => table.translate(key) ?? key, [table]);
}

/** The locale the texts are shown in; re-renders the caller when it changes. */
export function useDisplayLocale(): Locale {
  return useNotifier(currentLocalization).value.locale;
}

/** The shared controls' labels (barrier, back, password eye). */
export function useControlLabels(): ControlLabels {
  return useNotifier(currentLocalization).controlLabels;
}
