// Test support: a map screen host over the fake map engine, and an earth state over a fake
// server client and an in-memory preference store.
import type { ReactNode } from 'react';
import type { DioClient } from '../../../../../data/datasource/remote/dio/dio_client';
import { DioException, DioExceptionType } from '../../../../../data/datasource/remote/dio/dio_exception';
import type { HttpResponse } from '../../../../../data/datasource/remote/dio/http_response';
import { EarthRepo, EarthUris } from '../../../../../data/repository/earth_repo';
import { FakeDocumentsFolder } from '../../../../../platform/documents_folder_fake';
import { type PrefValue, SharedPreferences } from '../../../../../platform/preferences';
import { FakePreferenceBackend } from '../../../../../platform/preferences_fake';
import { EarthProvider } from '../../../../../provider/earth_provider';
import { FakeMapEngine, type FakeStyle } from '../../map_engine/fake_map_engine';
import type { LngLat, PointAnnotation, PointAnnotationManager } from '../../map_engine/map_engine';
import { CtrlMode } from '../ctrl_mode';
import type { MapCtrlMode, MapFlyToOptions, MapScreenHost, PersistentSheetHandle } from '../map_host';
import type { LabelLevel } from '../styles/label_levels';
import type { MapTool, ToolControlId } from '../tools/map_tool';

export interface TestEarth {
  earth: EarthProvider;
  backend: FakePreferenceBackend;
  /** The server's style rows, or a failure status. */
  styleRows: unknown[] | number;
  requests: string[];
}

export async function makeTestEarth(stored: Record<string, PrefValue> = {}): Promise<TestEarth> {
  const backend = new FakePreferenceBackend(stored);
  const prefs = new SharedPreferences(backend);
  await prefs.load();
  const t: TestEarth = { earth: undefined as never, backend, styleRows: [], requests: [] };
  const dio = {
    async get(path: string): Promise<HttpResponse> {
      t.requests.push(path);
      let status = 404;
      if (path === EarthUris.mapStyle) status = typeof t.styleRows === 'number' ? t.styleRows : 200;
      const res: HttpResponse = {
        statusCode: status,
        statusMessage: status === 200 ? 'OK' : 'Internal Server Error',
        data: status === 200 ? t.styleRows : {},
        headers: {},
        path,
        method: 'GET',
      };
      if (res.statusCode !== 200) throw new DioException(DioExceptionType.badResponse, path, res);
      return res;
    },
  };
  t.earth = new EarthProvider(
    new EarthRepo(dio as unknown as DioClient, prefs),
    new FakeDocumentsFolder('/D'),
  );
  return t;
}

export const GOOGLE = 'http://127.0.0.1:8080/google_style.json';
export const AMAP = 'http://127.0.0.1:8080/amap_style.json';

/** A style with some of the label table's layers and one of its own. */
export const labelStyle: FakeStyle = {
  sources: { satellite: { type: 'raster', tiles: ['http://127.0.0.1:8080/t/{z}/{x}/{y}.png'] } },
  layers: [
    { id: 'background', type: 'background' },
    { id: 'satellite', type: 'raster', source: 'satellite' },
    { id: 'my-hillshade', type: 'background', layout: { visibility: 'visible' } },
    { id: 'road-primary', type: 'background' },
    { id: 'aerialway', type: 'background' },
    { id: 'admin-0-boundary', type: 'background' },
    { id: 'country-label', type: 'background' },
  ],
};

/** A map screen host that records what it is asked to do, over the fake map engine. */
export class FakeMapHost implements MapScreenHost {
  readonly engine: FakeMapEngine;
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly flights: MapFlyToOptions[] = [];
  /** The tools that answer `runToolControl`; none unless a test adds them. */
  readonly tools: MapTool[] = [];
  isRotating = true;
  showMainIcons = true;
  mode: MapCtrlMode = 'map';
  terrainExaggeration = 1;
  stickLuoPanSize = 100;
  stickLng?: number;
  stickLat?: number;
  luoPanImageBytes?: Uint8Array;
  pointAnnotationManager?: PointAnnotationManager;
  mainPointAnnotation?: PointAnnotation;
  sheet?: ReactNode;
  center?: LngLat = { lng: 111.252107, lat: 25.401312 };

  constructor(
    readonly earth: EarthProvider,
    engine?: FakeMapEngine,
  ) {
    this.engine = engine ?? new FakeMapEngine({ styles: { [GOOGLE]: labelStyle, [AMAP]: labelStyle } });
  }

  get ctrlMode(): CtrlMode {
    return CtrlMode[this.mode];
  }

  private call(name: string): void {
    this.calls.push(name);
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  changeCtrlMode(mode: CtrlMode | MapCtrlMode): void {
    const name =
      typeof mode === 'string'
        ? mode
        : ((Object.keys(CtrlMode) as MapCtrlMode[]).find((k) => CtrlMode[k] === mode) ?? 'map');
    this.call(`changeCtrlMode:${name}`);
    this.mode = name;
    this.showMainIcons = name === 'map';
  }

  _resetState(): void {
    this.call('_resetState');
  }

  async flyTo(options: MapFlyToOptions): Promise<void> {
    this.flights.push(options);
    await this.engine.flyTo(
      {
        center:
          options.lng !== undefined && options.lat !== undefined
            ? { lng: options.lng, lat: options.lat }
            : undefined,
        zoom: options.zoom,
      },
      options.duration ?? 2000,
    );
  }

  getCenterPosition(): LngLat | undefined {
    return this.center;
  }

  getElevation(): number {
    return 0;
  }

  _stopRotateEarth(): void {
    this.call('_stopRotateEarth');
    this.isRotating = false;
  }

  startAutoBearing(): void {
    this.call('startAutoBearing');
  }

  stopAutoBearing(): void {
    this.call('stopAutoBearing');
  }

  _toggleAutoBearing(): void {
    this.call('_toggleAutoBearing');
  }

  async _toggle2D3D(): Promise<void> {
    this.call('_toggle2D3D');
  }

  async _resetCamera(): Promise<void> {
    this.call('_resetCamera');
  }

  async _moveToCurrentLocation(): Promise<void> {
    this.call('_moveToCurrentLocation');
  }

  _toggleShowLuoPan(): void {
    this.call('_toggleShowLuoPan');
  }

  _toggleClass(): void {
    this.call('_toggleClass');
  }

  async _changeMap(): Promise<void> {
    this.call('_changeMap');
  }

  _setMapStyleType(level: LabelLevel): void {
    this.call(`_setMapStyleType:${level}`);
  }

  runToolControl(control: ToolControlId, arg?: number): void {
    this.call(arg === undefined ? `tool:${control}` : `tool:${control}:${arg}`);
    void this.tools.find((t) => t.controls.includes(control))?.onControl(control, arg);
  }

  setTerrainExaggeration(value: number): void {
    this.call(`setTerrainExaggeration:${value}`);
    this.terrainExaggeration = value;
  }

  renderPitchWidget(): ReactNode {
    return 'pitch-widget';
  }

  showPersistentSheet(content: ReactNode): PersistentSheetHandle {
    this.sheet = content;
    return {
      close: () => {
        if (this.sheet === content) this.sheet = undefined;
      },
    };
  }

  hideKeyboard(): void {
    this.call('hideKeyboard');
  }
}
