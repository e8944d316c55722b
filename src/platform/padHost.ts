/** What the pad needs from the page it lives on: a raster surface, pointer input and a clock. */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Pixels of a rectangle, four bytes (red, green, blue, alpha) per pixel, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface DrawingSurface {
  /** The size the surface is shown at on the page. */
  displayedSize(): Size;
  pixelSize(): Size;
  /** Changing the pixel size also wipes the surface. */
  setPixelSize(size: Size): void;
  fillQuad(corners: readonly [Point, Point, Point, Point], color: string): void;
  fillDisc(centre: Point, radius: number, color: string): void;
  wipe(): void;
  /** Pixels outside the surface come out transparent. */
  copyRect(left: number, top: number, width: number, height: number): RgbaImage;
  /** A data URL of type "image/png". */
  encodePng(image: RgbaImage): string;
}

export type PointerKind = 'touch' | 'mouse';

export interface PagePointer {
  kind: PointerKind;
  /** Fingers on the screen for a touch; 1 for a mouse. */
  fingers: number;
  pageX: number;
  pageY: number;
  preventDefault(): void;
}

export interface PageMoveHandlers {
  move(pointer: PagePointer): void;
  release(pointer: PagePointer): void;
}

export type StopListening = () => void;

export interface PadHost {
  readonly surface: DrawingSurface;
  readonly userAgent: string;
  /** The surface's top-left corner in page coordinates. */
  surfacePagePosition(): Point;
  onPress(kind: PointerKind, handler: (pointer: PagePointer) => void): StopListening;
  /** Moves and releases of the given kind anywhere on the page. */
  onPageMoves(kind: PointerKind, handlers: PageMoveHandlers): StopListening;
  onResize(handler: () => void): void;
  blockTextSelection(): void;
  clearTextSelection(): void;
}

export type CancelTimer = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  schedule(delayMs: number, task: () => void): CancelTimer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  schedule(delayMs, task) {
    const timer = setTimeout(task, delayMs);
    return () => clearTimeout(timer);
  },
};
