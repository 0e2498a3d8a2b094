/**
 * Heading follow: while it is on, the map's bearing follows where the phone points, read from
 * the absolute-orientation sensor and turned to true north as the compass does.
 */
import type {
  Orientation,
  OrientationSensors,
  SensorSubscription,
} from '../../../../platform/orientation_sensors';
import type { EarthProvider } from '../../../../provider/earth_provider';
import { followBearing, YAW_DEAD_BAND } from './camera_math';
import type { MapFlyToOptions } from './map_host';
import { errorText } from '../../../../utill/error_text';

/** The screen's state as heading follow reads it. */
export interface HeadingOwner {
  readonly earth: EarthProvider;
  readonly isRotating: boolean;
  /** Another page hides the map: its turns would be drawn for nobody (and owed when it shows). */
  readonly isCovered: boolean;
  flyTo(options: MapFlyToOptions): Promise<void>;
}

export class HeadingFollow {
  orientationSubscription?: SensorSubscription;
  /** The last reading applied to the bearing; kept across a stop. */
  lastOrientation?: Orientation;

  constructor(
    private readonly owner: HeadingOwner,
    private readonly sensors: OrientationSensors,
    /** The model's declination (degrees, east positive) at the phone's position. */
    private readonly declination: () => number,
    /** Asks for the phone's position when none is held yet, so the declination is its own. */
    private readonly askPosition?: () => void,
  ) {}

  /** On for other parts of the screen; nothing while the globe turns or when already on. */
  start(): void {
    if (this.owner.isRotating) return;
    const earth = this.owner.earth;
    if (earth.autoRollCamara) return;
    earth.autoRollCamara = true;
    this.listen();
  }

  stop(): void {
    const earth = this.owner.earth;
    if (!earth.autoRollCamara) return;
    earth.autoRollCamara = false;
    this.unlisten();
  }

  /** The heading-follow control: nothing while the globe turns. */
  toggle(): void {
    if (this.owner.isRotating) return;
    const earth = this.owner.earth;
    earth.autoRollCamara = !earth.autoRollCamara;
    if (earth.autoRollCamara) this.listen();
    else this.unlisten();
  }

  listen(): void {
    void this.orientationSubscription?.cancel();
    // The user's own correction, as the compass applies it.
    this.owner.earth.loadMagneticDeclination();
    this.askPosition?.();
    this.orientationSubscription = this.sensors.absoluteOrientation(
      (reading) => this.onReading(reading),
      (e) => console.log(`map: orientation error: ${errorText(e)}`),
    );
  }

  unlisten(): void {
    void this.orientationSubscription?.cancel();
    this.orientationSubscription = undefined;
  }

  /**
   * One reading: turns the map so that where the phone points is at the top. A reading that
   * comes while the map is hidden is let go; the first one after it shows turns the map.
   */
  onReading(reading: Orientation): void {
    const last = this.lastOrientation;
    if (last && Math.abs(last.yaw - reading.yaw) <= YAW_DEAD_BAND) return;
    if (this.owner.isRotating || this.owner.isCovered) return;
    this.lastOrientation = reading;
    const bearing = followBearing(reading.yaw, this.declination(), this.owner.earth.magneticDeclination);
    void this.owner.flyTo({ bearing, duration: 500 });
  }
}
