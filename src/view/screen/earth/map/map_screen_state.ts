/**
 * The state of the globe map screen: the map handle, the camera bookkeeping, the interaction
 * mode and the annotations, with the map's event handlers and the tap dispatch. It hands the
 * camera, the idle rotation, heading follow, the location display, the styles and the tools to
 * modules beside it; the screen (map_box_screen.tsx) draws it and rebuilds when it notifies.
 */
import { createElement, type ReactNode } from 'react';
import { navigatorKey } from '../../../../helper/navigator';
import type { Orientation, SensorSubscription } from '../../../../platform/orientation_sensors';
import { afterNextFrame } from '../../../../helper/after_frame';
import { ChangeNotifier } from '../../../../helper/change_notifier';
import type { EarthProvider } from '../../../../provider/earth_provider';
import { prepareLuoPanOnTap } from '../../../basewidget/compass_widget/prepare_luo_pan';
import { TextEditingController } from '../../../basewidget/text_editing';
import { drawerScaffoldKey } from '../../dashboard/drawer_scaffold_key';
import { luopanClassRoute } from '../lesson/luopan_class_route';
import type {
  CameraState,
  LngLat,
  MapEngine,
  MapPointerEvent,
  PointAnnotation,
  PointAnnotationManager,
  RenderedFeature,
  ScreenPoint,
} from '../map_engine/map_engine';
import { CameraStateController, type CameraStateStream } from './camera_state_stream';
import { CurrentLocation } from './controls/current_location';
import { CtrlMode } from './ctrl_mode';
import { HeadingFollow } from './heading_follow';
import { hideKeyboard } from './hide_keyboard';
import { IdleRotation, MapGestureTracker } from './idle_rotation';
import { MapCamera } from './map_camera';
import { type MapActions, runAction, type ScreenActions } from './map_actions';
import type {
  MapControlsHost,
  MapCtrlMode,
  MapFlyToOptions,
  MapToolHost,
  PersistentSheetHandle,
} from './map_host';
import type { MapScreenDeps, MapScreenTimings } from './map_screen_deps';
import { createMapTools, MapToolList } from './map_tools';
import {
  createMapView,
  defaultMapStyleUri,
  MAP_GESTURES,
  MAP_IDS,
  MAP_ORNAMENTS,
  removeVideoPins,
} from './map_view';
import { PitchWidget } from './pitch_widget';
import { type PersistentSheet, SheetSlot } from './sheet_slot';
import type { LabelLevel } from './styles/label_levels';
import { MapStyleActions } from './styles/map_styles';
import { delay } from './delay';
import { errorText } from '../../../../utill/error_text';

/** How long after its first style the globe turns even when the map has not yet drawn it all. */
const FIRST_VIEW_WAIT_MS = 5000;

export class MapBoxScreenState extends ChangeNotifier implements MapToolHost, MapControlsHost {
  /** Fixed ids on the map. */
  static readonly ids = MAP_IDS;

  mapboxMap?: MapEngine;
  mainPointAnnotation?: PointAnnotation;
  pointAnnotationManager?: PointAnnotationManager;
  markPointAnnotations: PointAnnotation[] = [];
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

  readonly timings: MapScreenTimings;
  readonly gestures: MapGestureTracker;
  readonly camera = new MapCamera(this);
  readonly location: CurrentLocation;
  readonly styles: MapStyleActions;
  /** The built tools; a mode with no tool here takes no taps. */
  readonly tools: MapToolList;
  /** What the controls run: the screen's own actions and the tools'. */
  readonly actions: MapActions;

  private readonly rotation: IdleRotation;
  private readonly heading: HeadingFollow;
  private readonly unsubscribers: Array<() => void> = [];
  /** The screen has gone; nothing more happens on the map. */
  isDisposed = false;
  private covered = false;
  /** Style loads so far. */
  styleLoads = 0;
  /** The map has been idle once; its first idle is noted a frame later. */
  private idleSeen = false;
  private readonly sheetSlot = new SheetSlot(() => this.setState());
  private readonly now: () => number;
  readonly earth: EarthProvider;

  /** Another page hides the map (its page is covered). */
  get isCovered(): boolean {
    return this.covered;
  }

  set isCovered(on: boolean) {
    const coming = on && !this.covered;
    this.covered = on;
    if (coming) this.rotation.covered();
  }

