/*
 * Provides the shop's search field together with the short toast it uses to refuse a blank search.
 * Typed text lives in the field and is reported to the host on each change, while the last
 * searched text lives in the shared search state. The search button saves and runs the search
 * through that state, whereas the Enter key only hands the text to the host. When the shared state
 * changes, the field is mounted anew from the searched text.
 */
import './search_widget.css';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { getTranslated } from '../../localization/language_constants';
import { useProvider } from '../../helper/root_store';
import { SearchProvider } from '../../provider/search_provider';
import { textRegular } from '../../theme/text_styles';
import { materialGreen } from './show_custom_snackbar';

export const SHORT_TOAST_MS = 2000;

/** A short toast at the bottom of the screen: white 16-point text on green. */
export function showBottomToast(text: string): void {
  // Keeps at most one toast on screen. The timer of a removed toast still fires later, but it
  // holds its own element, so it cannot take the newer toast away.
  document.querySelector('[data-testid="bottom-toast"]')?.remove();
  const toast = document.createElement('div');
  toast.dataset.testid = 'bottom-toast';
  toast.setAttribute('role', 'status');
  // Set as text, so markup in the message shows as plain characters.
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: '20px',
    background: materialGreen,
    color: '#FFFFFF',
    fontSize: '16px',
    textAlign: 'center',
    zIndex: '2000',
    pointerEvents: 'none',
  });
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), SHORT_TOAST_MS);
}

export interface SearchWidgetProps {
  hintText: string;
  onTextChanged: (text: string) => void;
  onClearPressed: () => void;
  /** The keyboard's search action; without one it does nothing. */
  onSubmit?: (text: string) => void;
}

/**
 * The field keeps its own text while typing; whenever the search state changes (a search
 * starts), it starts again from the text searched last.
 */
function SearchField(props: SearchWidgetProps & { searchText: string }) {
  const theme = useTheme();
  const { searchText, hintText, onTextChanged, onClearPressed, onSubmit } = props;
  // `searchText` is only the starting value: useState ignores it on later renders, so a new one
  // arrives only when the changed key mounts a new field.
  const [text, setText] = useState(searchText);
  const search = useProvider(SearchProvider);

  const runSearch = () => {
    // Trimming serves only this check. Text of spaces alone is refused, but " shoe " is saved and
    // searched with its spaces.
    if (text.trim() === '') {
      showBottomToast(getTranslated('enter_somethings'));
      return;
    }
    // Both calls use the `text` captured by this render, so a remount set off by the first cannot
    // change what the second searches for. The search is not awaited.
    search.saveSearchAddress(text);
    void search.searchProduct(text);
  };

  return (
    <div data-testid="search-widget" style={{ display: 'flex', height: 50, alignItems: 'stretch' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          background: theme.palette.background.paper,
          borderTopLeftRadius: 10,
          borderBottomLeftRadius: 10,
          paddingLeft: 12,
          minWidth: 0,
        }}
      >
        <input
          type="search"
          enterKeyHint="search"
          data-testid="search-field"
          className="search-field"
          value={text}
          placeholder={hintText}
          onChange={(e) => {
            setText(e.target.value);
            onTextChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from submitting a form around the field. The blank check of the button
              // does not apply here, so the host may receive empty text.
              e.preventDefault();
              onSubmit?.(text);
            }
          }}
          style={{
            ...textRegular,
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            color: theme.palette.text.primary,
            ['--hint' as string]: theme.app.hintColor,
          }}
        />
        {search.searchText !== '' && (
          <button
            type="button"
            aria-label="clear"
            data-testid="search-clear"
            onClick={() => {
              // The clear button depends on the text searched last, not on the text typed, so
              // typing alone does not bring it up. The host is told first; the local reset below
              // empties the field even if the host's handler leaves the search state unchanged.
              onClearPressed();
              setText('');
            }}
            style={{ border: 'none', background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}
          >
            <Clear style={{ color: '#000000', fontSize: 20 }} />
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label="search"
        data-testid="search-button"
        onClick={runSearch}
        style={{
          width: 55,
          height: 55,
          alignSelf: 'center',
          border: 'none',
          borderTopRightRadius: 10,
          borderBottomRightRadius: 10,
          background: theme.palette.primary.main,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Search style={{ color: theme.palette.background.paper }} />
      </button>
    </div>
  );
}

/** A search field with a button that searches the whole shop; each text change goes to the host. */
export function SearchWidget(props: SearchWidgetProps) {
  // Remounting drops the field's local text and its focus. If "shoes" was searched and the user
  // has typed on to "shoes red" when the state notifies, the field goes back to "shoes".
  const search = useProvider(SearchProvider);
  // A new key on every notification of the search state seeds the field anew.
  return <SearchField key={search.version} searchText={search.searchText} {...props} />;
}
