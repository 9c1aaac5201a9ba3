export interface Size {
  readonly x: number;
  readonly y: number;
}

export interface ViewerZoomLevels {
  /** The whole picture fits the screen: where a picture starts and the least it can shrink to. */
  readonly contain: number;
  /** The picture covers the screen: what the zoom button goes to. */
  readonly cover: number;
  /** Twice the covering scale: the most a pinch or a double tap zooms in. */
  readonly max: number;
}

/** Scales relative to the picture's natural size; they may exceed 1 for small pictures. */
export function viewerZoomLevels(picture: Size, screen: Size): ViewerZoomLevels {
  const horizontal = screen.x / picture.x;
  const vertical = screen.y / picture.y;
  const cover = Math.max(horizontal, vertical);
  return { contain: Math.min(horizontal, vertical), cover, max: 2 * cover };
}
