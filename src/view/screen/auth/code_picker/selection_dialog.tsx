/*
 * Draws the searchable country list and keeps only the typed query as its state. Typing filters
 * the main list through each entry's own search test, while the favourites above it stay as they
 * are. A tapped row or the close button ends in onClose, and the caller takes the panel away. Text
 * and icon colours follow from the panel's background, and the flag picture is shared with the
 * button that opens the list.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useMemo, useState } from 'react';
import { useControlLabels, useTranslated } from '../../../../localization/language_constants';
import { textRegular } from '../../../../theme/text_styles';
import type { CountryCode } from './country_code';

export interface SelectionDialogProps {
  /**
   * The filter is memoised on this array's identity, so pass the same array between renders to
   * avoid filtering again.
   */
  elements: readonly CountryCode[];
  favoriteElements: readonly CountryCode[];
  /** The panel's background; white when none. */
  backgroundColor?: string;
  /**
   * Counts as true when left out.
   */
  showFlag?: boolean;
  /** Closes the list with the tapped entry, or with none. */
  onClose: (entry?: CountryCode) => void;
}

/** Whether a colour text is dark enough for light text on it. */
function isDarkColor(color: string): boolean {
  // Only "#" with six hex digits is understood; a colour name, rgb() or "#000" counts as light and
  // gets black text.
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return false;
  const n = Number.parseInt(hex[1], 16);
  // Weighted brightness from 0 to 1, with red, green and blue shifted out of one number. For
  // #336699 they are 51, 102 and 153, which gives 92.565 / 255, about 0.36, so the colour is dark
  // and gets white text.
  const luminance = (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
  return luminance < 0.5;
}

/**
 * The height follows from the width at 4:3, so 32 gives 24. The alt text is empty because a dial
 * code or a name stands beside the picture.
 */
export function Flag({ entry, width = 32 }: { entry: CountryCode; width?: number }) {
  return (
    <img
      src={entry.flagUri}
      alt=""
      loading="lazy"
      data-flag={entry.code.toLowerCase()}
      style={{ width, height: (width * 3) / 4, objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

function Row({ entry, showFlag, onTap }: { entry: CountryCode; showFlag: boolean; onTap: () => void }) {
  // The bdi element keeps a name in a right-to-left script from reordering the dial code before
  // it. A minWidth of 0 lets the text shrink inside the flex row, without which the ellipsis would
  // not appear.
  return (
    <button
      type="button"
      data-testid="country-row"
      data-code={entry.code}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '8px 8px',
        border: 0,
        background: 'transparent',
        color: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        ...textRegular,
        fontSize: 16,
      }}
    >
      {showFlag && <Flag entry={entry} />}
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {`${entry.dialCode} `}
        <bdi>{entry.toCountryStringOnly()}</bdi>
      </span>
    </button>
  );
}

/**
 * The searchable country list: a close button, a search field, the favourite entries over a
 * divider, then every entry that passes the search.
 */
export function SelectionDialog({
  elements,
  favoriteElements,
  backgroundColor,
  showFlag = true,
  onClose,
}: SelectionDialogProps) {
  const tr = useTranslated();
  const labels = useControlLabels();
  // Lives as long as the panel, so each opening starts with the full list.
  const [query, setQuery] = useState('');
  // An empty query hands back the same array without a pass over it.
  const shown = useMemo(
    () => (query === '' ? elements : elements.filter((e) => e.passesSearch(query))),
    [elements, query],
  );
  // The default is settled before the darkness test, so the painted colour and the tested colour
  // are the same.
  const background = backgroundColor ?? '#FFFFFF';
  const foreground = isDarkColor(background) ? '#FFFFFF' : '#000000';

  // The panel asks for 85vh. In the dialog, whose box has a set height, maxHeight cuts it to that
  // box; the sheet sets no height, so 85vh holds. It turns pointer events on again under the
  // sheet's wrapper. Only the last section scrolls, so the close button and the search field stay
  // in view. A favourite is listed twice, once above the divider and once in its normal place.
  return (
    <div
      data-testid="country-selection"
      role="dialog"
      aria-modal="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '85vh',
        maxHeight: '100%',
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        background,
        color: foreground,
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label={labels.closeButtonTooltip}
          title={labels.closeButtonTooltip}
          data-testid="country-selection-close"
          onClick={() => onClose()}
          style={{ color: foreground }}
        >
          <Close />
        </IconButton>
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <OutlinedInput
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={tr('search_country')}
          inputProps={{ 'data-testid': 'country-search', 'aria-label': tr('search_country') }}
          startAdornment={
            <InputAdornment position="start">
              <Search style={{ color: foreground }} />
            </InputAdornment>
          }
          sx={{ color: foreground, '& ::placeholder': { color: foreground, opacity: 0.6 } }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 8px 8px' }}>
        {favoriteElements.length > 0 && (
          <div data-testid="country-favourites">
            {favoriteElements.map((e) => (
              <Row key={`fav-${e.code}`} entry={e} showFlag={showFlag} onTap={() => onClose(e)} />
            ))}
            <hr style={{ border: 0, borderTop: '1px solid rgba(128, 128, 128, 0.4)', margin: '4px 0' }} />
          </div>
        )}
        {shown.length === 0 ? (
          <div data-testid="country-empty" style={{ ...textRegular, padding: 24, textAlign: 'center' }}>
            {tr('no_country_found')}
          </div>
        ) : (
          <div data-testid="country-list">
            {shown.map((e) => (
              <Row key={e.code} entry={e} showFlag={showFlag} onTap={() => onClose(e)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
