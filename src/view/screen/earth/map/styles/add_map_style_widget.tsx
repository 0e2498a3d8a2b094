/*
 * Draws a bottom sheet with two large buttons that obtain the text of a code, one by scanning and
 * one from a picked photo. Both buttons go through the same `run` step, which locks them while a
 * reader works and then closes the sheet's route with the text as its result. The sheet neither
 * checks nor stores the text; whoever pushed the route receives it, or undefined when there was
 * none.
 */
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import albumsUrl from '../../../../../assets/images/albums.png';
import scannerUrl from '../../../../../assets/images/scanner.png';
import { showCustomSnackBar } from '../../../../basewidget/show_custom_snackbar';
import type { PhotoCodeResult } from '../scan/photo_reader';
import { useCloseRoute } from './map_dialogs';

export const SCANNER_IMAGE = 'assets/images/scanner.png';
export const ALBUMS_IMAGE = 'assets/images/albums.png';
export const PHOTO_WITHOUT_CODE = '未识别到二维码';

export interface AddMapStyleWidgetProps {
  /** Scans with the camera; the code's text or none. */
  scan(): Promise<string | undefined>;
  /** Reads a code from a picked photo. */
  readPhoto(): Promise<PhotoCodeResult>;
}

/**
 * Links the exported asset paths to the bundled image addresses. `SheetButton` looks its `image`
 * up here, so a new path needs an entry or its address is undefined.
 */
const IMAGE_URLS: Record<string, string> = { [SCANNER_IMAGE]: scannerUrl, [ALBUMS_IMAGE]: albumsUrl };

function SheetButton({
  label,
  image,
  onClick,
  disabled,
}: {
  label: string;
  image: string;
  onClick(): void;
  disabled: boolean;
}) {
  const theme = useTheme();
  // In dark mode the picture becomes a mask over a block of the primary colour, so only its shape
  // is kept; in light mode it is drawn in its own colours.
  const dark = theme.palette.mode === 'dark';
  const url = IMAGE_URLS[image];
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        flex: 1,
        height: '100%',
        margin: '0 10px',
        display: 'flex',
        flexDirection: 'column',
        border: 'none',
        borderRadius: 4,
        padding: 0,
        overflow: 'hidden',
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
        boxShadow: theme.shadows[1],
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 2, width: '100%', display: 'flex', padding: 6, boxSizing: 'border-box' }}>
        {dark ? (
          <div
            style={{
              flex: 1,
              background: theme.palette.primary.main,
              WebkitMask: `url(${url}) center / contain no-repeat`,
              mask: `url(${url}) center / contain no-repeat`,
            }}
          />
        ) : (
          <img src={url} alt="" style={{ flex: 1, minWidth: 0, objectFit: 'contain' }} />
        )}
      </div>
      <Divider style={{ width: '100%' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
        {label}
      </div>
    </button>
  );
}

/** The add-style sheet: scan a code with the camera or read it from a photo. */
export function AddMapStyleWidget({ scan, readPhoto }: AddMapStyleWidgetProps) {
  const theme = useTheme();
  const close = useCloseRoute();
  const [busy, setBusy] = useState(false);
  const run = async (read: () => Promise<string | undefined>) => {
    // A second tap can arrive before the disabled state is drawn, so the guard is kept here as
    // well as on the buttons.
    if (busy) return;
    setBusy(true);
    let text: string | undefined;
    try {
      text = await read();
    } finally {
      // Runs on failure too, so the buttons work again. A rejected read leaves `run` here, which
      // means `close` is not reached and the sheet stays open.
      setBusy(false);
    }
    // An undefined text also closes the sheet, so a cancelled scan ends like a tap outside it.
    close(text);
  };
  return (
    <div
      data-testid="add-map-style-widget"
      style={{
        height: 160,
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.paper,
      }}
    >
      <div style={{ height: 20 }} />
      <div style={{ flex: 1, display: 'flex', padding: '0 10px' }}>
        <SheetButton label="扫一扫" image={SCANNER_IMAGE} disabled={busy} onClick={() => void run(scan)} />
        <SheetButton
          label="相册"
          image={ALBUMS_IMAGE}
          disabled={busy}
          onClick={() =>
            void run(async () => {
              const result = await readPhoto();
              // Only a photo without a code gives a message; a cancelled pick yields undefined
              // silently.
              if (result.kind === 'noCode') showCustomSnackBar(PHOTO_WITHOUT_CODE, { isError: true });
              return result.kind === 'code' ? result.text : undefined;
            })
          }
        />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
