/*
 * Shows a search field above a list of results, both driven by a provider that keeps the text and
 * the results. Typing goes to the provider, whose notifications render the panel again. Opening
 * and closing of the result area runs beside React: the provider is given an animation, which
 * writes the height and opacity straight to the elements. A chosen result goes back through the
 * provider to the caller's callback, and then the dialog may close.
 */
import SearchIcon from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type { GeocodingFeature } from '../../../../../data/model/response/geocoding_model';
import { sl } from '../../../../../helper/service_locator';
import { PlaceSearchProvider } from '../../../../../provider/place_search_provider';
import { useNotifier } from '../../../../../helper/use_notifier';
import { useCloseRoute } from '../styles/map_dialogs';
import { cutTitle, listOpacity, PanelAnimation, panelHeight } from './search_panel_motion';

export interface MapBoxPlaceSearchWidgetProps {
  /** Gets the chosen result. */
  onSelected(feature: GeocodingFeature): unknown;
  hintText: string;
  /** A choice also closes the dialog the panel is shown in. */
  closeOnSelect: boolean;
  /** Tests: the panel's state (one is made per opening otherwise). */
  provider?: PlaceSearchProvider;
}

/** The global place search: a field whose pauses search the geocoding service, and the results. */
export function MapBoxPlaceSearchWidget({
  onSelected,
  hintText,
  closeOnSelect,
  provider,
}: MapBoxPlaceSearchWidgetProps) {
  // The initialiser runs once, so the panel keeps the same provider, and with it the text and
  // results, over all its renders; a different provider prop given later is ignored.
  const [state] = useState(() => provider ?? sl(PlaceSearchProvider));
  // The screen's size is read once, when the panel first shows.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // Height and opacity are written through these refs, so a step of the motion needs no render.
  // The style props below keep the same starting values, and React rewrites only style values that
  // differ from the last render, so a render in mid-motion does not reset the panel.
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const close = useCloseRoute();
  useNotifier(state);

  useEffect(() => {
    const motion = new PanelAnimation((v) => {
      // The elements may already be gone when a step arrives, hence the checks on both refs.
      if (panel.current) panel.current.style.height = `${panelHeight(v, screen.height)}px`;
      if (list.current) list.current.style.opacity = String(listOpacity(v));
    });
    // The provider gets the motion only once the panel is mounted. On unmount the motion is
    // stopped before it is detached, so it does not keep running for a panel that has gone.
    const detach = state.attach(motion);
    return () => {
      motion.stop();
      detach();
    };
  }, [state, screen.height]);

  const choose = async (feature: GeocodingFeature) => {
    // Awaited before closing, so the dialog stays until the choice has been handled; if that
    // fails, the close below is not reached.
    await state.selectPlace(feature, onSelected);
    if (closeOnSelect) close();
  };

  return (
    <div
      ref={panel}
      data-testid="place-search-panel"
      style={{
        width: screen.width - 10,
        height: panelHeight(0, screen.height),
        boxSizing: 'border-box',
        paddingTop: 15,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: 6,
        boxShadow: '0 2px 6px #000000',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px', gap: 15 }}>
        <input
          // biome-ignore lint/a11y/noAutofocus: the panel exists to type into this field
          autoFocus
          data-testid="place-search-field"
          value={state.text}
          placeholder={hintText}
          enterKeyHint="search"
          onChange={(e) => state.onTextChanged(e.target.value)}
          onFocus={(e) =>
            e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)
          }
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#000000',
            fontSize: screen.width * 0.04,
            padding: '8px 0',
          }}
        />
        <SearchIcon style={{ color: '#2196F3' }} />
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div
        ref={list}
        data-testid="place-search-results"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', opacity: 0 }}
      >
        {state.results.map((f, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
            key={i}
            data-testid="place-search-result"
            onClick={() => void choose(f)}
            style={{ display: 'block', width: '100%', textAlign: 'left', padding: '3px 10px' }}
          >
            <div style={{ fontSize: screen.width * 0.04, color: '#000000', whiteSpace: 'nowrap' }}>
              {cutTitle(f.text)}
            </div>
            <div
              style={{
                fontSize: screen.width * 0.03,
                color: 'rgba(0, 0, 0, 0.6)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {f.placeName}
            </div>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
