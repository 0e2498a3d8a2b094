/**
 * The three label levels of the map and the table of style layers they show or hide. A layer
 * of the current style whose id is in the table is visible exactly when its level is at most
 * the chosen label level; layers not in the table are left alone.
 */
import type { MapEngine } from '../../map_engine/map_engine';
import { errorText } from '../../../../../utill/error_text';

export type LabelLevel = 0 | 1 | 2;

export interface LabelLevelInfo {
  level: LabelLevel;
  name: string;
  /** Shown as a toast when the level is chosen. */
  toast: string;
  /** Shown under the name in the layer settings. */
  description: string;
}

export const LABEL_LEVELS: readonly LabelLevelInfo[] = [
  {
    level: 0,
    name: '简洁',
    toast: '不显示边界、标签、地点或公路',
    description: '不显示边界、标签、地点或公路。',
  },
  {
    level: 1,
    name: '探索',
    toast: '显示边界、标签、地点和公路',
    description: '显示边界、标签、地点和公路。',
  },
  {
    level: 2,
    name: '详尽',
    toast: '显示所有信息',
    description: '显示所有边界、标签、地点、公路、公交、人行道、地标和水道。',
  },
];

const ALWAYS: readonly string[] = ['background', 'satellite'];

const ROADS: readonly string[] = [
  'tunnel-minor-case',
  'tunnel-street-case',
  'tunnel-minor-link-case',
  'tunnel-secondary-tertiary-case',
  'tunnel-primary-case',
  'tunnel-major-link-case',
  'tunnel-motorway-trunk-case',
  'tunnel-path',
  'tunnel-steps',
  'tunnel-pedestrian',
  'tunnel-minor',
  'tunnel-minor-link',
  'tunnel-major-link',
  'tunnel-street',
  'tunnel-street-low',
  'tunnel-secondary-tertiary',
  'tunnel-primary',
  'tunnel-motorway-trunk',
  'road-path',
  'road-steps',
  'road-pedestrian',
  'road-minor-case',
  'road-street-case',
  'road-minor-link-case',
  'road-secondary-tertiary-case',
  'road-primary-case',
  'road-major-link-case',
  'road-motorway-trunk-case',
  'road-minor',
  'road-minor-link',
  'road-major-link',
  'road-street',
  'road-street-low',
  'road-secondary-tertiary',
  'road-primary',
  'road-motorway-trunk',
  'bridge-path',
  'bridge-steps',
  'bridge-pedestrian',
  'bridge-minor-case',
  'bridge-street-case',
  'bridge-minor-link-case',
  'bridge-secondary-tertiary-case',
  'bridge-primary-case',
  'bridge-major-link-case',
  'bridge-motorway-trunk-case',
  'bridge-minor',
  'bridge-minor-link',
  'bridge-major-link',
  'bridge-street',
  'bridge-street-low',
  'bridge-secondary-tertiary',
  'bridge-primary',
  'bridge-motorway-trunk',
  'bridge-major-link-2-case',
  'bridge-motorway-trunk-2-case',
  'bridge-major-link-2',
  'bridge-motorway-trunk-2',
  'aerialway',
];

const LABELS: readonly string[] = [
  'admin-1-boundary-bg',
  'admin-0-boundary-bg',
  'admin-1-boundary',
  'admin-0-boundary',
  'admin-0-boundary-disputed',
  'road-label',
  'road-intersection',
  'road-number-shield',
  'road-exit-shield',
  'path-pedestrian-label',
  'ferry-aerialway-label',
  'waterway-label',
  'natural-line-label',
  'natural-point-label',
  'water-line-label',
  'water-point-label',
  'poi-label',
  'transit-label',
  'airport-label',
  'settlement-subdivision-label',
  'settlement-minor-label',
  'settlement-major-label',
  'state-label',
  'country-label',
  'continent-label',
];

/** Layer id → the lowest label level at which it shows, in the table's order. */
export const LABEL_LAYER_TABLE: ReadonlyMap<string, LabelLevel> = new Map<string, LabelLevel>([
  ...ALWAYS.map((id) => [id, 0] as [string, LabelLevel]),
  ...ROADS.map((id) => [id, 2] as [string, LabelLevel]),
  ...LABELS.map((id) => [id, 1] as [string, LabelLevel]),
]);

/** A stored level that is not 0, 1 or 2 counts as 1. */
export function asLabelLevel(value: number): LabelLevel {
  return value === 0 || value === 1 || value === 2 ? value : 1;
}

/** The visibility each listed layer of the style gets at a label level; unlisted ones are absent. */
export function layerVisibilities(
  layerIds: readonly string[],
  level: number,
): Array<[string, 'visible' | 'none']> {
  const out: Array<[string, 'visible' | 'none']> = [];
  for (const id of layerIds) {
    const l = LABEL_LAYER_TABLE.get(id);
    if (l !== undefined) out.push([id, level < l ? 'none' : 'visible']);
  }
  return out;
}

/** Shows and hides the current style's listed layers for the label level. */
export function fixLayerVisibility(engine: MapEngine | undefined, level: number): void {
  if (!engine) return;
  let ids: string[];
  try {
    ids = engine.getStyleLayers().map((l) => l.id);
  } catch (e) {
    console.log(`map: cannot read the style's layers: ${errorText(e)}`);
    return;
  }
  for (const [id, visibility] of layerVisibilities(ids, level)) {
    try {
      engine.setLayerProperties(id, JSON.stringify({ visibility }));
    } catch (e) {
      console.log(`map: cannot set the visibility of "${id}": ${errorText(e)}`);
    }
  }
}
