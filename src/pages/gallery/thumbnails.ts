import type { Size } from './viewerZoom';

/** Where a thumbnail is on screen, in the form the viewer's open and close transitions take. */
export interface ThumbBounds {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly innerRect?: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
}

/**
 * The grid's thumbnails as the viewer needs them: each cell's image element (for the flight
 * between cell and viewer) and the natural size of every picture decoded so far.
 */
export class Thumbnails {
  private readonly elements = new Map<number, HTMLImageElement>();
  private readonly sizes = new Map<string, Size>();

  register(index: number, element: HTMLImageElement | null): void {
    if (element) this.elements.set(index, element);
    else this.elements.delete(index);
  }

  element(index: number): HTMLImageElement | undefined {
    return this.elements.get(index);
  }

  recordSize(image: string, size: Size): void {
    if (size.x > 0 && size.y > 0) this.sizes.set(image, size);
  }

  size(image: string): Size | undefined {
    return this.sizes.get(image);
  }
}

/**
 * The bounds of a picture drawn to cover `cell`, as if it were not cropped, with the visible
 * square as its inner rectangle (the cells crop their pictures to squares).
 */
export function coverBounds(cell: DOMRectReadOnly, picture: Size): ThumbBounds {
  const scale = Math.max(cell.width / picture.x, cell.height / picture.y);
  const offsetX = (cell.width - picture.x * scale) / 2;
  const offsetY = (cell.height - picture.y * scale) / 2;
  return {
    x: cell.left + offsetX,
    y: cell.top + offsetY,
    w: picture.x * scale,
    innerRect: { x: offsetX, y: offsetY, w: cell.width, h: cell.height },
  };
}

/** Loads an image far enough to know its natural size. */
export async function measureImage(url: string): Promise<Size> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { x: image.naturalWidth, y: image.naturalHeight };
}
