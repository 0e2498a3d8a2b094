import Info from '@mui/icons-material/Info';
import LocationOn from '@mui/icons-material/LocationOn';
import SouthEast from '@mui/icons-material/SouthEast';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { GaoDePrediction } from '../../../../data/model/response/gaode_prediction';
import { LocationProvider, type MapCameraController } from '../../../../provider/location_provider';
import { readProvider } from '../../../../helper/root_store';
import { showAnimatedDialog } from '../../../basewidget/animated_custom_dialog';
import { useCloseRoute } from '../../../basewidget/navigator_host';

export interface LocationSearchDialogProps {
  /** The map whose camera flies to the chosen place; none (the globe's search) moves no camera. */
  mapController?: MapCameraController;
}

/**
 * The domestic place search: a type-ahead field over the server's AMap autocomplete relay.
 * It closes with the chosen suggestion, which also becomes the address picker's point.
 */
export function LocationSearchDialog({ mapController }: LocationSearchDialogProps) {
  const theme = useTheme();
  const close = useCloseRoute();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<GaoDePrediction[]>([]);
  const asked = useRef(0);

  const onChange = async (value: string) => {
    setText(value);
    const ask = ++asked.current;
    const list = await readProvider(LocationProvider).searchLocation(value);
    // Answers that come back after a newer text are dropped; a short text keeps the last list.
    if (ask === asked.current) setSuggestions([...list]);
  };

  const choose = async (prediction: GaoDePrediction) => {
    await readProvider(LocationProvider).setLocation(prediction, mapController);
    close(prediction);
  };

  return (
    <div
      data-testid="location-search-dialog"
      style={{
        position: 'relative',
        // Near the top of the screen rather than in its middle.
        top: 'calc(-50vh + 110px)',
        width: 'calc(100vw - 32px)',
        maxWidth: 480,
        borderRadius: 8,
        overflow: 'hidden',
        background: theme.palette.background.paper,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
      }}
    >
      <input
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type into this field
        autoFocus
        value={text}
        onChange={(e) => void onChange(e.target.value)}
        placeholder="输入地名"
        enterKeyHint="search"
        autoCapitalize="words"
        autoComplete="street-address"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '14px 16px',
          border: 'none',
          outline: 'none',
          fontSize: 15,
          background: theme.palette.background.paper,
          color: theme.palette.text.primary,
        }}
      />
      {suggestions.length > 0 && (
        <div data-testid="location-suggestions" style={{ maxHeight: '50vh', overflowY: 'auto' }}>
          {suggestions.map((s, i) => (
            <ButtonBase
              // Suggestions carry no id of their own.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
              key={i}
              data-testid="location-suggestion"
              onClick={() => void choose(s)}
              style={{
                display: 'flex',
                width: '100%',
                padding: '6px 12px',
                gap: 10,
                justifyContent: 'flex-start',
                textAlign: 'left',
                borderTop: `1px solid ${theme.palette.divider}`,
              }}
            >
              {s.hasLocation ? <LocationOn fontSize="small" /> : <Info fontSize="small" />}
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, color: theme.palette.text.primary }}>{s.name}</div>
                <div style={{ fontSize: 12, color: theme.palette.text.secondary }}>
                  {`${s.district} ${s.address}`}
                </div>
              </div>
              {s.hasLocation && <SouthEast fontSize="small" style={{ color: '#2196F3' }} />}
            </ButtonBase>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the place search; gives the chosen suggestion, nothing when a tap outside closed it. */
export function showLocationSearchDialog(
  mapController?: MapCameraController,
): Promise<GaoDePrediction | undefined> {
  return showAnimatedDialog<GaoDePrediction>(<LocationSearchDialog mapController={mapController} />, {
    name: 'LocationSearchDialog',
  });
}
