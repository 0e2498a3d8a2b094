/**
 * The map screen's controls and what they run that is not the camera's: label levels and
 * styles, the location display, the compass overlay switch, the lessons and the compass laid
 * on the ground. The screen makes one kit with itself as the host.
 */
import { navigatorKey } from '../../../../../helper/navigator';
import { prepareLuoPanOnTap } from '../../../../basewidget/compass_widget/prepare_luo_pan';
import { registerTestHook } from '../../../../../platform/test_hooks';
import { luopanClassRoute } from '../../lesson/luopan_class_route';
import { MapStyleActions, type MapStyleActionsDeps } from '../styles/map_styles';
import { GroundLuoPan } from '../tools/ground_luopan';
import { CurrentLocation, type CurrentLocationDeps } from './current_location';
import type { MapScreenHost } from './map_screen_host';

export interface MapControlsKitDeps {
  location?: Partial<CurrentLocationDeps>;
  readers?: MapStyleActionsDeps['readers'];
  loadFace?: () => Promise<Uint8Array>;
}

const kits = new WeakMap<MapScreenHost, MapControlsKit>();

export class MapControlsKit {
  readonly location: CurrentLocation;
  readonly styles: MapStyleActions;
  readonly groundLuoPan: GroundLuoPan;

  constructor(
    readonly host: MapScreenHost,
    deps: MapControlsKitDeps = {},
  ) {
    this.location = new CurrentLocation(host, deps.location);
    this.styles = new MapStyleActions(host, {
      closeCurrentLocation: () => this.location.closeCurrentLocation(),
      readers: deps.readers,
    });
    this.groundLuoPan = new GroundLuoPan(host, deps.loadFace);
    registerTestHook('mapControlsKit', (() => this) as never);
  }

  /** The kit of a screen, made on first use. */
  static of(host: MapScreenHost, deps?: MapControlsKitDeps): MapControlsKit {
    let kit = kits.get(host);
    if (!kit) {
      kit = new MapControlsKit(host, deps);
      kits.set(host, kit);
    }
    return kit;
  }

  /** Ends the kit of a screen that closes (the puck's sensor, the tool sheet), if it has one. */
  static disposeOf(host: MapScreenHost): void {
    kits.get(host)?.dispose();
  }

  /** The compass overlay on or off; heading follow goes with it. */
  toggleShowLuoPan(): void {
    const earth = this.host.earth;
    earth.showLuoPan = !earth.showLuoPan;
    if (earth.showLuoPan) {
      // Some platforms grant the sensors, and let the level sound play, only from the tap
      // that opens the compass.
      prepareLuoPanOnTap();
      this.host.startAutoBearing();
    } else {
      this.host.stopAutoBearing();
    }
  }

  /** The compass lessons. */
  toggleClass(): void {
    void navigatorKey.currentState.push(luopanClassRoute());
  }

  dispose(): void {
    this.location.dispose();
    this.groundLuoPan.dispose();
    kits.delete(this.host);
  }
}
