import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { MapEngine } from '../map_engine/map_engine';
import type { CameraStateStream } from './camera_state_stream';

export interface PitchWidgetProps {
  map: MapEngine | undefined;
  cameraStates: CameraStateStream;
  /** Runs when the user moves the slider. */
  onUserChange?: () => void;
}

export const PITCH_MIN = 0;
export const PITCH_MAX = 85;
/** Camera pitches closer than this to the slider leave it where it is. */
const FOLLOW_THRESHOLD = 0.5;

/** The vertical pitch slider (0 at the bottom, 85 at the top); it follows the camera's pitch. */
export function PitchWidget({ map, cameraStates, onUserChange }: PitchWidgetProps) {
  const theme = useTheme();
  const [value, setValue] = useState(1.0);
  const valueRef = useRef(value);
  valueRef.current = value;

  useEffect(
    () =>
      cameraStates.listen((state) => {
        if (Math.abs(state.pitch - valueRef.current) > FOLLOW_THRESHOLD) {
          valueRef.current = state.pitch;
          setValue(state.pitch);
        }
      }),
    [cameraStates],
  );

  const onChange = (_e: Event, v: number | number[]) => {
    const pitch = Array.isArray(v) ? v[0] : v;
    onUserChange?.();
    valueRef.current = pitch;
    setValue(pitch);
    map?.setCamera({ pitch });
  };

  return (
    <div data-testid="pitch-widget" style={{ height: 160, padding: '8px 0' }}>
      <Slider
        orientation="vertical"
        min={PITCH_MIN}
        max={PITCH_MAX}
        step={0.1}
        value={value}
        onChange={onChange}
        aria-label="pitch"
        sx={{
          color: theme.palette.primary.main,
          '& .MuiSlider-thumb': { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
        }}
      />
    </div>
  );
}
