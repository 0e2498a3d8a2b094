/**
 * What the map screen offers the modules around it: the tools see `MapToolHost`, the controls
 * `MapControlsHost`. The screen state implements both; tests use a small fake.
 */
import type { ReactNode } from 'react';
import type { EarthProvider } from '../../../../provider/earth_provider';
import type { LngLat, MapEngine, PointAnnotation, PointAnnotationManager } from '../map_engine/map_engine';
import type { CtrlMode } from './ctrl_mode';
import type { MapActions } from './map_actions';

export type MapCtrlMode = keyof typeof CtrlMode;

/** A flight of the camera; every field is optional. */
export interface MapFlyToOptions {
  /** Degrees, in the coordinates of the current style. */
  lng?: number;
  lat?: number;
  zoom?: number;
  bearing?: number;
  pitch?: number;
  /** Metres above the ground; decides the zoom when lng and lat are given. */
  height?: number;
  /** Milliseconds; 2000 when not given. */
  duration?: number;
}

/** A persistent (non-modal) sheet at the bottom of the map screen. */
export interface PersistentSheetHandle {
  close(): void;
}

/** The part of the screen a tool works with. */
export interface MapToolHost {
  /** The map once it exists; every map operation is skipped before. */
  readonly engine: MapEngine | undefined;
  readonly earth: EarthProvider;
  readonly ctrlMode: CtrlMode;
  /** Enters a tool's mode (the controls hide) or goes back to `map`. */
  changeCtrlMode(mode: CtrlMode | MapCtrlMode): void;
  showToast(text: string): void;
  /** Drops the keyboard focus (closes the on-screen keyboard). */
  hideKeyboard(): void;
  /** Shows a sheet at the bottom without blocking the map; the last one shown replaces any other. */
  showPersistentSheet(content: ReactNode): PersistentSheetHandle;

  /** Holds the main annotation and the marks, once the map has made it. */
  readonly pointAnnotationManager?: PointAnnotationManager;
  /** The one labelled point, if placed. */
  mainPointAnnotation?: PointAnnotation;

  flyTo(options: MapFlyToOptions): Promise<void>;
  getCenterPosition(): LngLat | undefined;
  /** The terrain height in metres at a point; 0 where the map has none. */
  getElevation(lng: number, lat: number): number;
  _stopRotateEarth(): void;
  startAutoBearing(): void;
  stopAutoBearing(): void;
}

/** What the map's controls show and run. */
export interface MapControlsHost {
  /** Every action of the map, by its id (map_actions.ts). */
  readonly actions: MapActions;
  readonly isRotating: boolean;
  /** The controls show (free navigation). */
  readonly showMainIcons: boolean;
  /** The pitch slider with the map, the camera states and the pitch callback. */
  renderPitchWidget(): ReactNode;
}
