/**
 * A picture ready to show: `uri` goes to an image component (`<Image source={{ uri }}>`) or a web
 * map icon, drawn at `width` × `height` (width as asked, height in proportion).
 */
export type MarkerImage = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
};

export type AssetsPort = {
  /** The coach seen from above, pointing north: the bus map's marker, scaled to `width`. */
  busMarker(width: number): Promise<MarkerImage>;
};
