// Test support: a map screen host over the fake map engine, an earth state over a fake server
// client and an in-memory preference store, and a tool that writes down what it hears.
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
import type {
  LngLat,
  PointAnnotation,
  PointAnnotationManager,
  RenderedFeature,
} from '../../map_engine/map_engine';
import { CtrlMode } from '../ctrl_mode';
import {
  MAP_ACTION_IDS,
  type MapAction,
  type MapActionId,
  type MapActions,
  TOOL_ACTION_IDS,
  type ToolActionId,
  type ToolActions,
} from '../map_actions';
import type { MapTool } from '../tools/map_tool';
import type {
  MapControlsHost,
  MapCtrlMode,
  MapFlyToOptions,
  MapToolHost,
  PersistentSheetHandle,
} from '../map_host';

/**
 * What a test holds after makeTestEarth: the earth state plus the handles that steer and observe
 * its fake server. `styleRows` is read afresh at each request, so a test can change it between two
 * loads.
 */
export interface TestEarth {
  earth: EarthProvider;
  backend: FakePreferenceBackend;
  /** The server's style rows, or a failure status. */
  styleRows: unknown[] | number;
  /**
   * Paths in the order they were asked for; a request that ends in a failure is listed too, since
   * the path is noted before the status is decided.
   */
  requests: string[];
}

/**
 * Builds a real EarthProvider and EarthRepo over fakes for the server, the preferences and the
 * documents folder. `stored` fills the preference backend first, and the preferences are loaded
 * before the repo and provider are made, so both are built over loaded values.
 */
export async function makeTestEarth(stored: Record<string, PrefValue> = {}): Promise<TestEarth> {
  const backend = new FakePreferenceBackend(stored);
  const prefs = new SharedPreferences(backend);
  await prefs.load();
  // `earth` is filled in at the end of the function, because the client below needs `t` to exist
  // first: it notes requests in it and reads the rows from it.
  const t: TestEarth = { earth: undefined as never, backend, styleRows: [], requests: [] };
  const dio = {
    async get(path: string): Promise<HttpResponse> {
      t.requests.push(path);
      let status = 404;
      // Only the style path can succeed; another path keeps 404. With `styleRows` set to 500 the
      // status is 500, while an array, even an empty one, gives 200 with that array as the data.
      if (path === EarthUris.mapStyle) status = typeof t.styleRows === 'number' ? t.styleRows : 200;
      const res: HttpResponse = {
        statusCode: status,
        statusMessage: status === 200 ? 'OK' : 'Internal Server Error',
        data: status === 200 ? t.styleRows : {},
        headers: {},
        path,
        method: 'GET',
      };
      // A failure rejects with the response attached instead of returning it, so the repo's error
      // handling runs.
      if (res.statusCode !== 200) throw new DioException(DioExceptionType.badResponse, path, res);
      return res;
    },
  };
  // The cast hides that this client has `get` alone; a repo method that uses another verb would
  // fail here with a TypeError.
  t.earth = new EarthProvider(
    new EarthRepo(dio as unknown as DioClient, prefs),
    new FakeDocumentsFolder('/D'),
  );
  return t;
}

/**
 * The two style addresses known to the default engine of FakeMapHost, which serves `labelStyle`
 * for both.
 */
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
export class FakeMapHost implements MapToolHost, MapControlsHost {
  readonly engine: FakeMapEngine;
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  /**
   * The options exactly as they were passed, including the fields that flyTo does not hand on to
   * the engine.
   */
  readonly flights: MapFlyToOptions[] = [];
  /** Every action records its id (and argument) and does nothing more, unless a test adds a tool's. */
  readonly actions: MapActions = this.recording();
  /**
   * Tool actions added through `use`. This field is initialised after `actions`, so `recording`
   * must not read it while it builds the table; its closures look it up when an action runs.
   */
  private readonly inner: Partial<Record<MapActionId, MapAction<never[]>>> = {};
  /**
   * The host begins with the globe turning, so a test of a control that stops the rotation sees
   * the flag change.
   */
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
  /**
   * What getCenterPosition answers. It is separate from the engine's camera: a flight does not
   * move it, and a test sets it, or clears it to stand for a map without a centre.
   */
  center?: LngLat = { lng: 111.252107, lat: 25.401312 };

  constructor(
    readonly earth: EarthProvider,
    engine?: FakeMapEngine,
  ) {
    // Without an engine from the test, a new one is made per host, so camera and style state are
    // not shared between hosts.
    this.engine = engine ?? new FakeMapEngine({ styles: { [GOOGLE]: labelStyle, [AMAP]: labelStyle } });
  }

  /** The table with these actions (a tool's) doing their work after being recorded. */
  use(actions: Partial<Record<MapActionId, MapAction<never[]>>>): void {
    // Merges into the earlier ones: the same id is replaced and other ids stay. The `actions`
    // table itself is unchanged, so controls that already hold it get the new behaviour.
    Object.assign(this.inner, actions);
  }

