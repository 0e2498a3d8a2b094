/*
 * Shows the measuring bar and ties a MeasureBarState to the life of the component: made on the
 * first render, opened after mounting and closed on unmounting. Clicks go to that state, which
 * draws on the map and writes the total to earth, and the component reads the total from there
 * when it renders.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import { useNotifier } from '../../../../../helper/use_notifier';
import type { MapEngine, PointAnnotationManager } from '../../map_engine/map_engine';
import type { CameraStateStream } from '../camera_state_stream';
import { MapButton } from '../map_button';
import { distanceText, MeasureBarState } from './measure_bar_state';

export interface MeasureWidgetProps {
  /**
   * While undefined, the bar has no centre to fix, so adding a point does nothing.
   */
  map: MapEngine | undefined;
  earth: EarthProvider;
  /** Runs when the user leaves with "退出" (the mode goes back to the map). */
  onEndMeasure: () => void;
  cameraStates: CameraStateStream;
  /**
   * While undefined, the label and the live circle are left out; segments and fixed circles do not
   * need it.
   */
  pointAnnotationManager: PointAnnotationManager | undefined;
  /** Closes the sheet that holds the bar. */
  onClose: () => void;
  /** Hands the bar's state to its tool while the bar shows. */
  onState?: (state: MeasureBarState | undefined) => void;
}

const buttonLook = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  minHeight: 32,
  borderRadius: 4,
  background: 'transparent',
  fontSize: 12,
} as const;

/** The measuring bar: the total of the fixed path, "添加点" and "退出". */
export function MeasureWidget(props: MeasureWidgetProps) {
  const { earth, onState } = props;
  // The total is not held in React state, so the bar relies on this to render again when earth
  // changes.
  useNotifier(earth);
  const primary = useTheme().palette.primary.main;
  // The function runs on the first render only. A later change of map, callbacks or managers does
  // not reach this bar; that takes a new mount.
  const [bar] = useState(
    () =>
      new MeasureBarState({
        map: props.map,
        earth,
        onEndMeasure: props.onEndMeasure,
        cameraStates: props.cameraStates,
        pointAnnotationManager: props.pointAnnotationManager,
      }),
  );
  // onState is a dependency, so callers must pass a stable function: a new one on each render
  // would close the bar, wiping the measured path, and open it again.
  useEffect(() => {
    // The managers exist before the tool receives the bar, and the cleanup goes the other way: the
    // tool loses it before they are disposed. close() empties the manager fields, so the same bar
    // can be opened again.
    bar.open();
    onState?.(bar);
    return () => {
      onState?.(undefined);
      bar.close();
    };
  }, [bar, onState]);

  return (
    <div
      data-testid="measure-widget"
      style={{ height: 70, background: '#000000', display: 'flex', alignItems: 'center' }}
    >
      <div style={{ width: '33.333%', paddingLeft: 30, boxSizing: 'border-box' }}>
        <div style={{ color: '#9E9E9E', fontSize: 12 }}>距离</div>
        <div data-testid="measure-total" style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' }}>
          {distanceText(earth.measureDistance)}
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <MapButton
          look={{ ...buttonLook, border: `0.8px solid ${primary}`, color: primary }}
          onClick={() => void bar._onAddMeasurePoint()}
        >
          <AddIcon style={{ fontSize: 18 }} />
          添加点
        </MapButton>
        <div style={{ width: 10 }} />
        <MapButton
          look={{
            ...buttonLook,
            width: 80,
            justifyContent: 'center',
            border: '1px solid #9E9E9E',
            color: '#9E9E9E',
          }}
          onClick={() => {
            // The path is cleared at once, but onEndMeasure runs after an await, so onClose comes
            // before it. The unmount then cleans a second time and finds nothing left.
            void bar._onEndMeasure();
            props.onClose();
          }}
        >
          <CloseIcon style={{ fontSize: 10 }} />
          退出
        </MapButton>
        <div style={{ width: 20 }} />
      </div>
    </div>
  );
}
