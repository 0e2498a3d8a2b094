/*
 * Shows the map's layer settings as a dialog with a radio list of label levels and a slider for
 * terrain exaggeration. The two controls keep their values differently. The checked radio is read
 * from the earth provider on each render, and a pick goes out through onLabelLevel with no copy
 * kept here. The slider's value lives in local state, seeded from initialExaggeration, and each
 * change is also passed to onExaggeration. Nothing waits for a confirm step, so closing the dialog
 * undoes nothing.
 */
import CloseIcon from '@mui/icons-material/Close';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import { useNotifier } from '../../../../../helper/use_notifier';
import { LABEL_LEVELS, type LabelLevel } from './label_levels';
import { useCloseRoute } from './map_dialogs';
import { blueAccent } from './select_map_dialog';

export interface MapSettingDialogProps {
  earth: EarthProvider;
  /**
   * Only seeds the slider. A different value passed in while the dialog is open does not move it.
   */
  initialExaggeration: number;
  /**
   * Called with the picked level. The owner has to bring the change into earth, or the old radio
   * stays checked.
   */
  onLabelLevel(level: LabelLevel): void;
  /**
   * Called for each slider change, not just the last one of a drag, so the handler should cope
   * with many calls in a row.
   */
  onExaggeration(value: number): void;
}

/** Layer settings: the label level and the terrain exaggeration. */
export function MapSettingDialog({
  earth,
  initialExaggeration,
  onLabelLevel,
  onExaggeration,
}: MapSettingDialogProps) {
  useNotifier(earth);
  const theme = useTheme();
  const close = useCloseRoute();
  const [exaggeration, setExaggeration] = useState(initialExaggeration);
  // Compared with each entry's level below. If it equals none of them, no radio is checked.
  const level = earth.getMapStyleType();
  return (
    <div
      role="dialog"
      aria-label="图层设置"
      data-testid="map-setting-dialog"
      style={{
        width: 'min(340px, calc(100vw - 48px))',
        borderRadius: 10,
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
        boxShadow: theme.shadows[4],
        padding: '12px 16px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 'bold' }}>图层设置</span>
        <IconButton aria-label="关闭" onClick={() => close()} size="small">
          <CloseIcon />
        </IconButton>
      </div>
      <Divider />
      <div style={{ fontSize: 15, margin: '10px 0 4px' }}>标签和边界</div>
      <div role="radiogroup" aria-label="标签和边界">
        {LABEL_LEVELS.map((info) => (
          // biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is the control
          <label
            key={info.level}
            data-testid={`label-level-tile-${info.level}`}
            style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', padding: '2px 0' }}
          >
            <Radio
              size="small"
              checked={level === info.level}
              value={info.level}
              onChange={() => onLabelLevel(info.level)}
              slotProps={{ input: { 'aria-label': info.name } }}
            />
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 14 }}>{info.name}</span>
              <span style={{ fontSize: 12, color: theme.palette.text.secondary }}>{info.description}</span>
            </span>
          </label>
        ))}
      </div>
      <Divider style={{ marginTop: 8 }} />
      <div style={{ fontSize: 15, margin: '10px 0 4px' }}>地形夸张度</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ fontSize: 12 }}>夸张度</span>
        <Slider
          min={1}
          max={10}
          step={0.01}
          value={exaggeration}
          aria-label="夸张度"
          onChange={(_e, v) => {
            // The slider's callback type allows a number or an array, the latter for range
            // sliders. With its single value this one reports a number, so 2.5 passes through as
            // it is, while an array such as [3, 7] would give 3.
            const value = Array.isArray(v) ? v[0] : v;
            // The slider is controlled, so without this update the thumb and the two-decimal text
            // beside it would stay at the old value.
            setExaggeration(value);
            onExaggeration(value);
          }}
          sx={{ color: blueAccent, flex: 1 }}
        />
        <span data-testid="exaggeration-value" style={{ fontSize: 12, color: blueAccent, minWidth: 32 }}>
          {exaggeration.toFixed(2)}
        </span>
      </div>
    </div>
  );
}
