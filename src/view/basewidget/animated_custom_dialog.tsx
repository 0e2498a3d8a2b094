import { cloneElement, createElement, isValidElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import { navigatorKey } from '../../helper/navigator';
import { useControlLabels } from '../../localization/language_constants';
import { type AnimatedRouteSpec, useRouteStatus } from './navigator_host';
import { centredPassThroughStyle } from './centred_layer';

export interface AnimatedDialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  dismissible?: boolean;
  /** The 3-D flip instead of the scale-and-fade. Default false. */
  isFlip?: boolean;
  /** The route's name; by default the `displayName` of the dialog's component ("MyDialog"), else "Dialog". */
  name?: string;
}

export const dialogTransitionMs = 500;
const barrierStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  opacity: 0,
};

/** Elastic-out with a period of 0.4. */
export function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  const period = 0.4;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * The look of a dialog at the route's animation value t (0 closed, 1 open): the transform
 * and the opacity, for the flip or the scale-and-fade.
 */
export function dialogFrame(t: number, isFlip: boolean): { transform: string; opacity: number } {
  if (!isFlip) return { transform: `scale(${t})`, opacity: t };
  const angle = Math.PI + Math.PI * t;
  const opacity = clamp01(elasticOut(clamp01((t - 0.5) / 0.5)));
  return { transform: rotation3d(angle), opacity };
}

/** The flip's transform: perspective (0.0006 at row 3, column 2) times a turn about the vertical axis. */
export const Rotation3DTransition = {
  transform(angle: number): string {
    return rotation3d(angle);
  },
};

function rotation3d(angle: number): string {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const p = 0.0006;
  const m = [c, 0, -s, -p * s, 0, 1, 0, 0, s, 0, c, p * c, 0, 0, 0, 1];
  return `matrix3d(${m.map((v) => Number(v.toFixed(6))).join(', ')})`;
}

interface LayerProps {
  dialog: ReactNode;
  dismissible: boolean;
  isFlip: boolean;
}

/** The barrier and the dialog over it, animated in when shown and out when the route closes. */
function AnimatedDialogLayer({ dialog, dismissible, isFlip }: LayerProps) {
  const status = useRouteStatus();
  const labels = useControlLabels();
  const barrier = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const value = useRef(0);
  const exiting = status?.exiting ?? false;
  const onExited = status?.onExited;

  useLayoutEffect(() => {
    const target = exiting ? 0 : 1;
    let frame = 0;
    let last = performance.now();
    const paint = () => {
      const t = value.current;
      const look = dialogFrame(t, isFlip);
      if (content.current) {
        content.current.style.transform = look.transform;
        content.current.style.opacity = String(look.opacity);
      }
      if (barrier.current) barrier.current.style.opacity = String(t);
    };
    const step = (now: number) => {
      const dt = Math.max(0, now - last);
      last = now;
      const delta = dt / dialogTransitionMs;
      value.current =
        target > value.current ? Math.min(1, value.current + delta) : Math.max(0, value.current - delta);
      paint();
      if (value.current !== target) frame = requestAnimationFrame(step);
      else if (exiting) onExited?.();
    };
    paint();
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [exiting, isFlip, onExited]);

  const close = () => {
    if (!dismissible || exiting) return;
    if (status) navigatorKey.currentState.remove(status.route.key);
    else navigatorKey.currentState.pop();
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {dismissible ? (
        <button
          ref={barrier as React.RefObject<HTMLButtonElement>}
          type="button"
          data-testid="modal-barrier"
          tabIndex={-1}
          aria-label={labels.modalBarrierDismissLabel}
          onClick={close}
          style={{ ...barrierStyle, border: 0, padding: 0, margin: 0, cursor: 'default' }}
        />
      ) : (
        <div
          ref={barrier as React.RefObject<HTMLDivElement>}
          data-testid="modal-barrier"
          aria-hidden
          style={barrierStyle}
        />
      )}
      <div style={centredPassThroughStyle}>
        <div
          ref={content}
          data-dialog-animation={isFlip ? 'flip' : 'scale'}
          style={{
            pointerEvents: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            opacity: 0,
            transformOrigin: 'center',
          }}
        >
          {/* A fresh element on every pass, so the dialog follows a switch of language or look. */}
          {isValidElement(dialog) ? cloneElement(dialog) : dialog}
        </div>
      </div>
    </div>
  );
}

/** The dialog component's `displayName` (function names do not survive the build), else "Dialog". */
function nameOf(dialog: ReactNode): string {
  if (isValidElement(dialog) && typeof dialog.type === 'function') {
    const name = (dialog.type as { displayName?: string }).displayName;
    if (name) return name;
  }
  return 'Dialog';
}

/**
 * Shows a dialog as a modal route over the current screen, on a black barrier at 50 %, with a
 * 500 ms transition each way. The promise gives what the dialog closes with
 * (`navigatorKey.currentState.pop(result)`), undefined when the barrier or the system back closes it.
 */
export function showAnimatedDialog<T = unknown>(
  dialog: ReactNode,
  options: AnimatedDialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const isFlip = options.isFlip ?? false;
  const spec: AnimatedRouteSpec = {
    name: options.name ?? nameOf(dialog),
    kind: 'dialog',
    barrierDismissible: dismissible,
    exitDurationMs: dialogTransitionMs,
    build: () => createElement(AnimatedDialogLayer, { dialog, dismissible, isFlip }),
  };
  return navigatorKey.currentState.push<T>(spec);
}
