/*
 * Shows the languages as a scrolling wheel and applies the centred one on confirmation. The scroll
 * position, the selected index and the enlarged row must agree: scrolling derives the index from
 * the position, and each render puts the position back from the index. The index is held in a ref
 * and the rows are restyled directly in the DOM, so turning the wheel causes no React render.
 * Nothing outside the dialog changes until OK passes the index to applyLanguage.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { navigatorKey } from '../../../../helper/navigator';
import { useTranslated } from '../../../../localization/language_constants';
import { reloadCatalogueLists } from '../../../../provider/catalogue_loads';
import { LocalizationProvider } from '../../../../provider/localization_provider';
import { readProvider } from '../../../../helper/root_store';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../../theme/text_styles';
import { AppConstants } from '../../../../utill/app_constants';
import { useRouteStatus } from '../../../basewidget/navigator_host';

/**
 * Both the rows' height and the divisor that turns a scroll position into an index, so the two
 * can't drift apart.
 */
const rowHeight = 40;
const wheelHeight = 150;

/** Sets the language at this place of the app's list, then has the catalogue lists load in it. */
export function applyLanguage(index: number): void {
  const language = AppConstants.languages[index];
  // An index outside the list changes nothing and reloads nothing; with an empty list, index 0
  // ends here too.
  if (!language) return;
  readProvider(LocalizationProvider).setLanguage({
    languageCode: language.languageCode,
    countryCode: language.countryCode,
  });
  // Started after setLanguage because the lists are to load in the new language. It isn't awaited,
  // so the dialog can close while they are still loading.
  void reloadCatalogueLists();
}

/** The language dialog: a turning wheel of the app's languages. */
export function CurrencyDialog() {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const status = useRouteStatus();
  const wheel = useRef<HTMLDivElement>(null);
  // The choice lives with the dialog; turning the wheel changes it without a redraw.
  const selected = useRef(readProvider(LocalizationProvider).languageIndex ?? 0);

  const magnify = () => {
    const el = wheel.current;
    if (!el) return;
    // The position among the matched rows serves as the language index, so the rows must stay in
    // the order of AppConstants.languages.
    el.querySelectorAll<HTMLElement>('[data-wheel-row]').forEach((row, i) => {
      row.style.transform = i === selected.current ? 'scale(1.2)' : 'scale(1)';
      row.toggleAttribute('data-centre', i === selected.current);
    });
  };

  // Without a dependency list this runs after every render, before the browser paints, so a redraw
  // keeps the chosen row centred and enlarged. Index 2, for example, scrolls to 2 * 40 = 80.
  useLayoutEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = selected.current * rowHeight;
    magnify();
  });

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // Rounds to the nearest row and keeps the result inside the list: a scrollTop of 70 gives 1.75
    // and so row 2, while a negative position from overscrolling gives 0.
    const index = Math.max(
      0,
      Math.min(AppConstants.languages.length - 1, Math.round(el.scrollTop / rowHeight)),
    );
    // Scroll events come far more often than the row changes, so the rows are restyled only when
    // another one reaches the centre.
    if (index !== selected.current) {
      selected.current = index;
      magnify();
    }
  };

  const close = () => {
    // Removes the dialog's own route by its key, whatever else is on the navigator; outside a
    // route there is nothing to remove.
    if (status) navigatorKey.currentState.remove(status.route.key);
  };

  // (150 - 40) / 2 = 55 above and below lets the first and last rows reach the centre. It also
  // makes scrollTop = index * 40 centre that row exactly, which both the effect and onScroll rely
  // on.
  const pad = (wheelHeight - rowHeight) / 2;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="language-dialog"
      style={{
        width: 'calc(100vw - 80px)',
        maxWidth: 400,
        background: theme.app.highlightColor,
        color: theme.palette.text.primary,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ ...textSemiBold, fontSize: 16, padding: '16px 16px 0', textAlign: 'center' }}>
        {tr('language')}
      </div>
      <div
        ref={wheel}
        data-testid="language-wheel"
        onScroll={onScroll}
        style={{
          height: wheelHeight,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          paddingTop: pad,
          paddingBottom: pad,
          boxSizing: 'border-box',
        }}
      >
        {AppConstants.languages.map((l) => (
          <div
            key={l.languageCode}
            data-wheel-row
            style={{
              ...textRegular,
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              color: theme.palette.text.primary,
              fontSize: 16,
            }}
          >
            {l.languageName}
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#9E9E9E' }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <ButtonBase
          onClick={close}
          style={{ ...textRegular, flex: 1, padding: 12, fontSize: 14, color: colors.getYellow }}
        >
          {tr('CANCEL')}
        </ButtonBase>
        <div style={{ width: 1, background: theme.app.hintColor }} />
        <ButtonBase
          onClick={() => {
            // Only this button applies the choice; cancelling just closes, and the turned index is
            // dropped with the dialog.
            applyLanguage(selected.current);
            close();
          }}
          style={{ ...textRegular, flex: 1, padding: 12, fontSize: 14, color: colors.getGreen }}
        >
          {tr('ok')}
        </ButtonBase>
      </div>
    </div>
  );
}