  constructor(readonly deps: MapScreenDeps) {
    super();
    this.earth = deps.earth;
    this.now = deps.now ?? (() => performance.now());
    this.timings = { created: this.now() };
    this.gestures = new MapGestureTracker(this.now);
    this.rotation = new IdleRotation(this, this.gestures);
    this.heading = new HeadingFollow(this, deps.sensors, deps.declination, deps.askPosition);
    this.location = new CurrentLocation(this, deps.location);
    this.styles = new MapStyleActions(this, {
      closeCurrentLocation: () => this._closeCurrentLocation(),
      readers: deps.styleReaders,
    });
    const tools = deps.createTools?.(this) ?? createMapTools(this, deps);
    this.tools = new MapToolList(tools.all);
    this.actions = { ...this.screenActions(), ...tools.actions };
  }

  /** The screen's own actions, for the controls' table. */
  private screenActions(): ScreenActions {
    const earth = this.earth;
    return {
      heading: { run: () => this._toggleAutoBearing(), isOn: () => earth.autoRollCamara },
      // On while in 3-D.
      '2d3d': { run: () => this._toggle2D3D(), isOn: () => !earth.is2D },
      location: { run: () => this._moveToCurrentLocation(), isOn: () => earth.showLocation },
      luopan: { run: () => this._toggleShowLuoPan(), isOn: () => earth.showLuoPan },
      reset: { run: () => this._resetCamera() },
      styles: { run: () => this._changeMap() },
      lessons: { run: () => this._toggleClass() },
      menu: { run: () => drawerScaffoldKey.currentState?.openDrawer() },
      labelLevel: { run: (level) => this._setMapStyleType(level) },
      exaggeration: { run: (value) => this.setTerrainExaggeration(value) },
      stopRotation: { run: () => this._stopRotateEarth() },
    };
  }

  get engine(): MapEngine | undefined {
    return this.mapboxMap;
  }

  /** The camera states as the map reports them (a listener gets those after it joined). */
  get cameraStates(): CameraStateStream {
    return this.cameraStateController.stream;
  }

  /** Heading follow's sensor subscription while it runs, and the last reading it applied. */
  get orientationSubscription(): SensorSubscription | undefined {
    return this.heading.orientationSubscription;
  }
  get lastOrientation(): Orientation | undefined {
    return this.heading.lastOrientation;
  }

