/**
 * The map's actions: one table from an id to what it does and whether it is on. The screen
 * fills it with its own actions and the ones its tools register; the controls render from it
 * and run it. The table is typed over every id, so an id that no action answers does not compile.
 */
import type { LabelLevel } from './styles/label_levels';

/** The actions the tools answer (the tools' `actions` together hold each of them). */
export const TOOL_ACTION_IDS = [
  'draw',
  'contour',
  'vr',
  'video',
  'bookmarks',
  'collect',
  'measure',
  'mark',
  'stick',
  'searchDomestic',
  'searchGlobal',
] as const;

/** The actions of the screen itself. */
export const SCREEN_ACTION_IDS = [
  'heading',
  '2d3d',
  'location',
  'luopan',
  'reset',
  'styles',
  'lessons',
  'menu',
  'labelLevel',
  'exaggeration',
  'stopRotation',
] as const;

export type ToolActionId = (typeof TOOL_ACTION_IDS)[number];
export type ScreenActionId = (typeof SCREEN_ACTION_IDS)[number];
export type MapActionId = ToolActionId | ScreenActionId;

export const MAP_ACTION_IDS: readonly MapActionId[] = [...SCREEN_ACTION_IDS, ...TOOL_ACTION_IDS];

/** What the actions that take an argument take. */
interface ActionArgs {
  /** The video category to show (the one shown switches off). */
  video: [category: number];
  labelLevel: [level: LabelLevel];
  /** The terrain exaggeration, 1 to 10. */
  exaggeration: [value: number];
}

export type MapActionArgs<K extends MapActionId> = K extends keyof ActionArgs ? ActionArgs[K] : [];

/** The actions run without an argument (a control's press). */
export type PlainActionId = { [K in MapActionId]: MapActionArgs<K> extends [] ? K : never }[MapActionId];

export interface MapAction<A extends unknown[] = []> {
  /** Does it; an action that works on the map resolves once it is done. */
  run(...args: A): void | Promise<void>;
  /** Whether what it switches is on (its control shows it); absent for a plain command. */
  isOn?(): boolean;
}

export type MapActionTable<K extends MapActionId> = { readonly [P in K]: MapAction<MapActionArgs<P>> };
export type ToolActions = MapActionTable<ToolActionId>;
export type ScreenActions = MapActionTable<ScreenActionId>;
export type MapActions = MapActionTable<MapActionId>;

/** Runs an action of the table. */
export function runAction<K extends MapActionId>(
  actions: MapActions,
  id: K,
  ...args: MapActionArgs<K>
): void | Promise<void> {
  const action: MapAction<MapActionArgs<K>> = actions[id];
  return action.run(...args);
}

/** Whether an action is on; false for one that switches nothing. */
export function actionIsOn(actions: MapActions, id: MapActionId): boolean {
  return actions[id].isOn?.() ?? false;
}
