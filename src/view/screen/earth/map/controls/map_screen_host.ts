/**
 * What the map's controls, styles, position puck and ground compass need from the map screen.
 * The screen implements it; the tools of later work are optional and their controls do
 * nothing until the screen offers them.
 */
import type { ReactNode } from 'react';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import type { LngLat, MapEngine } from '../../map_engine/map_engine';

export type MapCtrlMode = 'map' | 'mark' | 'measure' | 'stick' | 'book_mark';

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

export interface MapScreenHost {
  /** The map once it exists; every map operation is skipped before. */
  readonly engine: MapEngine | undefined;
  readonly earth: EarthProvider;
  showToast(text: string): void;
  changeCtrlMode(mode: MapCtrlMode): void;
  /** Clears the main annotation, the overlays and heading follow (before a style change). */
  resetState(): Promise<void> | void;

  // Camera
  flyTo(options: MapFlyToOptions): Promise<void>;
  getCenterPosition(): LngLat | undefined;
  readonly isRotating: boolean;
  /** The controls show (free navigation). */
  readonly showMainIcons: boolean;
  stopRotateEarth(): void;
  startAutoBearing(): void;
  stopAutoBearing(): void;
  toggleAutoBearing(): void;
  toggle2D3D(): void;
  resetCamera(): void;
  readonly terrainExaggeration: number;
  /** Keeps the new exaggeration and applies it to the style's terrain. */
  setTerrainExaggeration(value: number): void;
  /** The pitch slider with the map, the camera states and the pitch callback. */
  renderPitchWidget(): ReactNode;

  /** Shows a sheet at the bottom without blocking the map; the last one shown replaces any other. */
  showPersistentSheet(content: ReactNode): PersistentSheetHandle;
  /** Drops the keyboard focus (closes the on-screen keyboard). */
  hideKeyboard?(): void;

  // The compass laid on the ground: half-side in metres, last point, face picture.
  stickLuoPanSize: number;
  stickLng?: number;
  stickLat?: number;
  luoPanImageBytes?: Uint8Array;

  // Tools of later work
  toggleVR?(): void;
  toggleVideo?(category: number): void;
  toggleContour?(): void;
  openSearchDialog?(): void;
  openSearchDialog1?(): void;
  mark?(): void;
  measure?(): void;
  collectPoint?(): void;
  showAllEarthBookmark?(): void;
  toggleShowDraw?(): void;
}