  /** The screen rebuilds. */
  setState(change?: () => void): void {
    change?.();
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  /** Start: the compass face for the ground is read in the background. */
  initState(): void {
    this.deps.loadAsset(MAP_IDS.luoPanImageAsset).then(
      (bytes) => {
        this.luoPanImageBytes ??= bytes;
      },
      (e: unknown) => console.log(`map: the ground compass face was not read: ${errorText(e)}`),
    );
  }

  /** The map's style address: the current one, the server's default when none is set yet. */
  currentStyleUri(): string {
    this.earth.curMapStyleURI ??= defaultMapStyleUri(this.deps.baseUrl);
    return this.earth.curMapStyleURI;
  }

  /** Creates the map view in `container` (once) and wires its events. */
  async buildMapWidget(container: HTMLElement): Promise<void> {
    if (this.mapboxMap || this.isDisposed) return;
    const map = await createMapView(this.deps.createMap, container, this.currentStyleUri());
    if (!map) return;
    if (this.isDisposed) return map.destroy();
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
    // A map made ahead may have its first style in already.
    if (map.isStyleLoaded()) this._onStyleLoadedListener();
  }

  _onMapCreated(map: MapEngine, container?: HTMLElement): void {
    this.mapboxMap = map;
    this.timings.mapCreated = this.now();
    this.camera.fitWholeGlobe(map, container);
    map.setOrnaments(MAP_ORNAMENTS);
    const manager = map.createPointAnnotationManager();
    this.pointAnnotationManager = manager;
    this.unsubscribers.push(manager.addClickListener((a) => void this.onPointAnnotationClick(a)));
    this._updateGuestSetting();
    this._startRotateEarth();
  }

  /** The map's gestures. */
  readonly _updateGuestSetting = (): void => this.mapboxMap?.setGestures(MAP_GESTURES);

  _onStyleLoadedListener(): void {
    const map = this.mapboxMap;
    if (!map) return;
    this.styleLoads++;
    if (this.styleLoads === 1) {
      this.timings.firstStyleLoaded = this.now();
      this.camera.placeStartCamera(map);
    }
    map.setTerrainProperty('exaggeration', this.terrainExaggeration);
    void this._resetState();
    void this._closeCurrentLocation();
    this._fixLayerVisibility();
    this.tools.styleLoaded();
  }

  _onCameraChangeListener(camera: CameraState): void {
    const map = this.mapboxMap;
    if (!map) return;
    this.camera.track(map, camera);
    this.cameraStateController.add(camera);
    this.tools.cameraChanged(camera);
  }

  _onMapIdleListener(): void {
    if (this.timings.firstIdle !== undefined || this.idleSeen) return;
    this.idleSeen = true;
    // The view is on the screen once the frame that drew it has gone out: after the next frame.
    afterNextFrame(() => {
      this.timings.firstIdle ??= this.now();
    });
  }

  /**
   * The map has drawn its first full view (its first idle), or its first style came long
   * enough ago that a tile that never answers should not keep the globe still.
   */
  get firstViewDrawn(): boolean {
    const { firstIdle, firstStyleLoaded } = this.timings;
    if (firstIdle !== undefined) return true;
    return firstStyleLoaded !== undefined && this.now() - firstStyleLoaded >= FIRST_VIEW_WAIT_MS;
  }

  /** End: the rotation and heading follow stop, the tools and annotations go, the map is released. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.isRotating = false;
    this.isDisposed = true;
    this.heading.unlisten();
    this.cameraStateController.close();
    this.tools.dispose();
    this.location.dispose();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.pointAnnotationManager?.deleteAll();
    this.mapboxMap?.destroy();
    this.mapboxMap = undefined;
    super.dispose();
  }

  // ---- modes, sheets and tools ----------------------------------------------------------------

  changeCtrlMode(mode: CtrlMode | MapCtrlMode): void {
    const m = typeof mode === 'string' ? CtrlMode[mode] : mode;
    this.setState(() => {
      this.showMainIcons = m === CtrlMode.map;
      this.ctrlMode = m;
    });
  }

  readonly showToast = (text: string): void => this.deps.showToast(text);
  /** Drops the keyboard focus (the on-screen keyboard closes). */
  readonly hideKeyboard = (): void => hideKeyboard();
  /** Shows a tool's sheet at the bottom without blocking the map; it replaces any other. */
  readonly showPersistentSheet = (content: ReactNode): PersistentSheetHandle => this.sheetSlot.show(content);

  /** The tool sheet shown at the bottom, if any. */
  get persistentSheet(): PersistentSheet | undefined {
    return this.sheetSlot.sheet;
  }

  /** The system back action: the tool whose sheet shows closes it; false when none did. */
  readonly handleBack = (): boolean => this.tools.back();

  /** The pitch slider on this screen's map and camera states. */
  readonly renderPitchWidget = (): ReactNode =>
    createElement(PitchWidget, {
      map: this.mapboxMap,
      cameraStates: this.cameraStates,
      onUserChange: this._onUserChangePitch,
    });

  /** Everything placed for the moment goes: the main annotation, the overlays, heading follow. */
  async _resetState(): Promise<void> {
    const main = this.mainPointAnnotation;
    if (main) {
      this.mainPointAnnotation = undefined;
      this.pointAnnotationManager?.delete(main);
    }
    const earth = this.earth;
    if (earth.openVR) void runAction(this.actions, 'vr');
    if (earth.openContourLine) void runAction(this.actions, 'contour');
    if (earth.videoCategory > 0) {
      earth.videoCategory = -1;
      if (this.mapboxMap) removeVideoPins(this.mapboxMap);
    }
    this.stopAutoBearing();
  }

  // ---- taps and clicks -----------------------------------------------------------------------

  /** A tap opens a pin under it; otherwise the tool of the current mode takes it. */
  async _onTapListener(e: MapPointerEvent): Promise<void> {
    const map = this.mapboxMap;
    if (!map) return;
    const { lng, lat } = e.lngLat;
    const point = this._pixelForCoordinate(lng, lat) ?? e.point;
    const features = map.queryRenderedFeatures(point, [MAP_IDS.vrLayerId, MAP_IDS.videoLayerId]);
    if (features.length > 0) {
      await this._onTapVRLayer(features);
      return;
    }
    if (this.ctrlMode !== CtrlMode.map) await this.tools.tap(this.ctrlMode, { lng, lat });
  }

  /** Opens the page of the first pin under a tap (the overlays tool does). */
  async _onTapVRLayer(features: RenderedFeature[]): Promise<void> {
    await this.tools.featuresTap(features);
  }

  /** A long tap, in every mode: the tools hear it in their order. */
  async _onLongTapListener(e: MapPointerEvent): Promise<void> {
    await this.tools.longTap(e.lngLat);
  }

  /** A click on the main annotation or a mark: fly there; the main annotation then goes. */
  async onPointAnnotationClick(annotation: PointAnnotation): Promise<void> {
    const [lng, lat] = annotation.geometry.coordinates;
    await this.flyTo({ lng, lat, zoom: 15, height: 1000, duration: 2000 });
    await this.tools.annotationClick(annotation);
    if (this.mainPointAnnotation?.id !== annotation.id) return;
    await delay(50);
    if (this.mainPointAnnotation?.id === annotation.id) this.mainPointAnnotation = undefined;
    this.pointAnnotationManager?.delete(annotation);
  }

  // ---- what the modules beside the state do ---------------------------------------------------

  // The camera (map_camera.ts).
  readonly flyTo = (options: MapFlyToOptions = {}): Promise<void> => this.camera.flyTo(options);
  readonly getElevation = (lng: number, lat: number): number => this.camera.getElevation(lng, lat);
  readonly getCenterPosition = (): LngLat | undefined => this.camera.getCenterPosition();
  readonly _pixelForCoordinate = (lng: number, lat: number): ScreenPoint | undefined =>
    this.camera.pixelForCoordinate(lng, lat);
  readonly isZoomedIn = (): boolean => this.camera.isZoomedIn();
  readonly _resetCamera = (): Promise<void> => this.camera.resetCamera();
  readonly _toggle2D3D = (): Promise<void> => this.camera.toggle2D3D();

  // The idle rotation (idle_rotation.ts).
  readonly _startRotateEarth = (): void => this.rotation.start();
  readonly _stopRotateEarth = (): void => this.rotation.stop();

  // Heading follow (heading_follow.ts); moving the pitch slider ends it.
  readonly startAutoBearing = (): void => this.heading.start();
  readonly stopAutoBearing = (): void => this.heading.stop();
  readonly _toggleAutoBearing = (): void => this.heading.toggle();
  readonly _onUserChangePitch = (): void => this.heading.stop();

  // The location display (controls/current_location.ts) and the styles (styles/map_styles.tsx).
  readonly _moveToCurrentLocation = (): Promise<void> => this.location.moveToCurrentLocation();
  readonly _closeCurrentLocation = (): Promise<void> => this.location.closeCurrentLocation();
  readonly _changeMap = (): Promise<void> => this.styles.changeMap();
  readonly _setMapStyleType = (level: LabelLevel): void => this.styles.setMapStyleType(level);
  readonly _fixLayerVisibility = (): void => this.styles.fixLayerVisibility();

  /** Whether the rotation's loop is running (its last step may still be finishing). */
  get rotationLoopRunning(): boolean {
    return this.rotation.loopRunning;
  }

  setRotating(on: boolean): void {
    this.setState(() => {
      this.isRotating = on;
    });
  }

  /** A new terrain exaggeration (the settings dialog's slider), 1 to 10. */
  setTerrainExaggeration(value: number): void {
    const v = Math.min(10, Math.max(1, value));
    this.setState(() => {
      this.terrainExaggeration = v;
    });
    this.mapboxMap?.setTerrainProperty('exaggeration', v);
  }

  /** The compass overlay on or off; heading follow goes with it. */
  _toggleShowLuoPan(): void {
    const on = !this.earth.showLuoPan;
    this.earth.showLuoPan = on;
    // Some platforms grant the sensors, and let the level sound play, only from the tap that opens it.
    if (on) prepareLuoPanOnTap();
    if (on) this.startAutoBearing();
    else this.stopAutoBearing();
  }

  readonly _toggleClass = (): void => void navigatorKey.currentState.push(luopanClassRoute());
}
