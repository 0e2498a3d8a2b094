import { type ReactNode, useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { useCloseRoute } from '../navigator_host';

// The cart's sheets import it from here.
export { useCloseRoute };

export interface CompassSheetOptions {
  /** The route's name ("LuoPanPickerSheet"). */
  name: string;
  /** Dim the screen behind the sheet; a transparent barrier otherwise. */
  dim?: boolean;
}

function SheetLayer({ dim, children }: { dim: boolean; children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        data-testid="sheet-barrier"
        tabIndex={-1}
        aria-label="关闭"
        onClick={() => close()}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          cursor: 'default',
          background: dim ? 'rgba(0, 0, 0, 0.54)' : 'transparent',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet: a route over the current screen whose barrier closes it on a
 * tap. The promise completes with the sheet's result when it closes.
 */
export function showCompassSheet<T = unknown>(
  content: ReactNode,
  options: CompassSheetOptions,
): Promise<T | undefined> {
  return navigatorKey.currentState.push<T>({
    name: options.name,
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <SheetLayer dim={options.dim ?? false}>{content}</SheetLayer>,
  });
}

/** The window's size, kept up to date. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export interface DraggableSheetProps {
  /** Fractions of the screen's height. */
  initial: number;
  min: number;
  max: number;
  /** The part that drags the sheet (its handle and title); the rest scrolls. */
  header: ReactNode;
  children: ReactNode;
  background: string;
  testId?: string;
}

/** A sheet whose height follows a drag of its header between `min` and `max` of the screen. */
export function DraggableSheet({
  initial,
  min,
  max,
  header,
  children,
  background,
  testId,
}: DraggableSheetProps) {
  const { height } = useWindowSize();
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ id: number; y: number; fraction: number; moving: boolean } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY, fraction, moving: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moving) {
      // Taken over only once it moves, so that a tap still reaches the header's buttons.
      if (Math.abs(e.clientY - d.y) < 4) return;
      d.moving = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const next = d.fraction + (d.y - e.clientY) / height;
    setFraction(Math.min(max, Math.max(min, next)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  return (
    <div
      data-testid={testId}
      data-sheet-fraction={fraction.toFixed(3)}
      style={{
        pointerEvents: 'auto',
        height: fraction * height,
        display: 'flex',
        flexDirection: 'column',
        background,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ touchAction: 'none', flexShrink: 0 }}
      >
        {header}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</div>
    </div>
  );
}

/** The grey bar a sheet is dragged by, 50 by 3. */
export function DragHandle() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <div style={{ width: 50, height: 3, borderRadius: 2, background: '#9E9E9E' }} />
    </div>
  );
}