  /**
   * Builds one entry for each id in MAP_ACTION_IDS. An entry looks up its tool action at the
   * moment it is used, which is why `use` may be called after the host is built.
   */
  private recording(): MapActions {
    // What the controls test shows by whether it is on; the real table's are the screen's and the tools'.
    const on: Partial<Record<MapActionId, () => boolean>> = {
      '2d3d': () => !this.earth.is2D,
      video: () => this.earth.videoCategory >= 1,
    };
    const table = Object.fromEntries(
      MAP_ACTION_IDS.map((id) => {
        const action: MapAction<never[]> = {
          run: (...args: never[]) => {
            // Id and arguments are joined by colons: `video` run with 2 is noted as `video:2`, and
            // without arguments as `video`.
            this.call([id, ...args].join(':'));
            // Runs after the note, so calls the tool makes on this host come later in `calls`. The
            // result is passed on, which lets a test await an action that returns a promise.
            return this.inner[id]?.run(...args);
          },
          // The tool's own isOn wins over the default above; an id with neither is off. The
          // function is called detached from its object, so a tool's isOn cannot rely on `this`.
          isOn: () => (this.inner[id]?.isOn ?? on[id])?.() ?? false,
        };
        return [id, action];
      }),
    );
    return table as unknown as MapActions;
  }

  /**
   * The mode is kept by name and turned into its number here, for example `measure` into 2.
   */
  get ctrlMode(): CtrlMode {
    return CtrlMode[this.mode];
  }

  private call(name: string): void {
    this.calls.push(name);
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  /**
   * Takes both forms of the mode, the number and the name. A number is looked up backwards in the
   * CtrlMode table, so 2 becomes `measure`; one that is not in the table falls back to `map`.
   */
  changeCtrlMode(mode: CtrlMode | MapCtrlMode): void {
    const name =
      typeof mode === 'string'
        ? mode
        : ((Object.keys(CtrlMode) as MapCtrlMode[]).find((k) => CtrlMode[k] === mode) ?? 'map');
    // The name is noted whichever form came in, so tests can expect `changeCtrlMode:measure` in
    // both cases.
    this.call(`changeCtrlMode:${name}`);
    this.mode = name;
    // The controls show in `map` mode alone, so a mode change also flips this flag.
    this.showMainIcons = name === 'map';
  }

  _resetState(): void {
    this.call('_resetState');
  }

  /**
   * Notes the flight before handing it to the engine, so it is recorded even when the engine holds
   * or rejects it.
   */
  async flyTo(options: MapFlyToOptions): Promise<void> {
    this.flights.push(options);
    // The centre goes along only when both lng and lat are given; the comparison with undefined
    // keeps 0 a valid coordinate. Bearing, pitch and height stop here and can be checked in
    // `flights` alone.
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

  /**
   * Keeps and notes the value; the engine's terrain is not touched.
   */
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
        // A handle closes its own content only. After a second sheet has replaced the first,
        // closing the first leaves the second open.
        if (this.sheet === content) this.sheet = undefined;
      },
    };
  }

  hideKeyboard(): void {
    this.call('hideKeyboard');
  }
}

/** A tool that writes down every event it hears, and the tool actions it answers (`recordingActions`). */
export class RecordingTool implements MapTool {
  readonly events: string[] = [];
  constructor(
    readonly name: string,
    readonly mode?: CtrlMode,
    readonly answers: readonly ToolActionId[] = [],
  ) {}
  /**
   * Public because recordingActions writes here too, which puts events and actions in one ordered
   * list.
   */
  note(e: string) {
    this.events.push(e);
  }
  onTap(p: LngLat) {
    this.note(`tap:${p.lng},${p.lat}`);
  }
  onLongTap(p: LngLat) {
    this.note(`longTap:${p.lng},${p.lat}`);
  }
  /**
   * Notes how many features were hit, not which ones.
   */
  onFeaturesTap(features: RenderedFeature[]) {
    this.note(`pins:${features.length}`);
  }
  onAnnotationClick() {
    this.note('click');
  }
  onCameraChanged() {
    this.note('camera');
  }
  onStyleLoaded() {
    this.note('style');
  }
  /**
   * Returns true for the tool named `stick` and false for other names, so a test picks the answer
   * through the name. The event is noted either way.
   */
  onBack() {
    this.note('back');
    return this.name === 'stick';
  }
  dispose() {
    this.note('dispose');
  }
}

/** Every tool action, written down by the recording tool that answers it. */
export function recordingActions(tools: readonly RecordingTool[]): ToolActions {
  const table = Object.fromEntries(
    TOOL_ACTION_IDS.map((id) => {
      // The tool is chosen when the table is built, and the first one in the list wins if two
      // answer the same id. An id that no tool answers gets an action that does nothing.
      const tool = tools.find((t) => t.answers.includes(id));
      return [id, { run: (...args: unknown[]) => tool?.note([id, ...args].join(':')) }];
    }),
  );
  return table as unknown as ToolActions;
}
