/*
 * Draws a button with the chosen country's flag and dial code and, on a press, pushes a route that
 * shows the country list over a grey barrier. The route's result is the tapped entry or nothing;
 * an entry goes into the button's own state first and then to the owner. The layer around the list
 * decides only its place and how it closes, so one list serves both as a bottom sheet and as a
 * centred dialog.
 */
import { Capacitor } from '@capacitor/core';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../../../helper/navigator';
import { useControlLabels } from '../../../../localization/language_constants';
import { useRouteStatus } from '../../../basewidget/navigator_host';
import { type CountryCode, countryCodes, entriesFor, entryFor } from './country_code';
import { Flag, SelectionDialog } from './selection_dialog';
import { centredPassThroughStyle } from '../../../basewidget/centred_layer';

export interface CodePickerWidgetProps {
  /** Told of each choice made in the list. */
  onSelect?: (entry: CountryCode) => void;
  /** The entry shown first: an ISO code, a dial code or a country name. */
  initialCode?: string;
  /** ISO codes, dial codes or names of the entries listed at the top. */
  favouriteCodes?: readonly string[];
  labelStyle?: CSSProperties;
  /** The bottom sheet's background; transparent when none. */
  backgroundColor?: string;
  /** The country list's background; white when none. */
  dialogBackgroundColor?: string;
}

const greyBarrier = 'rgba(158, 158, 158, 0.5)';

/** The bottom sheet on the phones, a dialog everywhere else. */
export function pickerUsesBottomSheet(): boolean {
  // Capacitor reports "web" in a browser, so a browser on a phone gets the dialog and only the
  // native apps get the sheet.
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios';
}

/**
 * Takes its children as a function because the list needs close, which is made only here.
 */
function PickerLayer({
  sheet,
  background,
  children,
}: {
  sheet: boolean;
  /**
   * Used by the sheet branch alone; the dialog branch does not read it.
   */
  background?: string;
  children: (close: (e?: CountryCode) => void) => ReactNode;
}) {
  const status = useRouteStatus();
  const labels = useControlLabels();
  // The barrier calls this without an entry, which the opener treats as no choice made.
  const close = (entry?: CountryCode) => {
    // Removing by key addresses this layer's own route; the pop below names no route and serves
    // when no route status is at hand.
    if (status) navigatorKey.currentState.remove(status.route.key, entry);
    else navigatorKey.currentState.pop(entry);
  };
  // The barrier comes first so that the list is painted over it. The sheet's wrapper ignores the
  // pointer, so a press beside the list still reaches the barrier.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        tabIndex={-1}
        data-testid="country-picker-barrier"
        aria-label={labels.modalBarrierDismissLabel}
        onClick={() => close()}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, margin: 0, background: greyBarrier }}
      />
      {sheet ? (
        <div
          data-testid="country-picker-sheet"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            background: background ?? 'transparent',
            pointerEvents: 'none',
          }}
        >
          {children(close)}
        </div>
      ) : (
        <div style={centredPassThroughStyle}>
          <div
            data-testid="country-picker-dialog"
            style={{
              width: 'calc(100% - 48px)',
              maxWidth: 400,
              height: 'min(85vh, 500px)',
              maxHeight: 500,
              display: 'flex',
              pointerEvents: 'auto',
              boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
              borderRadius: 8,
            }}
          >
            {children(close)}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The dial-code button beside a phone-number field: the chosen country's flag and dial code;
 * a press opens the searchable country list and hands the choice to `onSelect`.
 */
export function CodePickerWidget({
  onSelect,
  initialCode,
  favouriteCodes = [],
  labelStyle,
  backgroundColor,
  dialogBackgroundColor,
}: CodePickerWidgetProps) {
  // Built once in the initialiser, so the arrays keep their identity between renders, which the
  // list's memoised filter relies on.
  const [state] = useState(() => ({
    countryEntries: countryCodes.map((c) => c.localize()),
    favouriteEntries: entriesFor(favouriteCodes),
  }));
  // A text that matches nothing, or undefined, selects the table's first entry, so there is always
  // a flag and a code to draw.
  const [selectedEntry, setSelectedEntry] = useState<CountryCode>(() => entryFor(initialCode));
  const previousInitial = useRef(initialCode);
  const live = useRef(true);

  // Only a change of the owner's initial code selects again; the favourites stay.
  useEffect(() => {
    // Equal on the first run, where the state initialiser has already selected the entry.
    if (previousInitial.current === initialCode) return;
    previousInitial.current = initialCode;
    setSelectedEntry(entryFor(initialCode));
  }, [initialCode]);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and choices would be
    // dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const publishSelection = (entry: CountryCode) => onSelect?.(entry);

  const showCountryCodePickerDialog = () => {
    // Read once for each press, so the route's kind and the layer's layout agree.
    const sheet = pickerUsesBottomSheet();
    const result = navigatorKey.currentState.push<CountryCode>({
      name: 'CountryCodePicker',
      kind: sheet ? 'sheet' : 'dialog',
      barrierDismissible: true,
      build: () => (
        <PickerLayer sheet={sheet} background={backgroundColor}>
          {(close) => (
            <SelectionDialog
              elements={state.countryEntries}
              favoriteElements={state.favouriteEntries}
              backgroundColor={dialogBackgroundColor}
              showFlag
              onClose={close}
            />
          )}
        </PickerLayer>
      ),
    });
    void result.then((entry) => {
      // Closing without a choice keeps the old selection and does not call onSelect. When the
      // button was unmounted while the list was open, the choice is dropped too.
      if (!entry || !live.current) return;
      setSelectedEntry(entry);
      publishSelection(entry);
    });
  };

  return (
    <ButtonBase
      data-testid="code-picker"
      data-code={selectedEntry.code}
      onClick={showCountryCodePickerDialog}
      style={{ display: 'flex', alignItems: 'center', padding: '0 0 0 0', borderRadius: 4, flexShrink: 0 }}
    >
      <span style={{ margin: '0 8px', display: 'flex' }}>
        <Flag entry={selectedEntry} />
      </span>
      <span
        data-testid="code-picker-dial-code"
        style={{ ...labelStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {selectedEntry.dialCode}
      </span>
      <ArrowDropDown style={{ fontSize: 32, color: '#9E9E9E' }} />
    </ButtonBase>
  );
}
