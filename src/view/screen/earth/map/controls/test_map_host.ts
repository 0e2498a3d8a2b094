// Test support: a map screen host over the fake map engine, and an earth state over a fake
// server client and an in-memory preference store.
import type { ReactNode } from 'react';
import type { DioClient } from '../../../../../data/datasource/remote/dio/dio_client';
import { DioException, DioExceptionType } from '../../../../../data/datasource/remote/dio/dio_exception';
import type { HttpResponse } from '../../../../../data/datasource/remote/dio/http_response';
import { EarthRepo, EarthUris } from '../../../../../data/repository/earth_repo';
import { FakeDocumentsFolder } from '../../../../../platform/documents_folder';
import {
  FakePreferenceBackend,
  type PrefValue,
  SharedPreferences,
} from '../../../../../platform/preferences';
import { EarthProvider } from '../../../../../provider/earth_provider';
import { FakeMapEngine, type FakeStyle } from '../../map_engine/fake_map_engine';
import type { LngLat } from '../../map_engine/map_engine';
import type { MapCtrlMode, MapFlyToOptions, MapScreenHost, PersistentSheetHandle } from './map_screen_host';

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

export class FakeMapHost implements MapScreenHost {
  readonly engine: FakeMapEngine;
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly flights: MapFlyToOptions[] = [];
  isRotating = true;
  showMainIcons = true;
  mode: MapCtrlMode = 'map';
  terrainExaggeration = 1;
  stickLuoPanSize = 100;
  stickLng?: number;
  stickLat?: number;
  luoPanImageBytes?: Uint8Array;
  sheet?: ReactNode;
  center?: LngLat = { lng: 111.252107, lat: 25.401312 };
  // The tools of later work, set by a test that needs them.
  toggleVR?: () => void;
  toggleVideo?: (category: number) => void;
  toggleContour?: () => void;
  openSearchDialog?: () => void;
  openSearchDialog1?: () => void;
  mark?: () => void;
  measure?: () => void;
  collectPoint?: () => void;
  showAllEarthBookmark?: () => void;
  toggleShowDraw?: () => void;

  constructor(
    readonly earth: EarthProvider,
    engine?: FakeMapEngine,
  ) {
    this.engine = engine ?? new FakeMapEngine({ styles: { [GOOGLE]: labelStyle, [AMAP]: labelStyle } });
  }

  private call(name: string): void {
    this.calls.push(name);
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  changeCtrlMode(mode: MapCtrlMode): void {
    this.call(`changeCtrlMode:${mode}`);
    this.mode = mode;
    this.showMainIcons = mode === 'map';
  }

  resetState(): void {
    this.call('resetState');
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

  stopRotateEarth(): void {
    this.call('stopRotateEarth');
    this.isRotating = false;
  }

  startAutoBearing(): void {
    this.call('startAutoBearing');
  }

  stopAutoBearing(): void {
    this.call('stopAutoBearing');
  }

  toggleAutoBearing(): void {
    this.call('toggleAutoBearing');
  }

  toggle2D3D(): void {
    this.call('toggle2D3D');
  }

  resetCamera(): void {
    this.call('resetCamera');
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
