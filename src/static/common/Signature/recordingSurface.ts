/*
 * Stands in for a real canvas by keeping paint calls as plain data and turning them into pixels on
 * request. The fill methods append to one list in paint order, and a wipe or a new pixel size
 * starts a fresh list. Copying a rectangle replays that list through the bounds and containment
 * helpers, and the resulting image can be encoded as a PNG data URL and decoded again to check its
 * pixels.
 */
import { PNG } from 'pngjs';
import type { DrawingSurface, Point, RgbaImage, Size } from '@/platform/padHost';

export type Shape =
  | { kind: 'disc'; centre: Point; radius: number; color: string }
  | { kind: 'quad'; corners: readonly Point[]; color: string };

/**
 * A drawing surface for tests and benchmarks: it records the shapes painted since the last wipe
 * and rasterises them (a pixel is inked when its centre lies in a shape) only when pixels are
 * copied, so that drawing costs no more than keeping the list.
 */
export class RecordingSurface implements DrawingSurface {
  shapes: Shape[] = [];
  wipes = 0;
  private pixels: Size;

  constructor(private shown: Size) {
    this.pixels = { ...shown };
  }

  /** Lays the surface out at another size on the page, as a window resize would. */
  showAt(size: Size): void {
    // The pixel size stays as it was, so the two sizes differ until `setPixelSize` is called; the
    // pad's resize handler compares them.
    this.shown = size;
  }

  displayedSize(): Size {
    return { ...this.shown };
  }

  pixelSize(): Size {
    return { ...this.pixels };
  }

  setPixelSize(size: Size): void {
    this.pixels = { ...size };
    this.wipe();
  }

  fillQuad(corners: readonly [Point, Point, Point, Point], color: string): void {
    // Corners are copied, so a caller may change its points afterwards without altering the
    // record.
    this.shapes.push({ kind: 'quad', corners: corners.map((corner) => ({ ...corner })), color });
  }

  fillDisc(centre: Point, radius: number, color: string): void {
    // Picking x and y leaves out extra members, such as the `t` of a stroke point.
    this.shapes.push({ kind: 'disc', centre: { x: centre.x, y: centre.y }, radius, color });
  }

  wipe(): void {
    this.shapes = [];
    this.wipes++;
  }

  discs(): Extract<Shape, { kind: 'disc' }>[] {
    return this.shapes.filter((shape) => shape.kind === 'disc');
  }

  copyRect(left: number, top: number, width: number, height: number): RgbaImage {
    const data = new Uint8ClampedArray(width * height * 4);
    for (const shape of this.shapes) {
      const rgba = [...parseRgb(shape.color), 255];
      const bounds = boundsOf(shape);
      // Clipping to both the rectangle and the surface keeps the index below inside `data`; parts
      // of the rectangle beyond the surface stay transparent.
      const fromX = Math.max(left, 0, Math.floor(bounds.left));
      const toX = Math.min(left + width, this.pixels.width, Math.ceil(bounds.right));
      const fromY = Math.max(top, 0, Math.floor(bounds.top));
      const toY = Math.min(top + height, this.pixels.height, Math.ceil(bounds.bottom));
      for (let y = fromY; y < toY; y++) {
        for (let x = fromX; x < toX; x++) {
          // Later shapes overwrite earlier ones without blending. For a copy from (4, 4) of width
          // 10, pixel (7, 5) starts at (1 * 10 + 3) * 4 = 52.
          if (contains(shape, { x: x + 0.5, y: y + 0.5 })) data.set(rgba, ((y - top) * width + (x - left)) * 4);
        }
      }
    }
    return { width, height, data };
  }

  encodePng(image: RgbaImage): string {
    const png = new PNG({ width: image.width, height: image.height });
    // Shares the image's memory; offset and length matter when `data` views part of a larger
    // buffer.
    png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
  }
}

export function decodePngDataUrl(url: string): PNG {
  const prefix = 'data:image/png;base64,';
  if (!url.startsWith(prefix)) throw new Error(`not a PNG data URL: ${url.slice(0, 30)}`);
  return PNG.sync.read(Buffer.from(url.slice(prefix.length), 'base64'));
}

function parseRgb(color: string): number[] {
  return (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

function boundsOf(shape: Shape): { left: number; top: number; right: number; bottom: number } {
  if (shape.kind === 'disc') {
    const { centre, radius } = shape;
    return { left: centre.x - radius, top: centre.y - radius, right: centre.x + radius, bottom: centre.y + radius };
  }
  const xs = shape.corners.map((corner) => corner.x);
  const ys = shape.corners.map((corner) => corner.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function contains(shape: Shape, point: Point): boolean {
  if (shape.kind === 'disc') {
    return (point.x - shape.centre.x) ** 2 + (point.y - shape.centre.y) ** 2 <= shape.radius ** 2;
  }
  // Inside a convex polygon: on the same side of every edge, whichever way round it runs.
  let sign = 0;
  const corners = shape.corners;
  for (let i = 0; i < corners.length; i++) {
    const a = corners[i];
    const b = corners[(i + 1) % corners.length];
    const cross = (b.x - a.x) * (point.y - a.y) - (b.y - a.y) * (point.x - a.x);
    // Zero means the point is on this edge's line or the edge has no length, so the other edges
    // decide.
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  // With four identical corners no edge gives a sign, and nothing is inked.
  return sign !== 0;
}
