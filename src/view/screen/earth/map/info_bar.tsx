import { useEffect, useRef } from 'react';
import { infoBarText } from './camera_math';
import type { CameraStateStream } from './camera_state_stream';

/**
 * The line at the bottom: the centre, the view height and the zoom of the camera. It follows
 * every camera state, so the text is written straight into the element, not re-rendered.
 */
export function InfoBar({ cameraStates }: { cameraStates: CameraStateStream | undefined }) {
  const textRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (!cameraStates) return;
    return cameraStates.listen((state) => {
      const el = textRef.current;
      if (!el) return;
      const text = infoBarText(state.center?.lng ?? 0, state.center?.lat ?? 0, state.zoom ?? 0);
      if (el.textContent !== text) el.textContent = text;
    });
  }, [cameraStates]);

  return (
    <div
      data-testid="map-info-bar"
      style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#000000' }}
    >
      <div
        style={{
          height: 24,
          boxSizing: 'border-box',
          margin: 4,
          borderRadius: 4,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span
          ref={textRef}
          data-testid="map-info-text"
          style={{ color: '#FFFFFF', fontSize: 11, fontWeight: 500, whiteSpace: 'nowrap' }}
        >
          {infoBarText(0, 0, 0)}
        </span>
      </div>
    </div>
  );
}
