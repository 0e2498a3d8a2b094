/*
 * Draws the dialog that lists the map styles and the one that confirms a deletion. The chooser
 * fetches its list from the earth provider when it mounts, shows a spinner until it arrives, and
 * hands the picked style's address back as its route's result. Settings, add and delete are
 * callbacks instead: the chooser first closes with no result and then calls them, so whoever
 * awaits it sees that no style was picked. The confirmation does its work inside `onConfirm` and
 * closes without a result either way.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { MapStyleModel } from '../../../../../data/model/response/map_style_model';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import { MapButton } from '../map_button';
import { useCloseRoute } from './map_dialogs';

export const redAccent = '#FF5252';
export const greenAccent = '#69F0AE';
export const blueAccent = '#448AFF';

/**
 * There is no callback for picking a style, because the address travels as the route's result. The
 * three callbacks run after the chooser has been told to close, so they must not rely on it being
 * open.
 */
export interface SelectMapDialogProps {
  earth: EarthProvider;
  onSettings(): void;
  onAdd(): void;
  onDelete(style: MapStyleModel): void;
}

function ActionButton({
  label,
  background,
  onClick,
}: {
  label: string;
  background: string;
  onClick(): void;
}) {
  const look = {
    border: 'none',
    borderRadius: 6,
    padding: '6px 12px',
    background,
    color: '#FFFFFF',
    fontSize: 14,
  };
  return (
    <MapButton look={look} onClick={onClick}>
      {label}
    </MapButton>
  );
}

/** The style chooser: the server's styles and the user's, plus settings, add and close. */
export function SelectMapDialog({ earth, onSettings, onAdd, onDelete }: SelectMapDialogProps) {
  const theme = useTheme();
  const close = useCloseRoute();
  // Builds a click handler that closes first and acts second. The action usually opens another
  // route, which then replaces the chooser instead of lying on top of it.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  // Undefined means still loading and shows the spinner; an empty array means loaded with nothing
  // to list and shows just the title and the buttons.
  const [styles, setStyles] = useState<MapStyleModel[] | undefined>(undefined);

  useEffect(() => {
    // The dialog can be closed while the list is on its way. The cleanup clears this flag, so a
    // late answer, or one from a previous `earth`, is dropped.
    let live = true;
    void earth.getMapStyles().then((list) => {
      if (live) setStyles(list);
    });
    return () => {
      live = false;
    };
  }, [earth]);

  // Hooks must stay above this return, since React needs the same ones to run on the loading
  // render and on later ones.
  if (styles === undefined) {
    return (
      <div data-testid="select-map-loading" style={{ padding: 24 }}>
        <CircularProgress />
      </div>
    );
  }
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;
  const divider = dark ? 'rgba(84, 84, 88, 0.65)' : 'rgba(60, 60, 67, 0.29)';
  // Read while drawing and not subscribed to, so a change of the current style shows only at the
  // next render.
  const current = earth.curMapStyleURI;
  return (
    <div
      role="dialog"
      aria-label="选择地图"
      data-testid="select-map-dialog"
      style={{
        width: 300,
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 14,
        overflow: 'hidden',
        background: dark ? 'rgba(30, 30, 30, 0.96)' : 'rgba(248, 248, 248, 0.96)',
        color: dark ? '#FFFFFF' : '#000000',
      }}
    >
      <div style={{ padding: '19px 16px 12px', textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
        选择地图
      </div>
      <div style={{ overflowY: 'auto' }}>
        {styles.map((style) => {
          // Styles are matched by address, not by name, so two rows with the same address would
          // both be marked.
          const isCurrent = style.styleURI === current;
          return (
            // biome-ignore lint/a11y/useSemanticElements: the row holds its own delete button
            <div
              key={`${style.isLocal ? 'local' : 'server'}:${style.name}:${style.styleURI}`}
              role="button"
              tabIndex={0}
              data-testid="map-style-row"
              data-style-name={style.name}
              data-current={isCurrent || undefined}
              onClick={() => close(style.styleURI)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') close(style.styleURI);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 45,
                borderTop: `0.5px solid ${divider}`,
                cursor: 'pointer',
              }}
            >
              <div style={{ width: 20 }} />
              {isCurrent ? (
                <CheckCircleIcon style={{ color: redAccent }} />
              ) : (
                <RadioButtonUncheckedIcon style={{ color: primary }} />
              )}
              <span style={{ flex: 1, marginLeft: 8, fontSize: 17, color: isCurrent ? primary : undefined }}>
                {style.name}
              </span>
              {style.isLocal && (
                <button
                  type="button"
                  onClick={(e) => {
                    // The delete button lies inside the row. Without this the click would go on to
                    // the row's handler, which closes the chooser with this style's address as the
                    // choice.
                    e.stopPropagation();
                    // Closing with no result ends the pending switch of style, so the confirmation
                    // opens with no chooser beneath it.
                    close();
                    onDelete(style);
                  }}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: redAccent,
                    fontSize: 15,
                    padding: '8px 12px',
                    cursor: 'pointer',
                  }}
                >
                  删除
                </button>
              )}
            </div>
          );
        })}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: '10px 0',
          borderTop: `0.5px solid ${divider}`,
        }}
      >
        <ActionButton label="设置..." background={greenAccent} onClick={closeThen(onSettings)} />
        <ActionButton label="添加..." background={blueAccent} onClick={closeThen(onAdd)} />
        <ActionButton label="关闭" background={redAccent} onClick={() => close()} />
      </div>
    </div>
  );
}

/** The confirmation before an added style is deleted. */
export function ConfirmDeleteDialog({ onConfirm }: { onConfirm(): Promise<void> }) {
  const theme = useTheme();
  const close = useCloseRoute();
  // Stays true once set, because the dialog closes as soon as the work is over.
  const [busy, setBusy] = useState(false);
  return (
    <div
      role="alertdialog"
      aria-label="确认"
      data-testid="confirm-delete-dialog"
      style={{
        width: 280,
        borderRadius: 10,
        padding: '20px 20px 8px',
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>确认</div>
      <div style={{ fontSize: 15, margin: '12px 0 16px' }}>确认要删除吗？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          onClick={() => close()}
          style={{
            border: 'none',
            background: 'transparent',
            color: theme.palette.primary.main,
            fontSize: 15,
            padding: 8,
            cursor: 'pointer',
          }}
        >
          取消
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={async () => {
            // Disables the button while the deletion runs, so a second click cannot start another
            // one.
            setBusy(true);
            try {
              // The dialog remains open until the whole callback has finished, not merely until
              // the style is removed.
              await onConfirm();
            } finally {
              // Closes after a failure as well, so an error in `onConfirm` does not leave the
              // dialog stuck with its button disabled.
              close();
            }
          }}
          style={{
            border: 'none',
            background: 'transparent',
            color: redAccent,
            fontSize: 15,
            padding: 8,
            cursor: 'pointer',
          }}
        >
          删除
        </button>
      </div>
    </div>
  );
}
