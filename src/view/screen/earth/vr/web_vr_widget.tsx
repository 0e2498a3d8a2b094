/*
 * Shows a VR page in a platform web view under an app bar, with a progress card on top until
 * loading reaches 100 %. One component serves both exported widgets, and its variant picks the web
 * view options and the clean-up schedule. A single effect owns the controller: it creates it, sets
 * the handlers, attaches it, loads the address and undoes all this on unmount. View events reach
 * React through the progress state and the render counter, or act on the navigator and the snack
 * bar.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../../../helper/navigator';
import {
  createWebViewController,
  type WebViewController,
  type WebViewOptions,
} from '../../../../platform/web_view';
import { useColorResources } from '../../../../theme/color_resources';
import { CustomAppBar } from '../../../basewidget/custom_app_bar';
import { useRouteStatus } from '../../../basewidget/navigator_host';
import { snackBarController } from '../../../basewidget/snack_bar_controller';
import { hideElement, vrAllowedOrigins, vrPageAddress } from './vr_page';

export interface WebVRWidgetProps {
  /** the page title */
  name: string;
  /** a panorama id, or a full page address */
  pid: string;
  /** Makes the web view (tests). */
  createController?: (options: WebViewOptions) => WebViewController;
}

/**
 * The system variant has the Toaster channel, repeats the clean-up every second and loads another
 * document on closing. The inApp variant permits camera and microphone, reacts to long presses and
 * has no interval.
 */
type Variant = 'system' | 'inApp';

/** Pops this page when it is still on the stack (the browser window was closed). */
function usePopSelf(): () => void {
  const key = useRouteStatus()?.route.key;
  const keyRef = useRef(key);
  // Refreshed on each render, so a callback kept from an earlier render still compares the current
  // key. The pop happens while this route is on top; if another page covers it, or there is no
  // route, the call does nothing.
  keyRef.current = key;
  return () => {
    const nav = navigatorKey.currentState;
    if (keyRef.current !== undefined && nav.top?.key === keyRef.current) nav.pop();
  };
}

function VrPage({
  name,
  pid,
  createController = createWebViewController,
  variant,
}: WebVRWidgetProps & { variant: Variant }) {
  const colors = useColorResources();
  const [progress, setProgress] = useState(0);
  // The count itself is not read; raising it forces a render.
  const [, rebuild] = useState(0);
  const frameBox = useRef<HTMLDivElement>(null);
  const popSelf = usePopSelf();
  // popSelf is a new function on each render. Through the ref the effect can call the latest one
  // without depending on it; as a dependency it would rebuild the web view on every progress step.
  const popRef = useRef(popSelf);
  popRef.current = popSelf;

  useEffect(() => {
    const address = vrPageAddress(pid);
    const system = variant === 'system';
    const controller = createController({
      allowedOrigins: vrAllowedOrigins(pid),
      channels: system ? ['Toaster'] : [],
      allow: system ? undefined : 'camera; microphone',
      title: name,
    });
    // Set on unmount. Handlers that resume after an await, and timers, check it before they touch
    // state or the view.
    let closed = false;
    let cleanupTimer: ReturnType<typeof setInterval> | undefined;
    const repeats = new Set<ReturnType<typeof setTimeout>>();
    // A timer leaves the set when it fires, so the set holds the pending ones for the unmount to
    // cancel.
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        repeats.delete(t);
        if (!closed) fn();
      }, ms);
      repeats.add(t);
    };
    const hide = () => (closed ? Promise.resolve() : hideElement(controller));

    controller.setEvents({
      onPageStarted: () => rebuild((n) => n + 1),
      onProgress: (p) => {
        // Here the progress is stored at once and the clean-up runs alongside. 100 becomes 1,
        // which removes the card, since it shows while progress is below 1.
        if (system) {
          setProgress(p / 100);
          if (p === 100) void hide();
          return;
        }
        // At 100 the card stays until the first clean-up pass is done. Below 100 nothing is
        // awaited, so the value is stored immediately and 40 shows as 40 %.
        void (async () => {
          if (p === 100) {
            await hide();
            later(300, () => void hide());
          }
          if (!closed) setProgress(p / 100);
        })();
      },
      onPageFinished: () => {
        void (async () => {
          await hide();
          // The page may have been closed during the pass; without this check a new interval would
          // start after the unmount had cleared the old one.
          if (closed) return;
          if (system) {
            later(300, () => void hide());
            // A page can finish loading more than once. Clearing first keeps a single interval; on
            // the first load the id is undefined and the call does nothing.
            clearInterval(cleanupTimer);
            cleanupTimer = setInterval(() => void hide(), 1000);
          } else {
            rebuild((n) => n + 1);
          }
        })();
      },
      onResourceError: (e) =>
        console.log(
          `Page resource error: code: ${e.errorCode} description: ${e.description} errorType: ${e.errorType} isForMainFrame: ${e.isForMainFrame}`,
        ),
      onMessage: (channel, message) => {
        if (channel === 'Toaster') snackBarController.show({ message });
      },
      onLongPress: (hit) => {
        if (system) return;
        console.log(`long press: ${hit}`);
        controller.runJavaScript('onLongPressHitTestResult();').catch(() => undefined);
      },
      onClosed: () => popRef.current(),
    });
    // The handlers are in place and the view has its container before loading begins, so the first
    // events find their listeners.
    controller.attach(frameBox.current);
    controller.loadRequest(address);

    return () => {
      // The order matters: the flag stops resuming handlers, and the emptied events keep the
      // document loaded below from reaching this page's state. Dispose comes last because that
      // load still needs the controller.
      closed = true;
      controller.setEvents({});
      clearInterval(cleanupTimer);
      for (const t of repeats) clearTimeout(t);
      // Stops the panorama's sound and video before the view goes.
      if (system) {
        try {
          controller.loadHtmlString('html');
        } catch {
          // nothing to stop
        }
      }
      controller.dispose();
    };
  }, [name, pid, variant, createController]);

  // The card's layer covers the whole web view, so it ignores pointer events and leaves touches to
  // the page beneath.
  return (
    <div
      data-screen={variant === 'system' ? 'WebVRWidget' : 'WebVRWidget2'}
      data-pid={pid}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.getHomeBg,
      }}
    >
      <CustomAppBar title={name} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={frameBox} style={{ position: 'absolute', inset: 0 }} />
        {progress < 1 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              padding: '0 20px',
              pointerEvents: 'none',
            }}
          >
            <Paper data-testid="vr-progress" style={{ width: '100%', padding: 12 }}>
              <LinearProgress
                variant="determinate"
                value={Math.round(progress * 100)}
                aria-label="loading"
                sx={{ '& .MuiLinearProgress-bar': { backgroundColor: '#2196F3' } }}
              />
            </Paper>
          </div>
        )}
      </div>
    </div>
  );
}

/** A VR panorama or lesson page on the system web view; its page may post to "Toaster". */
export function WebVRWidget(props: WebVRWidgetProps) {
  return <VrPage {...props} variant="system" />;
}

/** The same page on the in-app web view (iOS). */
export function WebVRWidget2(props: WebVRWidgetProps) {
  return <VrPage {...props} variant="inApp" />;
}
