/*
 * Checks the published version one second after mounting, then either moves on to the splash
 * screen or opens the update dialog. The effect starts the check; its callback compares the record
 * with the app's build number and hands the dialog the follow-up actions. On Android those actions
 * run the installer, whose events land in lastEvent and drive the progress band. A failed start
 * shows a retry button if the update is mandatory and otherwise leads to the splash screen.
 * Leaving the screen clears the timer, mutes the callback and runs the cleanups collected in
 * pending.
 */
import './version_screen.css';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { VersionModel } from '../../../data/model/response/version_model';
import { replaceOwnRoute } from '../../../helper/replace_own_route';
import { platformName } from '../../../platform/app_info';
import type { OtaEvent } from '../../../platform/ota_installer';
import { useProvider } from '../../../helper/root_store';
import { VersionProvider } from '../../../provider/version_provider';
import { AppConstants } from '../../../utill/app_constants';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { preloadSplashScreen, splashScreenRoute } from '../splash/splash_route';

const whiteText: CSSProperties = { color: '#ffffff', fontWeight: 600, fontSize: 16 };

/**
 * Both dimensions come from the caller because the spinner is used twice: at the default size in
 * the middle and at 20 with a stroke of 2 in the version line.
 */
export function Spinner({ size = 36, stroke = 4 }: { size?: number; stroke?: number }) {
  return (
    <span
      role="progressbar"
      className="version-spinner"
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}

/** The text under the progress bar for one installer event. */
export function otaEventText(event: OtaEvent): string {
  // The value is followed by a percent sign just while downloading: '42' gives '下载中 : 42% '. Any
  // status other than the two known ones has no word of its own, so an error shows its message
  // alone.
  const downloading = event.status === 'DOWNLOADING';
  const word = downloading ? '下载中' : event.status === 'INSTALLING' ? '安装中...' : '';
  return `${word} ${downloading ? ':' : ''} ${event.value}${downloading ? '%' : ''} \n`;
}

/** The progress of an event as 0…1, or nothing when its value is not a number. */
export function otaEventProgress(event: OtaEvent): number | undefined {
  const text = event.value.trim();
  // Needed because Number('') is 0: without it an event with no value would show a bar at 0%.
  if (text === '') return undefined;
  const n = Number(text);
  // '42' becomes 0.42, and text such as 'Connection reset' becomes NaN and so undefined. The
  // result is not clamped here; a value of '120' gives 1.2, and the drawing code limits the bar's
  // width.
  return Number.isFinite(n) ? n / 100 : undefined;
}

/** The first screen of a normal start: checks the published version and offers the update. */
export default function VersionScreen() {
  const provider = useProvider(VersionProvider);
  const status = useRouteStatus();
  // Lets the screen replace its own route, whichever route is on top at that moment.
  const routeKey = status?.route.key;
  const [statusText, setStatusText] = useState('正在检查版本...');
  const [busy, setBusy] = useState(true);
  const [lastEvent, setLastEvent] = useState<OtaEvent>();
  const [startError, setStartError] = useState<string>();
  // Functions returned by replaceOwnRoute, kept so the effect's cleanup can run them. A ref is
  // used because adding one must not cause a render.
  const pending = useRef<(() => void)[]>([]);

  const toSplash = useCallback(() => {
    pending.current.push(replaceOwnRoute(routeKey, splashScreenRoute()));
  }, [routeKey]);

  const tryOtaUpdate = useCallback(
    async (record: VersionModel) => {
      // Clears the message of an earlier attempt, so the error and its button vanish while a retry
      // runs.
      setStartError(undefined);
      const { startOtaUpdate } = await import('./update_dialog');
      const failure = await startOtaUpdate(record, setLastEvent);
      // No failure text means the installer call went through; from then on its events update the
      // band through setLastEvent.
      if (failure === undefined) return;
      console.log(`Failed to make OTA update. Details: ${failure}`);
      // The app is still usable without this update; a mandatory one can be tried again.
      if (record.mandatory === true) setStartError(failure);
      else toSplash();
    },
    [toSplash],
  );

  // Holds the retry action for the current record. It does nothing until an Android update is
  // chosen, which is also the one path that can set startError and show the button.
  const retry = useRef<() => void>(() => undefined);

  // The dependencies must keep their identity between renders: a change in one of them runs the
  // cleanup and then starts the whole check again, timer included.
  useEffect(() => {
    preloadSplashScreen({ dashBoardAhead: true });
    // Independent of the version check. If it fails, the error is logged and the start goes on.
    void provider.getCurrentVersion().catch((e: unknown) => console.log(`version name: ${String(e)}`));
    let live = true;
    const checkVersionCallback = (_success: boolean, record: VersionModel | undefined, message: string) => {
      // The answer can arrive after the cleanup; without this test it would open a dialog or
      // change the route for a screen that is gone.
      if (!live) return;
      if (record) {
        // Comparing undefined with a number gives false, so without this throw a record lacking
        // its version would pass as up to date.
        if (record.version === undefined) throw new Error('the version record has no "version"');
        // Strictly greater: with build number 12, a record of version 12 goes on to the splash
        // screen and one of 13 opens the dialog.
        if (record.version > AppConstants.buildNumber) {
          void import('./update_dialog').then((m) =>
            m.showUpdateDialog(record, {
              onCancel: toSplash,
              // The retry action is stored before the first attempt, so it is in place by the time
              // a failure can show the button. Ending busy removes the central spinner, which
              // would otherwise lie over the installer band.
              onAndroidUpdate: () => {
                setBusy(false);
                retry.current = () => void tryOtaUpdate(record);
                void tryOtaUpdate(record);
              },
              onLaunched: () => setBusy(false),
              isAndroid: platformName() === 'android',
            }),
          );
          // The message is set without waiting for the dialog module to load, and the return keeps
          // the code from going on to the splash screen behind the offer.
          setStatusText(message);
          return;
        }
      }
      // Reached without a record as well as with one that is not newer, so a check that answers
      // with no record does not block the start.
      toSplash();
      setStatusText(message);
    };
    const timer = setTimeout(() => {
      provider.checkVersion(checkVersionCallback).catch(() => undefined);
    }, 1000);
    // The same array object that toSplash pushes to, not a copy, so the cleanup also sees entries
    // added later. That holds as long as pending.current is never reassigned.
    const waiting = pending.current;
    return () => {
      live = false;
      clearTimeout(timer);
      for (const drop of waiting) drop();
    };
  }, [provider, toSplash, tryOtaUpdate]);

  // Undefined both before the first event and for an event without a numeric value; in the second
  // case the text appears with no bar above it.
  const progress = lastEvent ? otaEventProgress(lastEvent) : undefined;
  const versionName = provider.currentVersion;
  return (
    <div
      data-screen="VersionScreen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0b1a33' }}
    >
      <img
        src="/assets/images/earth_bg2.jpg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        data-testid="current-version"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 10, textAlign: 'center', ...whiteText }}
      >
        {versionName === undefined ? (
          <Spinner size={20} stroke={2} />
        ) : (
          `当前版本:${versionName}.${AppConstants.buildNumber}`
        )}
      </div>
      {busy && (
        <div style={centred}>
          <Spinner />
          <div style={{ height: 20 }} />
          <div data-testid="version-status" style={whiteText}>
            {statusText}
          </div>
        </div>
      )}
      <div style={centred}>
        <div
          data-testid="ota-band"
          style={{ height: 100, width: '80%', display: 'flex', flexDirection: 'column' }}
        >
          {lastEvent && (
            <>
              {progress !== undefined && (
                <div
                  role="progressbar"
                  aria-valuenow={Math.round(progress * 100)}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  style={{ height: 4, background: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}
                >
                  <div
                    style={{
                      height: '100%',
                      width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
                      background: '#1B7FED',
                    }}
                  />
                </div>
              )}
              <div
                data-testid="ota-text"
                style={{ ...whiteText, marginBottom: 50, whiteSpace: 'pre-wrap', textAlign: 'center' }}
              >
                {otaEventText(lastEvent)}
              </div>
            </>
          )}
          {startError !== undefined && (
            <div style={{ textAlign: 'center' }}>
              <div data-testid="ota-error" style={{ ...whiteText, whiteSpace: 'pre-wrap' }}>
                {`更新失败: ${startError}`}
              </div>
              <button type="button" onClick={() => retry.current()} style={retryButton}>
                重试
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Two layers with this style can cover the screen at once, so neither may catch taps; a control
 * inside has to switch pointer events back on.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * The auto value undoes the none inherited from the centred layer; without it the button could not
 * be tapped.
 */
const retryButton: CSSProperties = {
  pointerEvents: 'auto',
  marginTop: 12,
  padding: '8px 24px',
  border: 'none',
  borderRadius: 6,
  background: '#4CAF50',
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 600,
};
