/**
 * The two place searches of the map: the domestic one over the server's AMap tips (GCJ-02,
 * turned into WGS-84) and the global one over the geocoding service. Both fly to the place
 * and label the main annotation with its name; neither converts into the style's system.
 */
import type { GeocodingFeature } from '../../../../../data/model/response/geocoding_model';
import type { GaoDePrediction } from '../../../../../data/model/response/gaode_prediction';
import { GpsUtil } from '../../../../../utill/gps_util';
import type { MapToolHost } from '../map_host';
import type { MainAnnotation } from './main_annotation';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';

export interface PlaceSearchDialogs {
  /** The domestic search; gives the chosen tip, nothing when closed without a choice. */
  domestic(): Promise<GaoDePrediction | undefined>;
  /** The global search; `onChosen` gets the chosen result. Resolves when the dialog has closed. */
  global(onChosen: (feature: GeocodingFeature) => Promise<void>): Promise<void>;
}

const ZOOM = 15;
const HEIGHT = 1000;

export class PlaceSearch implements MapTool {
  constructor(
    private readonly host: MapToolHost,
    private readonly main: MainAnnotation,
    private readonly dialogs: PlaceSearchDialogs,
  ) {}

  readonly actions = {
    searchDomestic: { run: () => this._openSearchDialog() },
    searchGlobal: { run: () => this._openSearchDialog1() },
  } satisfies Partial<ToolActions>;

  /** The domestic search: a tip with a location lands at its WGS-84 point. */
  async _openSearchDialog(): Promise<void> {
    const tip = await this.dialogs.domestic();
    if (!tip?.hasLocation || tip.latitude === undefined || tip.longitude === undefined) return;
    const [lat, lng] = GpsUtil.gcj02_To_Gps84(tip.latitude, tip.longitude);
    void this.host.flyTo({ lng, lat, zoom: ZOOM, height: HEIGHT });
    await this.main.setMainPointAnnotation(lng, lat, `${tip.name}\n${tip.district} ${tip.address}`);
  }

  /** The global search. */
  async _openSearchDialog1(): Promise<void> {
    await this.dialogs.global((feature) => this.onGlobalChoice(feature));
  }

  async onGlobalChoice(feature: GeocodingFeature): Promise<void> {
    const [lng, lat] = feature.center;
    void this.host.flyTo({ lng, lat, zoom: ZOOM, height: HEIGHT });
    await this.main.setMainPointAnnotation(lng, lat, `${feature.text}\n${feature.placeName}`);
  }

  dispose(): void {}
}
