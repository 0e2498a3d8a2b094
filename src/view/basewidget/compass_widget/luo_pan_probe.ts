/** What end-to-end tests read of the compass on screen (its face may be drawn in a worker). */
export interface LuoPanProbe {
  /** The turn of the last reading, degrees clockwise. */
  turn(): number | undefined;
  /** The card line's text. */
  line(): Promise<string>;
  /** The turn the face is drawn at now, degrees clockwise. */
  drawnTurn(): Promise<number | undefined>;
}

let shown: LuoPanProbe | undefined;

export function luoPanProbe(): LuoPanProbe | undefined {
  return shown;
}

/** Makes `probe` the one read; returns the undo for when that compass goes. */
export function showLuoPanProbe(probe: LuoPanProbe): () => void {
  shown = probe;
  return () => {
    if (shown === probe) shown = undefined;
  };
}
