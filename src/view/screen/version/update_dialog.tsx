/*
 * Shows the update offer as a named dialog route and starts the in-app installer. showUpdateDialog
 * opens the dialog and then ties the system back to the same outcome as the cancel button; the
 * caller learns the user's choice through the callbacks in UpdateDialogActions. On Android the
 * dialog closes and leaves the installation to the caller, which can use startOtaUpdate for it. On
 * other platforms the dialog opens the record's address itself and stays on screen.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { VersionModel } from '../../../data/model/response/version_model';
import { navigatorKey } from '../../../helper/navigator';
import { type OtaEvent, otaInstaller } from '../../../platform/ota_installer';
import { urlLauncher } from '../../../platform/url_launcher';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { errorText } from '../../../utill/error_text';

export interface UpdateDialogActions {
  /** "取消": the dialog has closed; the start goes on without the update. */
  onCancel: () => void;
  /** "更新" on Android: the dialog has closed; the in-app installer should start. */
  onAndroidUpdate: () => void;
  /** "更新" elsewhere: the update address is being opened. */
  onLaunched: () => void;
  /**
   * Decides which callback the update button can reach: onAndroidUpdate when true, onLaunched when
   * false.
   */
  isAndroid: boolean;
}

interface Props extends UpdateDialogActions {
  record: VersionModel;
}

function UpdateDialog({ record, onCancel, onAndroidUpdate, onLaunched, isAndroid }: Props) {
  const status = useRouteStatus();
  const dark = useTheme().app.dark;
  // Only a literal true makes the update mandatory; a record without the field counts as optional.
  const mandatory = record.mandatory === true;
  // Removes the dialog by its own route key instead of popping the top, so another route that lies
  // above it is not closed by mistake. Without a route status it does nothing.
  const close = () => {
    if (status) navigatorKey.currentState.remove(status.route.key);
  };
  const update = async () => {
    // The dialog goes first, so that the caller's installer progress is not covered by it.
    if (isAndroid) {
      close();
      onAndroidUpdate();
      return;
    }
    // A missing address becomes an empty string and goes through the same canLaunch check as a
    // real one.
    const address = record.iosAddress ?? '';
    const launcher = urlLauncher();
    // When the address cannot be opened, the dialog stays and onLaunched is not called, so the
    // user can still choose the manual link.
    if (!(await launcher.canLaunch(address))) {
      console.log(`Could not launch ${address}`);
      return;
    }
    // Called before the launch is awaited, so the caller can drop its busy state without waiting
    // for the launcher to finish. The outcome of the launch is not passed on.
    onLaunched();
    await launcher.launch(address, 'platformDefault');
  };
  // A side path for both platforms: it opens the web address in an external application, leaves
  // the dialog open and calls none of the callbacks. A launch that resolves to false is just
  // logged.
  const manual = () => {
    const address = record.webAddress ?? '';
    void urlLauncher()
      .launch(address, 'externalApplication')
      .then((ok) => {
        if (!ok) console.log(`Could not launch ${address}`);
      });
  };
  // The dark style spreads box first and then overrides background and colour, so sizes and
  // corners are the same in both themes.
  return (
    <div
      role="alertdialog"
      aria-labelledby="update-title"
      data-testid="update-dialog"
      style={dark ? { ...box, background: 'rgba(37, 37, 37, 0.98)', color: '#FFFFFF' } : box}
    >
      <div style={{ padding: '19px 16px 16px' }}>
        <div
          id="update-title"
          style={{ fontSize: 18, fontWeight: 600, textAlign: 'center', marginBottom: 8 }}
        >
          版本更新
        </div>
        <div style={{ textAlign: 'left' }}>
          <div style={{ height: 1, background: '#000000', margin: '4px 0 8px' }} />
          {record.updateContent.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the dialog's life
            <div key={i} style={{ fontSize: 15 }} data-testid="update-line">
              {line}
            </div>
          ))}
          <div style={{ textAlign: 'center', marginTop: 8 }}>
            <button type="button" onClick={manual} style={manualLink}>
              {'如更新太慢请点击这里\n[手动更新]'}
            </button>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px 16px' }}>
        <button
          type="button"
          disabled={mandatory}
          onClick={() => {
            // Close before the callback: onCancel is promised a closed dialog, and it may replace
            // the screen underneath. The disabled attribute keeps a mandatory update from getting
            // here.
            close();
            onCancel();
          }}
          style={{
            ...actionButton,
            background: mandatory ? '#d6d6d6' : '#9e9e9e',
            color: mandatory ? '#8a8a8a' : '#fff',
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => void update()}
          style={{ ...actionButton, background: '#4CAF50' }}
        >
          更新
        </button>
      </div>
    </div>
  );
}

/**
 * The update offer, over the version screen. A tap beside it does nothing; the system back
 * refuses a mandatory update and counts as "取消" for an optional one.
 */
export function showUpdateDialog(record: VersionModel, actions: UpdateDialogActions): void {
  void showAnimatedDialog(<UpdateDialog record={record} {...actions} />, {
    dismissible: false,
    name: 'UpdateDialog',
  });
  // The dialog's route is looked up straight after the call that shows it, so that call must have
  // pushed it synchronously. The name check keeps the back handler from being attached to some
  // other route.
  const nav = navigatorKey.currentState;
  const route = nav.top;
  if (route?.name !== 'UpdateDialog') return;
  // Both branches return true. For a mandatory update nothing else happens and the dialog remains;
  // for an optional one the order is the same as for the cancel button: remove the route, then
  // call onCancel.
  route.onBack = () => {
    if (record.mandatory === true) return true;
    nav.remove(route.key);
    actions.onCancel();
    return true;
  };
}

/** Starts the in-app installer with the record's Android address; gives the failure text when it cannot start. */
export async function startOtaUpdate(
  record: VersionModel,
  onEvent: (event: OtaEvent) => void,
): Promise<string | undefined> {
  // The await has to stay inside the try: returning the promise directly would let a rejection
  // reach the caller instead of becoming text.
  try {
    await otaInstaller().execute(record.androidAddress ?? '', 'task_app.apk', onEvent);
    // undefined stands for success, so a caller must compare with undefined and not test for an
    // empty string.
    return undefined;
  } catch (e) {
    return errorText(e);
  }
}

const box: CSSProperties = {
  width: 290,
  maxWidth: 'calc(100vw - 40px)',
  background: 'rgba(248, 248, 248, 0.98)',
  color: '#000000',
  borderRadius: 14,
  overflow: 'hidden',
  fontFamily: 'inherit',
};

/**
 * The pre-line setting turns the \n in the label into a visible line break; by default HTML would
 * collapse it to a space.
 */
const manualLink: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#F44336',
  textDecoration: 'underline',
  whiteSpace: 'pre-line',
  fontSize: 14,
  padding: 8,
  cursor: 'pointer',
};

/**
 * Shared by both buttons, with flex: 1 giving them equal widths. Each one spreads it first and
 * then sets its own background, so the order of the properties matters.
 */
const actionButton: CSSProperties = {
  flex: 1,
  height: 40,
  border: 'none',
  borderRadius: 8,
  color: '#ffffff',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};
