/** A position in degrees. A `Place` is one too. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}
