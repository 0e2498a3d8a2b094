/**
 * The state of the globe map screen: the map handle, the camera bookkeeping, the interaction
 * mode, the annotations, and everything done on the map (the event handlers, the camera
 * control, the idle rotation, heading follow). The tools live in ./tools and act on this same
 * state; the screen (map_box_screen.tsx) draws it and rebuilds when it notifies.
 */
import type {
  Orientation,
  OrientationSensors,
  SensorSubscription,
} from '../../../../platform/orientation_sensors';
import { createElement, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import type { EarthProvider } from '../../../../provider/earth_provider';
import { TextEditingController } from '../../../basewidget/text_editing';
import { cameraZoomAt, globeZoomOf, setCameraMinZoom, wholeGlobeZoom } from '../map_engine/extra_globe_zoom';
import type {
  CameraOptions,
  CameraState,
  LngLat,
  MapEngine,
  MapEngineOptions,
  MapPointerEvent,
  PointAnnotation,
  PointAnnotationManager,
  RenderedFeature,
  ScreenPoint,
} from '../map_engine/map_engine';
import {
  followBearing,
  isZoomedIn,
  MIN_ZOOM_SLACK,
  resetDurationMs,
  YAW_DEAD_BAND,
  zoomForHeight,
} from './camera_math';
import { CameraStateController, type CameraStateStream } from './camera_state_stream';
import type {
  MapCtrlMode,
  MapFlyToOptions,
  MapScreenHost,
  PersistentSheetHandle,
} from './controls/map_screen_host';
import { MapControlsKit } from './controls/map_controls_kit';
import { CtrlMode } from './ctrl_mode';
import { hideKeyboard } from './hide_keyboard';
import { IdleRotationLoop, MapGestureTracker } from './idle_rotation';
import { PitchWidget } from './pitch_widget';
import { showAddBookmarkDialog } from './tools/bookmarks';
import { closeCurrentLocation } from './tools/location';
import { positionLabel, setMainPointAnnotation } from './tools/main_annotation';
import { fixLayerVisibility } from './tools/map_styles';
import { addMarkPointAnnotation } from './tools/marks';
import { onTapVRLayer, toggleContour, toggleVR } from './tools/overlays';
import { drawStickLuoPan, type StickLuoPanOptions } from './tools/stick_luo_pan';

/** Where the globe looks when the screen opens. */
export const START_CENTER: LngLat = { lng: 111.252107, lat: 25.401312 };

/** What the screen state needs from outside. */
export interface MapScreenDeps {
  earth: EarthProvider;
  sensors: OrientationSensors;
  /** The server's base address; the default style is addressed from it. */
  baseUrl: string;
  /** The model's magnetic declination (degrees, east positive) at the phone's position. */
  declination: () => number;
  /** Asks for the phone's position when none is held yet, so the declination is its own. */
  askPosition?: () => void;
  showToast: (text: string) => void;
  createMap: (container: HTMLElement, options: MapEngineOptions) => Promise<MapEngine>;
  /** The bytes of an app asset ("assets/images/…"). */
  loadAsset: (path: string) => Promise<Uint8Array>;
  now?: () => number;
}

/** Milestones of the screen, in ms of the page clock (benchmarks read them). */
export interface MapScreenTimings {
  created: number;
  mapCreated?: number;
  firstStyleLoaded?: number;
  firstIdle?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A persistent sheet at the bottom of the screen. */
export interface PersistentSheet {
  id: number;
  content: ReactNode;
}

export class MapBoxScreenState extends ChangeNotifier implements MapScreenHost {
  // Fixed ids on the map.
  static readonly luoPanImageSourceId = 'luo_pan_image_source-id';
  static readonly luoPanImageLayerId = 'luo_pan_image_layer-id';
  static readonly luoPanImageAsset = 'assets/images/1_101.png';
  static readonly vrLayerId = 'vr_layer';
  static readonly vrImageId = 'pin_0';
  static readonly vrSourceId = 'vr_data';
  static readonly videoLayerId = 'video_layer';
  static readonly videoImageId = 'video_pin';
  static readonly videoSourceId = 'video_data';

  mapboxMap?: MapEngine;
  mainPointAnnotation?: PointAnnotation;
  pointAnnotationManager?: PointAnnotationManager;
  markPointAnnotations: PointAnnotation[] = [];
  orientationSubscription?: SensorSubscription;
  lastOrientation?: Orientation;
  readonly cameraStateController = new CameraStateController();
  isRotating = true;
  showMainIcons = true;
  /** The globe zoom of the last reported camera state (see extra_globe_zoom.ts). */
  curZoom?: number;
  /** The minimum (globe) zoom of the camera bounds. */
  minZoom?: number;
  ctrlMode: CtrlMode = CtrlMode.map;
  /** 1 to 10; kept in memory only. */
  terrainExaggeration = 1.0;
  stickLuoPanSize = 100.0;
  readonly stickSizeController = new TextEditingController();
  stickLng?: number;
  stickLat?: number;
  luoPanImageBytes?: Uint8Array;
  /** The tool sheet shown at the bottom, if any. */
  persistentSheet?: PersistentSheet;

  readonly timings: MapScreenTimings;
  readonly gestures: MapGestureTracker;

  private readonly rotation: IdleRotationLoop;
  private readonly unsubscribers: Array<() => void> = [];
  private screenDisposed = false;
  private styleLoads = 0;
  private sheetSeq = 0;
  private readonly now: () => number;

  constructor(readonly deps: MapScreenDeps) {
    super();
    this.now = deps.now ?? (() => performance.now());
    this.timings = { created: this.now() };
    this.gestures = new MapGestureTracker(this.now);
    this.rotation = new IdleRotationLoop(
      () => this.isRotating && !this.screenDisposed,
      () => this._rotateEarth(),
    );
  }

  get earth(): EarthProvider {
    return this.deps.earth;
  }

  /** The camera states as the map reports them (a listener gets those after it joined). */
  get cameraStates(): CameraStateStream {
    return this.cameraStateController.stream;
  }

  get isDisposed(): boolean {
    return this.screenDisposed;
  }

  /** The screen rebuilds. */
  setState(change?: () => void): void {
    change?.();
    if (!this.screenDisposed) this.notifyListeners();
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  /** Start: the compass face for the ground is read in the background. */
  initState(): void {
    this.deps
      .loadAsset(MapBoxScreenState.luoPanImageAsset)
      .then((bytes) => {
        this.luoPanImageBytes ??= bytes;
      })
      .catch((e: unknown) => console.log(`map: the ground compass face was not read: ${errorText(e)}`));
  }

  /** The map's style address: the current one, the server's default when none is set yet. */
  currentStyleUri(): string {
    const earth = this.earth;
    earth.curMapStyleURI ??= `${this.deps.baseUrl}/google_style.json`;
    return earth.curMapStyleURI;
  }

  /** Creates the map view in `container` (once) and wires its events. */
  async buildMapWidget(container: HTMLElement): Promise<void> {
    if (this.mapboxMap || this.screenDisposed) return;
    let map: MapEngine;
    try {
      map = await this.deps.createMap(container, { style: this.currentStyleUri(), center: START_CENTER });
    } catch (e) {
      console.log(`map: the map could not be created: ${errorText(e)}`);
      return;
    }
    if (this.screenDisposed) {
      map.destroy();
      return;
    }
    this.unsubscribers.push(
      map.on('styleLoaded', () => this._onStyleLoadedListener()),
      map.on('cameraChanged', (camera) => this._onCameraChangeListener(camera)),
      map.on('cameraIdle', () => this.gestures.cameraIdle()),
      map.on('tap', (e) => void this._onTapListener(e)),
      map.on('longTap', (e) => void this._onLongTapListener(e)),
      map.on('idle', () => this._onMapIdleListener()),
      this.gestures.attach(container),
    );
    this._onMapCreated(map, container);
  }

  _onMapCreated(map: MapEngine, container?: HTMLElement): void {
    this.mapboxMap = map;
    this.timings.mapCreated = this.now();
    // The whole globe takes most of the screen's shorter side.
    const rect = container?.getBoundingClientRect();
    if (rect) setCameraMinZoom(map, wholeGlobeZoom(rect.width, rect.height));
    map.setOrnaments({
      compass: {
        enabled: true,
        position: 'top-right',
        margins: { left: 0, top: 'calc(106px + env(safe-area-inset-top, 0px))', right: 10, bottom: 0 },
      },
      scaleBar: {
        enabled: true,
        position: 'bottom-left',
        margins: { left: 20, top: 0, right: 20, bottom: 0 },
      },
    });
    const manager = map.createPointAnnotationManager();
    this.pointAnnotationManager = manager;
    this.unsubscribers.push(manager.addClickListener((a) => void this.onPointAnnotationClick(a)));
    this._updateGuestSetting();
    this._startRotateEarth();
  }

  /** The map's gestures. */
  _updateGuestSetting(): void {
    this.mapboxMap?.setGestures({
      rotate: true,
      pinchToZoom: true,
      scroll: true,
      pitch: true,
      doubleTapToZoom: true,
      quickZoom: true,
      deceleration: true,
      pinchToPan: false,
    });
  }

  _onStyleLoadedListener(): void {
    const map = this.mapboxMap;
    if (!map) return;
    this.styleLoads++;
    if (this.styleLoads === 1) {
      this.timings.firstStyleLoaded = this.now();
      // The start camera: the map may have moved it while it was still flat.
      this.minZoom = map.getMinZoom();
      map.setCamera({ center: START_CENTER, zoom: cameraZoomAt(this.minZoom, START_CENTER.lat) });
    }
    map.setTerrainProperty('exaggeration', this.terrainExaggeration);
    void this._resetState();
    void this._closeCurrentLocation();
    void this._fixLayerVisibility();
  }

  _onCameraChangeListener(camera: CameraState): void {
    const map = this.mapboxMap;
    if (!map) return;
    this.curZoom = globeZoomOf(camera);
    this.minZoom ??= map.getMinZoom();
    // Until the first style has loaded the map is not yet a globe and its zoom means nothing here.
    if (this.styleLoads > 0 && this._isZoomedIn() && this.isRotating) {
      this._stopRotateEarth();
    }
    this.cameraStateController.add(camera);
  }

  _onMapIdleListener(): void {
    this.timings.firstIdle ??= this.now();
  }

  /** Runs `fn` when the screen goes away (the tools release what they hold). */
  onDispose(fn: () => void): void {
    if (this.screenDisposed) fn();
    else this.unsubscribers.push(fn);
  }

  /** End: the rotation and heading follow stop, the annotations go and the map is released. */
  override dispose(): void {
    if (this.screenDisposed) return;
    this.isRotating = false;
    this.screenDisposed = true;
    void this.orientationSubscription?.cancel();
    this.orientationSubscription = undefined;
    this.cameraStateController.close();
    for (const u of this.unsubscribers.splice(0)) {
      try {
        u();
      } catch (e) {
        console.log(`map: a clean-up failed: ${errorText(e)}`);
      }
    }
    MapControlsKit.disposeOf(this);
    this.pointAnnotationManager?.deleteAll();
    this.mapboxMap?.destroy();
    this.mapboxMap = undefined;
    super.dispose();
  }

  // ---- modes and shared operations ------------------------------------------------------------

  changeCtrlMode(mode: CtrlMode | MapCtrlMode): void {
    const m = typeof mode === 'string' ? CtrlMode[mode] : mode;
    this.setState(() => {
      this.showMainIcons = m === CtrlMode.map;
      this.ctrlMode = m;
    });
  }

  showToast(text: string): void {
    this.deps.showToast(text);
  }

  /** Drops the keyboard focus (the on-screen keyboard closes). */
  hideKeyboard(): void {
    hideKeyboard();
  }

  /** Shows a tool's sheet at the bottom without blocking the map; it replaces any other. */
  showPersistentSheet(content: ReactNode): PersistentSheetHandle {
    this.sheetSeq += 1;
    const id = this.sheetSeq;
    this.setState(() => {
      this.persistentSheet = { id, content };
    });
    return {
      close: () => {
        if (this.persistentSheet?.id !== id) return;
        this.setState(() => {
          this.persistentSheet = undefined;
        });
      },
    };
  }

  /** The pitch slider on this screen's map and camera states. */
  renderPitchWidget(): ReactNode {
    return createElement(PitchWidget, {
      map: this.mapboxMap,
      cameraStates: this.cameraStates,
      onUserChange: () => this._onUserChangePitch(),
    });
  }

  // The operations under the names the controls and tools use.
  get engine(): MapEngine | undefined {
    return this.mapboxMap;
  }

  resetState(): Promise<void> {
    return this._resetState();
  }

  stopRotateEarth(): void {
    this._stopRotateEarth();
  }

  toggleAutoBearing(): void {
    this._toggleAutoBearing();
  }

  toggle2D3D(): void {
    void this._toggle2D3D();
  }

  resetCamera(): void {
    void this._resetCamera();
  }

  /** Everything placed for the moment goes: the main annotation, the overlays, heading follow. */
  async _resetState(): Promise<void> {
    const main = this.mainPointAnnotation;
    if (main) {
      this.mainPointAnnotation = undefined;
      this.pointAnnotationManager?.delete(main);
    }
    const earth = this.earth;
    if (earth.openVR) void this._toggleVR();
    if (earth.openContourLine) void this._toggleContour();
    if (earth.videoCategory > 0) {
      earth.videoCategory = -1;
      this.removeVideoPins();
    }
    this.stopAutoBearing();
  }

  /** Takes the video pins' layer and source off the map. */
  removeVideoPins(): void {
    const map = this.mapboxMap;
    if (!map) return;
    try {
      if (map.layerExists(MapBoxScreenState.videoLayerId)) map.removeLayer(MapBoxScreenState.videoLayerId);
      if (map.sourceExists(MapBoxScreenState.videoSourceId))
        map.removeSource(MapBoxScreenState.videoSourceId);
    } catch (e) {
      console.log(`map: the video pins were not removed: ${errorText(e)}`);
    }
  }

  // ---- taps and clicks -----------------------------------------------------------------------

  async _onTapListener(e: MapPointerEvent): Promise<void> {
    const map = this.mapboxMap;
    if (!map) return;
    const { lng, lat } = e.lngLat;
    const point = this._pixelForCoordinate(lng, lat) ?? e.point;
    const features = map.queryRenderedFeatures(point, [
      MapBoxScreenState.vrLayerId,
      MapBoxScreenState.videoLayerId,
    ]);
    if (features.length > 0) {
      await this._onTapVRLayer(features);
      return;
    }
    switch (this.ctrlMode) {
      case CtrlMode.mark:
        await this._addMarkPointAnnotation(lng, lat);
        break;
      case CtrlMode.stick:
        await this._drawStickLuoPan({ lng, lat, stickLuoPanSize: this.stickLuoPanSize });
        break;
      case CtrlMode.book_mark: {
        const elevation = this.getElevation(lng, lat);
        void this._setMainPointAnnotation(lng, lat, positionLabel(elevation, lng, lat), 13);
        await sleep(300);
        if (!this.screenDisposed) await this._showAddBookmarkDialog(lat, lng);
        break;
      }
      default:
        break;
    }
  }

  async _onLongTapListener(e: MapPointerEvent): Promise<void> {
    const { lng, lat } = e.lngLat;
    const elevation = this.getElevation(lng, lat);
    await this._setMainPointAnnotation(lng, lat, positionLabel(elevation, lng, lat), 13);
    if (this.ctrlMode === CtrlMode.mark) await this._addMarkPointAnnotation(lng, lat);
  }

  /** A click on the main annotation or a mark: fly there; the main annotation then goes. */
  async onPointAnnotationClick(annotation: PointAnnotation): Promise<void> {
    const [lng, lat] = annotation.geometry.coordinates;
    await this.flyTo({ lng, lat, zoom: 15, height: 1000, duration: 2000 });
    if (this.mainPointAnnotation?.id !== annotation.id) return;
    await sleep(50);
    if (this.mainPointAnnotation?.id === annotation.id) this.mainPointAnnotation = undefined;
    this.pointAnnotationManager?.delete(annotation);
  }

  // ---- camera --------------------------------------------------------------------------------

  /** Flies the camera; a given height above the ground decides the zoom when a centre is given. */
  async flyTo(options: MapFlyToOptions = {}): Promise<void> {
    const map = this.mapboxMap;
    if (!map) return;
    const { lng, lat, bearing, pitch, height, duration = 2000 } = options;
    let { zoom } = options;
    const camera: CameraOptions = {};
    if (lng !== undefined && lat !== undefined) {
      camera.center = { lng, lat };
      if (height !== undefined) zoom = zoomForHeight(Math.max(1, height + this.getElevation(lng, lat)));
    }
    if (zoom !== undefined) camera.zoom = zoom;
    if (bearing !== undefined) camera.bearing = bearing;
    if (pitch !== undefined) camera.pitch = pitch;
    await map.flyTo(camera, duration);
  }

  /** The terrain height in metres at a point, without the exaggeration; 0 where the map has none. */
  getElevation(lng: number, lat: number): number {
    const value = this.mapboxMap?.queryElevation({ lng, lat }) ?? 0;
    return this.terrainExaggeration > 0 ? value / this.terrainExaggeration : value;
  }

  /** The centre of the camera. */
  getCenterPosition(): LngLat | undefined {
    return this.mapboxMap?.getCameraState().center;
  }

  _pixelForCoordinate(lng: number, lat: number): ScreenPoint | undefined {
    return this.mapboxMap?.project({ lng, lat });
  }

  // ---- idle rotation ---------------------------------------------------------------------------

  /**
   * Whether the user has zoomed in past the whole globe. A camera that can't zoom out any
   * further shows the whole globe, even where (away from the equator) its globe zoom reads a
   * little above the minimum: an ease ends on the map's minimum camera zoom.
   */
  _isZoomedIn(): boolean {
    if (!isZoomedIn(this.curZoom, this.minZoom)) return false;
    const map = this.mapboxMap;
    if (!map) return true;
    return map.getCameraState().zoom > map.getMinZoom() + MIN_ZOOM_SLACK;
  }

  _startRotateEarth(): void {
    if (this._isZoomedIn()) return;
    this.setState(() => {
      this.isRotating = true;
    });
    this.rotation.start();
  }

  /** One step: 0.2° to the west at the same zoom in 50 ms, then 50 ms of rest. */
  async _rotateEarth(): Promise<void> {
    const map = this.mapboxMap;
    if (map && !this.gestures.active) {
      const camera = map.getCameraState();
      const center = camera.center ?? { lng: 0, lat: 0 };
      await this.flyTo({ lng: center.lng - 0.2, lat: center.lat, zoom: camera.zoom, duration: 50 });
    }
    await sleep(50);
  }

  _stopRotateEarth(): void {
    this.setState(() => {
      this.isRotating = false;
    });
  }

  /** Whether the rotation's loop is running (its last step may still be finishing). */
  get rotationLoopRunning(): boolean {
    return this.rotation.isRunning;
  }

  // ---- reset, 2-D and 3-D, exaggeration ----------------------------------------------------------

  /** Back to the whole globe, facing north and flat; the rotation starts again there. */
  async _resetCamera(): Promise<void> {
    void this._resetState();
    void this._closeCurrentLocation();
    const map = this.mapboxMap;
    if (!map) return;
    const minZoom = map.getMinZoom();
    this.minZoom = minZoom;
    if (this.curZoom !== undefined && Math.abs(this.curZoom - minZoom) < MIN_ZOOM_SLACK) {
      this._startRotateEarth();
      return;
    }
    const duration = resetDurationMs(this.curZoom, minZoom);
    const lat = map.getCameraState().center.lat;
    const target = cameraZoomAt(minZoom, lat);
    await map.easeTo({ zoom: target, bearing: 0, pitch: 0 }, duration);
    await sleep(duration + 100);
    // A slow phone may still be drawing the ease: the rotation starts once it has landed.
    await map.whenCameraIdle();
    // An ease can stop on the map's smallest camera zoom, short of the whole globe away from
    // the equator; a jump takes it the rest of the way.
    if (!this.screenDisposed && map.getCameraState().zoom > target + 0.01) map.setCamera({ zoom: target });
    if (!this.screenDisposed) this._startRotateEarth();
  }

  /** Flat without terrain, or pitched with terrain. */
  async _toggle2D3D(): Promise<void> {
    this._stopRotateEarth();
    const earth = this.earth;
    earth.is2D = !earth.is2D;
    const map = this.mapboxMap;
    if (!map) return;
    try {
      if (earth.is2D) map.setTerrain(null);
      else map.setTerrain({ source: 'mapbox-dem', exaggeration: this.terrainExaggeration });
    } catch (e) {
      console.log(`map: the terrain was refused: ${errorText(e)}`);
      return;
    }
    void this.flyTo({ pitch: earth.is2D ? 0 : 60, duration: 1000 });
  }

  /** A new terrain exaggeration (the settings dialog's slider), 1 to 10. */
  async setTerrainExaggeration(value: number): Promise<void> {
    const v = Math.min(10, Math.max(1, value));
    this.setState(() => {
      this.terrainExaggeration = v;
    });
    this.mapboxMap?.setTerrainProperty('exaggeration', v);
  }

  // ---- heading follow ----------------------------------------------------------------------------

  startAutoBearing(): void {
    if (this.isRotating) return;
    const earth = this.earth;
    if (earth.autoRollCamara) return;
    earth.autoRollCamara = true;
    this._startListenSensor();
  }

  stopAutoBearing(): void {
    const earth = this.earth;
    if (!earth.autoRollCamara) return;
    earth.autoRollCamara = false;
    this._stopListenSensor();
  }

  /** The heading-follow control: nothing while the globe turns. */
  _toggleAutoBearing(): void {
    if (this.isRotating) return;
    const earth = this.earth;
    earth.autoRollCamara = !earth.autoRollCamara;
    if (earth.autoRollCamara) this._startListenSensor();
    else this._stopListenSensor();
  }

  _startListenSensor(): void {
    void this.orientationSubscription?.cancel();
    // The user's own correction, as the compass applies it.
    this.earth.loadMagneticDeclination();
    this.deps.askPosition?.();
    this.orientationSubscription = this.deps.sensors.absoluteOrientation(
      (reading) => this._onOrientation(reading),
      (e) => console.log(`map: orientation error: ${errorText(e)}`),
    );
  }

  _stopListenSensor(): void {
    void this.orientationSubscription?.cancel();
    this.orientationSubscription = undefined;
  }

  /** One orientation reading: turns the map so that where the phone points is at the top. */
  _onOrientation(reading: Orientation): void {
    const last = this.lastOrientation;
    if (last && Math.abs(last.yaw - reading.yaw) <= YAW_DEAD_BAND) return;
    if (this.isRotating) return;
    this.lastOrientation = reading;
    const bearing = followBearing(reading.yaw, this.deps.declination(), this.earth.magneticDeclination);
    void this.flyTo({ bearing, duration: 500 });
  }

  /** The pitch slider moved: heading follow ends. */
  _onUserChangePitch(): void {
    this.stopAutoBearing();
  }

  // ---- the tools' operations (each tool lives in ./tools) ----------------------------------------

  _closeCurrentLocation(): Promise<void> {
    return closeCurrentLocation(this);
  }

  _fixLayerVisibility(): Promise<void> {
    return fixLayerVisibility(this);
  }

  _toggleVR(): Promise<void> {
    return toggleVR(this);
  }

  _toggleContour(): Promise<void> {
    return toggleContour(this);
  }

  _onTapVRLayer(features: RenderedFeature[]): Promise<void> {
    return onTapVRLayer(this, features);
  }

  _setMainPointAnnotation(lng: number, lat: number, text: string, textSize = 13): Promise<boolean> {
    return setMainPointAnnotation(this, lng, lat, text, textSize);
  }

  _addMarkPointAnnotation(lng: number, lat: number): Promise<PointAnnotation | undefined> {
    return addMarkPointAnnotation(this, lng, lat);
  }

  _drawStickLuoPan(options: StickLuoPanOptions = {}): Promise<void> {
    return drawStickLuoPan(this, options);
  }

  _showAddBookmarkDialog(lat?: number, lng?: number): Promise<void> {
    return showAddBookmarkDialog(this, lat, lng);
  }
}
