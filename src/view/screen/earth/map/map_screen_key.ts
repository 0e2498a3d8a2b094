/** What the dashboard's back action asks of the map screen on show. */
export interface MapScreenBack {
  /** Closes the tool sheet or layer on show; false when there was none. */
  handleBack(): boolean;
}

/** The map screen on show (kept tiny: the dashboard's route loads it with the first screen). */
export const mapScreenKey: { currentState?: MapScreenBack } = {};
