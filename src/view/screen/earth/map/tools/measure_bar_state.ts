/**
 * The measuring bar's work on the map. The centre of the view is the cursor: "添加点" fixes it;
 * fixed points are joined by orange segments, and once the first point is fixed a live circle,
 * a live segment and a distance label follow the centre as the camera moves. Distances are
 * great-circle distances on the sphere of radius 6,371,008.8 m.
 */
import distance from '@turf/distance';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import type {
  CameraState,
  CircleAnnotation,
  CircleAnnotationManager,
  LngLat,
  MapEngine,
  PointAnnotation,
  PointAnnotationManager,
  PolylineAnnotation,
  PolylineAnnotationManager,
} from '../../map_engine/map_engine';
import type { CameraStateStream } from '../camera_state_stream';

/** The live segment is replaced at most this often while the camera moves. */
export const LIVE_SEGMENT_INTERVAL_MS = 100;

/** d metres as shown: metres with two decimals, kilometres above 1000 m. */
export function distanceText(d: number): string {
  return d > 1000 ? `${(d / 1000).toFixed(2)}公里` : `${d.toFixed(2)}米`;
}

/** The great-circle distance in metres (haversine on the 6,371,008.8 m sphere). */
export function greatCircleDistance(a: LngLat, b: LngLat): number {
  return distance([a.lng, a.lat], [b.lng, b.lat], { units: 'meters' });
}

