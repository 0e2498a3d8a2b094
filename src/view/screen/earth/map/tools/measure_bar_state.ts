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

export class MeasureBarState {
  /** The fixed points, in the order they were fixed. */
  points: LngLat[] = [];
  polylineManager?: PolylineAnnotationManager;
  circleManager?: CircleAnnotationManager;
  liveSegment?: PolylineAnnotation;
  liveCircle?: CircleAnnotation;
  label?: PointAnnotation;
  private subscription?: () => void;
  private lastRedraw = 0;
  private redrawing = false;
  private adding = false;
  private readonly now: () => number;

  constructor(private readonly params: MeasureBarParams) {
    this.now = params.now ?? Date.now;
  }

  /** The bar opens: it asks the map for its own circle and polyline managers. */
  open(): void {
    const map = this.params.map;
    if (!map) return;
    this.polylineManager ??= map.createPolylineAnnotationManager();
    this.circleManager ??= map.createCircleAnnotationManager();
  }

  /** The bar goes away by any route: everything it drew goes, and its managers leave the map. */
  close(): void {
    void this._cleanMeasure();
    this.polylineManager?.dispose();
    this.circleManager?.dispose();
    this.polylineManager = undefined;
    this.circleManager = undefined;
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
      if (this.adding) return;
      this.adding = true;
      this.points.push(center);
      await this._createCircleAnnotation(center);
      this.subscription?.();
      this.subscription = this.params.cameraStates.listen((s) => void this._onCameraChangeInMeasure(s));
      this.adding = false;
      return;
    }
    const last = this.points[this.points.length - 1];
    if (this.liveSegment && !this.redrawing) {
      this.redrawing = true;
      const live = this.liveSegment;
      this.polylineManager?.delete(live);
      this.liveSegment = undefined;
      this.redrawing = false;
    }
    if (!this.redrawing && !this.adding) {
      this.redrawing = true;
      this.adding = true;
      await this._createPolylineAnnotation(last, center);
      await this._createCircleAnnotation(center);
      this.points.push(center);
      this.redrawing = false;
      this.adding = false;
    }
    this.params.earth.measureDistance = this._calDistance();
  }

  /** Every camera state while measuring: the live circle, segment and label follow the centre. */
  async _onCameraChangeInMeasure(state: CameraState): Promise<void> {
    const c = state.center;
    if (this.points.length === 0) return;
    const last = this.points[this.points.length - 1];
    if (!this.liveCircle) {
      const circle = await this._createCircleAnnotation(c);
      // Another camera change may have made one meanwhile: keep only one.
      if (this.liveCircle && circle) this.circleManager?.delete(circle);
      else this.liveCircle = circle;
    } else {
      this.liveCircle = this.circleManager?.update(this.liveCircle, { point: { lng: c.lng, lat: c.lat } });
    }
    const t = this.now();
    if (t - this.lastRedraw > LIVE_SEGMENT_INTERVAL_MS && !this.redrawing) {
      this.redrawing = true;
      this.lastRedraw = t;
      const old = this.liveSegment;
      if (old) {
        this.liveSegment = undefined;
        this.polylineManager?.delete(old);
      }
      const segment = await this._createPolylineAnnotation(last, c);
      if (!this.liveSegment) this.liveSegment = segment;
      else if (segment) this.polylineManager?.delete(segment);
      this.redrawing = false;
    }
    await this._updateDistanceInfo(greatCircleDistance(last, c) + this.params.earth.measureDistance);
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
      if (!this.label && this.subscription) this.label = made;
      else manager.delete(made);
      return;
    }
    this.label = manager.update(this.label, { textField: text, point });
  }

  /** The length of the fixed path in metres. */
  _calDistance(): number {
    return pathDistance(this.points);
  }

  async _createPolylineAnnotation(a: LngLat, b: LngLat): Promise<PolylineAnnotation | undefined> {
    return this.polylineManager?.create({
      points: [
        { lng: a.lng, lat: a.lat },
        { lng: b.lng, lat: b.lat },
      ],
      ...SEGMENT_LOOK,
    });
  }

  async _createCircleAnnotation(p: LngLat): Promise<CircleAnnotation | undefined> {
    return this.circleManager?.create({ point: { lng: p.lng, lat: p.lat }, ...CIRCLE_LOOK });
  }

  /** Removes the path, the live circle and segment and the label; the camera is no longer followed. */
  async _cleanMeasure(): Promise<void> {
    this.subscription?.();
    this.subscription = undefined;
    const label = this.label;
    this.label = undefined;
    if (label) this.params.pointAnnotationManager?.delete(label);
    this.circleManager?.deleteAll();
    this.polylineManager?.deleteAll();
    this.points = [];
    this.liveSegment = undefined;
    this.liveCircle = undefined;
  }

  /** "退出": the path goes and the mode goes back to the map. */
  async _onEndMeasure(): Promise<void> {
    await this._cleanMeasure();
    this.params.onEndMeasure();
  }
}
