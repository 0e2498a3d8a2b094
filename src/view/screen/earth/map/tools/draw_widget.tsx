/** The free-hand drawing layer over the map. Arrives with the drawing tool. */
export function DrawWidget() {
  return null;
}