/** The length of a path through the points, in metres. */
export function pathDistance(points: readonly LngLat[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += greatCircleDistance(points[i - 1], points[i]);
  return total;
}

const SEGMENT_LOOK = { lineJoin: 'round', lineBlur: 1, lineColor: '#FF9800', lineWidth: 3 } as const;
const CIRCLE_LOOK = {
  circleColor: '#FFFFFF',
  circleRadius: 3,
  circleStrokeColor: '#FF5252',
  circleStrokeWidth: 1,
} as const;
const LABEL_LOOK = {
  iconSize: 1,
  iconOffset: [0, -5] as [number, number],
  symbolSortKey: 10,
  textAnchor: 'center',
  textMaxWidth: 50,
  textOffset: [0, -3.5] as [number, number],
  textSize: 16,
  iconColor: '#FFEB3B',
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 5,
  textHaloBlur: 3,
} as const;

export interface MeasureBarParams {
  map: MapEngine | undefined;
  earth: EarthProvider;
  /** Runs when the user leaves the mode with "退出". */
  onEndMeasure: () => void;
  cameraStates: CameraStateStream;
  /** The screen's manager; the distance label lives there. */
  pointAnnotationManager: PointAnnotationManager | undefined;
  now?: () => number;
}

/** The live circle's element: the circle look, drawn by the page above the map. */
function liveCircleElement(): HTMLElement {
  const el = document.createElement('div');
  el.dataset.measureLiveCircle = '';
  const d = 2 * (CIRCLE_LOOK.circleRadius + CIRCLE_LOOK.circleStrokeWidth);
  Object.assign(el.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: `${d}px`,
    height: `${d}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: CIRCLE_LOOK.circleColor,
    border: `${CIRCLE_LOOK.circleStrokeWidth}px solid ${CIRCLE_LOOK.circleStrokeColor}`,
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
  });
  return el;
}

/**
 * The fixed path is drawn by the map and changes only when a point is fixed. What follows the
 * camera is drawn above the map, so that panning never changes the map's data (which would
 * make the map draw the ground again): the live segment in a manager of its own, with the last
 * fixed point's circle drawn again over its start (the map's circles lie above its lines), and
 * the live circle and the label as elements that move at every camera change. The managers
 * make circles and lines at once (no waiting), so a fix and a live redraw never interleave;
 * the live circle and the label, made asynchronously, are kept to one each.
 */
export class MeasureBarState {
  /** The fixed points, in the order they were fixed. */
  points: LngLat[] = [];
  /** The fixed segments and circles. */
  polylineManager?: PolylineAnnotationManager;
  circleManager?: CircleAnnotationManager;
  livePolylineManager?: PolylineAnnotationManager;
  /** Above the live segment: the last fixed point's circle. */
  lastCircleManager?: CircleAnnotationManager;
  liveSegment?: PolylineAnnotation;
  lastCircle?: CircleAnnotation;
  liveCircle?: PointAnnotation;
  label?: PointAnnotation;
  private subscription?: () => void;
  private lastRedraw = 0;
  private readonly now: () => number;

  constructor(private readonly params: MeasureBarParams) {
    this.now = params.now ?? Date.now;
  }

  private get shapeManagers() {
    return [this.polylineManager, this.livePolylineManager, this.circleManager, this.lastCircleManager];
  }

  /** The bar opens: it asks the map for its own managers (fixed lines and circles, the live ones). */
  open(): void {
    const map = this.params.map;
    if (!map) return;
    this.polylineManager ??= map.createPolylineAnnotationManager();
    this.circleManager ??= map.createCircleAnnotationManager();
    this.livePolylineManager ??= map.createPolylineAnnotationManager({ aboveMap: true });
    this.lastCircleManager ??= map.createCircleAnnotationManager({ aboveMap: true });
  }

  /** The bar goes away by any route: everything it drew goes, and its managers leave the map. */
  close(): void {
    void this._cleanMeasure();
    for (const m of this.shapeManagers) m?.dispose();
    this.polylineManager = undefined;
    this.livePolylineManager = undefined;
    this.circleManager = undefined;
    this.lastCircleManager = undefined;
  }

  /** The centre of the view, as the camera reports it. */
  getCenterPosition(): LngLat | undefined {
    return this.params.map?.getCameraState().center;
  }

  /** "添加点": fixes the centre of the view. */
  async _onAddMeasurePoint(): Promise<void> {
    const c = this.getCenterPosition();
    if (!c) return;
    const center = { lng: c.lng, lat: c.lat };
    if (this.points.length === 0) {
      this.points.push(center);
      this._createCircleAnnotation(center);
      this.subscription?.();
      this.subscription = this.params.cameraStates.listen((s) => void this._onCameraChangeInMeasure(s));
      return;
    }
    const last = this.points[this.points.length - 1];
    if (this.liveSegment) {
      this.livePolylineManager?.delete(this.liveSegment);
      this.liveSegment = undefined;
    }
    this._createPolylineAnnotation(last, center);
    this._createCircleAnnotation(center);
    this.points.push(center);
    this.params.earth.measureDistance = this._calDistance();
  }

  /** Every camera state while measuring: the live circle, segment and label follow the centre. */
  async _onCameraChangeInMeasure(state: CameraState): Promise<void> {
    if (this.points.length === 0) return;
    const last = this.points[this.points.length - 1];
    const point = { lng: state.center.lng, lat: state.center.lat };
    const t = this.now();
    if (t - this.lastRedraw > LIVE_SEGMENT_INTERVAL_MS) {
      this.lastRedraw = t;
      if (this.liveSegment) this.livePolylineManager?.delete(this.liveSegment);
      this.liveSegment = this.livePolylineManager?.create({ points: [{ ...last }, point], ...SEGMENT_LOOK });
    }
    const updates = [
      this._moveLiveCircle(point),
      this._updateDistanceInfo(greatCircleDistance(last, point) + this.params.earth.measureDistance),
    ];
    await Promise.all(updates);
  }

  private async _moveLiveCircle(point: LngLat): Promise<void> {
    const manager = this.params.pointAnnotationManager;
    if (!manager) return;
    if (this.liveCircle) {
      this.liveCircle = manager.update(this.liveCircle, { point });
      return;
    }
    const made = await manager.create({ point, element: liveCircleElement(), symbolSortKey: 9 });
    // Another camera change may have made one meanwhile, or the path was cleared: one at most.
    if (this.liveCircle || !this.subscription) manager.delete(made);
    else this.liveCircle = made;
  }

  /** The label at the centre of the view reads the distance so far. */
  async _updateDistanceInfo(d: number): Promise<void> {
    const text = distanceText(d);
    const center = this.getCenterPosition();
    const manager = this.params.pointAnnotationManager;
    if (!center || !manager) return;
    const point = { lng: center.lng, lat: center.lat };
    if (!this.label) {
      const made = await manager.create({ point, textField: text, ...LABEL_LOOK });
      if (this.label || !this.subscription) manager.delete(made);
      else this.label = made;
      return;
    }
    this.label = manager.update(this.label, { textField: text, point });
  }

  /** The length of the fixed path in metres. */
  _calDistance(): number {
    return pathDistance(this.points);
  }

  /** A fixed segment. */
  _createPolylineAnnotation(a: LngLat, b: LngLat): PolylineAnnotation | undefined {
    return this.polylineManager?.create({
      points: [
        { lng: a.lng, lat: a.lat },
        { lng: b.lng, lat: b.lat },
      ],
      ...SEGMENT_LOOK,
    });
  }

  /** A fixed point's circle; the last point's is drawn again above the live segment. */
  _createCircleAnnotation(p: LngLat): CircleAnnotation | undefined {
    const point = { lng: p.lng, lat: p.lat };
    this.lastCircle = this.lastCircle
      ? this.lastCircleManager?.update(this.lastCircle, { point })
      : this.lastCircleManager?.create({ point, ...CIRCLE_LOOK });
    return this.circleManager?.create({ point: { ...point }, ...CIRCLE_LOOK });
  }

  /** Removes the path, the live circle and segment and the label; the camera is no longer followed. */
  async _cleanMeasure(): Promise<void> {
    this.subscription?.();
    this.subscription = undefined;
    for (const a of [this.label, this.liveCircle]) if (a) this.params.pointAnnotationManager?.delete(a);
    this.label = undefined;
    this.liveCircle = undefined;
    for (const m of this.shapeManagers) m?.deleteAll();
    this.points = [];
    this.liveSegment = undefined;
    this.lastCircle = undefined;
  }

  /** "退出": the path goes and the mode goes back to the map. */
  async _onEndMeasure(): Promise<void> {
    await this._cleanMeasure();
    this.params.onEndMeasure();
  }
}
