/**
 * The map screen's interaction mode. The positions are fixed: the tap dispatch and the tools
 * compare against them. Only `map` shows the controls.
 */
export const CtrlMode = {
  /** Free navigation. */
  map: 0,
  /** Numbered marks. */
  mark: 1,
  /** Distance measuring. */
  measure: 2,
  /** The compass laid on the ground. */
  stick: 3,
  /** Picking a point to bookmark. */
  book_mark: 4,
} as const;

export type CtrlMode = (typeof CtrlMode)[keyof typeof CtrlMode];

const names = ['map', 'mark', 'measure', 'stick', 'book_mark'] as const;

/** "CtrlMode." followed by the member's name. */
export function ctrlModeText(mode: CtrlMode): string {
  return `CtrlMode.${names[mode]}`;
}
