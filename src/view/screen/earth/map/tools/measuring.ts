/**
 * Distance measuring: the mode, its bar (`MeasureWidget`) and the way back to the map. The
 * bar itself fixes the points and follows the camera (measure_bar_state.ts).
 */
import { createElement } from 'react';
import type { CameraStateStream } from '../camera_state_stream';
import { CtrlMode } from '../ctrl_mode';
import type { MapToolHost, PersistentSheetHandle } from '../map_host';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';
import type { MeasureBarState } from './measure_bar_state';
import { MeasureWidget } from './measure_widget';

export const MEASURE_TOAST = '点击添加点按钮,然后移动地图进行测量';

/** The screen's camera states, which the bar follows. */
export interface MeasuringHost extends MapToolHost {
  readonly cameraStates: CameraStateStream;
}

export class Measuring implements MapTool {
  readonly mode = CtrlMode.measure;
  private sheet?: PersistentSheetHandle;
  /** The bar's state while it shows. */
  bar?: MeasureBarState;

  constructor(private readonly host: MeasuringHost) {}

  readonly actions = {
    measure: { run: () => this._measure() },
  } satisfies Partial<ToolActions>;

  /** Enters the mode: the total starts at 0, the controls hide and the bar shows. */
  _measure(): void {
    const { host } = this;
    host.earth.measureDistance = 0;
    host.changeCtrlMode('measure');
    this.sheet?.close();
    const sheet = host.showPersistentSheet(
      createElement(MeasureWidget, {
        map: host.engine,
        earth: host.earth,
        onEndMeasure: () => this._onEndMeasure(),
        cameraStates: host.cameraStates,
        pointAnnotationManager: host.pointAnnotationManager,
        onClose: () => this.closeSheet(sheet),
        onState: this.onBarState,
      }),
    );
    this.sheet = sheet;
    host.showToast(MEASURE_TOAST);
  }

  private readonly onBarState = (bar: MeasureBarState | undefined): void => {
    this.bar = bar;
  };

  /** The bar's end callback: back to free navigation. */
  _onEndMeasure(): void {
    this.host.changeCtrlMode('map');
  }

  private closeSheet(sheet: PersistentSheetHandle): void {
    sheet.close();
    if (this.sheet === sheet) this.sheet = undefined;
  }

  /** The system back action closes the bar (which clears the path) and returns to the map. */
  onBack(): boolean {
    const sheet = this.sheet;
    if (!sheet) return false;
    this.closeSheet(sheet);
    this._onEndMeasure();
    return true;
  }

  dispose(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }
}
