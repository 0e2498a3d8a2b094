/**
 * The main annotation: the one labelled point of the map screen, moved by the place searches,
 * the bookmark tools and a long tap, which labels a point with its elevation and position.
 */
import { Capacitor } from '@capacitor/core';
import type { LngLat, PointAnnotationOptions } from '../../map_engine/map_engine';
import type { MapToolHost } from '../map_host';
import type { MapTool } from './map_tool';
import { errorText } from '../../../../../utill/error_text';

export const LOCATION_ICON_ASSET = 'assets/images/location.png';
export const DEFAULT_LABEL_SIZE = 13;

/** "海拔(12.30米)\n经111.25°纬25.40°": the elevation in metres, then the point, two decimals each. */
export function positionLabel(elevation: number, lng: number, lat: number): string {
  const e = Number.isFinite(elevation) ? elevation : 0;
  return `海拔(${e.toFixed(2)}米)\n经${lng.toFixed(2)}°纬${lat.toFixed(2)}°`;
}

/** The annotation's look besides its point and text. */
export function mainAnnotationLook(platform: string): Omit<PointAnnotationOptions, 'point' | 'textField'> {
  return {
    iconSize: platform === 'ios' ? 0.4 : 0.7,
    iconOffset: [0, -5],
    symbolSortKey: 10,
    textAnchor: 'center',
    textMaxWidth: 50,
    textOffset: [0, -3.5],
    iconColor: 'yellow',
    textColor: 'white',
    textHaloColor: 'black',
    textHaloWidth: 1,
    textHaloBlur: 1,
  };
}

export class MainAnnotation implements MapTool {
  /** Placements run one after another, so two quick ones never make two annotations. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: MapToolHost,
    /** The icon's bytes, read at each creation. */
    private readonly loadIcon: () => Promise<Uint8Array>,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  /** A long tap labels the point with its elevation. */
  async onLongTap(point: LngLat): Promise<void> {
    await this.labelPoint(point.lng, point.lat);
  }

  /** Places the main annotation at a point (the style's coordinates) with its position label. */
  labelPoint(lng: number, lat: number): Promise<boolean> {
    const label = positionLabel(this.host.getElevation(lng, lat), lng, lat);
    return this.setMainPointAnnotation(lng, lat, label, DEFAULT_LABEL_SIZE);
  }

  /** Places or moves the main annotation; false before the map has made its annotation manager. */
  setMainPointAnnotation(
    lng: number,
    lat: number,
    text: string,
    textSize = DEFAULT_LABEL_SIZE,
  ): Promise<boolean> {
    const run = this.queue.then(() => this.place(lng, lat, text, textSize));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async place(lng: number, lat: number, text: string, textSize: number): Promise<boolean> {
    const host = this.host;
    const manager = host.pointAnnotationManager;
    if (!manager) return false;
    const point = { lng, lat };
    // Here an annotation is always made anew; elsewhere the one annotation moves.
    if (this.platform === 'ios' && host.mainPointAnnotation) {
      const old = host.mainPointAnnotation;
      host.mainPointAnnotation = undefined;
      manager.delete(old);
    }
    const current = host.mainPointAnnotation;
    if (current) {
      host.mainPointAnnotation = manager.update(current, { point, textField: text });
      return true;
    }
    // Without its icon the label still shows.
    const image = await this.loadIcon().catch((e: unknown) => {
      console.log(`map: the place icon was not read: ${errorText(e)}`);
      return undefined;
    });
    host.mainPointAnnotation = await manager.create({
      ...mainAnnotationLook(this.platform),
      point,
      image,
      textField: text,
      textSize,
    });
    return true;
  }

  dispose(): void {}
}
