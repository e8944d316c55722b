import type {
  DrawingSurface,
  PadHost,
  PageMoveHandlers,
  PagePointer,
  Point,
  PointerKind,
  RgbaImage,
  Size,
  StopListening,
} from '@/platform/padHost';

/** An HTML canvas as the signature pad's drawing surface. */
export class CanvasSurface implements DrawingSurface {
  /** Setting the fill style is costly enough to skip when the colour stays the same. */
  private fillColor: string | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly context: CanvasRenderingContext2D,
  ) {}

  displayedSize(): Size {
    return { width: this.canvas.clientWidth, height: this.canvas.clientHeight };
  }

  pixelSize(): Size {
    return { width: this.canvas.width, height: this.canvas.height };
  }

  setPixelSize(size: Size): void {
    this.canvas.width = size.width;
    this.canvas.height = size.height;
    // Resizing resets the context, fill style included.
    this.fillColor = null;
  }

  fillQuad(corners: readonly [Point, Point, Point, Point], color: string): void {
    const context = this.context;
    this.useColor(color);
    context.beginPath();
    context.moveTo(corners[0].x, corners[0].y);
    context.lineTo(corners[1].x, corners[1].y);
    context.lineTo(corners[2].x, corners[2].y);
    context.lineTo(corners[3].x, corners[3].y);
    context.closePath();
    context.fill();
  }

  fillDisc(centre: Point, radius: number, color: string): void {
    this.useColor(color);
    this.context.beginPath();
    this.context.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
    this.context.fill();
  }

  wipe(): void {
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  copyRect(left: number, top: number, width: number, height: number): RgbaImage {
    return this.context.getImageData(left, top, width, height);
  }

  encodePng(image: RgbaImage): string {
    const picture = document.createElement('canvas');
    picture.width = image.width;
    picture.height = image.height;
    const context = picture.getContext('2d');
    if (!context) return '';
    context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    return picture.toDataURL('image/png');
  }

  private useColor(color: string): void {
    if (color === this.fillColor) return;
    this.context.fillStyle = color;
    this.fillColor = color;
  }
}

/**
 * The page around a canvas: pointer events for touch, mouse and pen (a pen writes like a mouse),
 * the canvas's page position, window resizes and text selection.
 */
class CanvasPadHost implements PadHost {
  readonly surface: CanvasSurface;
  readonly userAgent = navigator.userAgent;
  /** Touch pointers now on the screen, anywhere on the page. */
  private readonly touches = new Set<number>();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    context: CanvasRenderingContext2D,
  ) {
    this.surface = new CanvasSurface(canvas, context);
    // Without this the browser would scroll or zoom the page under a writing finger.
    canvas.style.touchAction = 'none';
    const track = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      if (event.type === 'pointerdown') this.touches.add(event.pointerId);
      else this.touches.delete(event.pointerId);
    };
    for (const type of ['pointerdown', 'pointerup', 'pointercancel'] as const) {
      document.addEventListener(type, track, { capture: true });
    }
  }

  surfacePagePosition(): Point {
    const box = this.canvas.getBoundingClientRect();
    return {
      x: box.left + this.canvas.clientLeft + window.scrollX,
      y: box.top + this.canvas.clientTop + window.scrollY,
    };
  }

  onPress(kind: PointerKind, handler: (pointer: PagePointer) => void): StopListening {
    const listener = (event: PointerEvent) => {
      if (kindOf(event) !== kind) return;
      // Only the main mouse button writes; the others open menus or scroll.
      if (kind === 'mouse' && event.button !== 0) return;
      handler(this.pagePointer(event, kind));
    };
    this.canvas.addEventListener('pointerdown', listener);
    return () => this.canvas.removeEventListener('pointerdown', listener);
  }

  onPageMoves(kind: PointerKind, handlers: PageMoveHandlers): StopListening {
    const filtered = (handler: (pointer: PagePointer) => void) => (event: PointerEvent) => {
      if (kindOf(event) === kind) handler(this.pagePointer(event, kind));
    };
    const move = filtered(handlers.move);
    const release = filtered(handlers.release);
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', release);
    document.addEventListener('pointercancel', release);
    return () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', release);
      document.removeEventListener('pointercancel', release);
    };
  }

  onResize(handler: () => void): void {
    window.addEventListener('resize', handler);
  }

  blockTextSelection(): void {
    this.canvas.style.userSelect = 'none';
    this.canvas.addEventListener('selectstart', (event) => event.preventDefault());
  }

  clearTextSelection(): void {
    window.getSelection()?.removeAllRanges();
  }

  private pagePointer(event: PointerEvent, kind: PointerKind): PagePointer {
    return {
      kind,
      fingers: kind === 'touch' ? this.touches.size : 1,
      pageX: event.pageX,
      pageY: event.pageY,
      preventDefault: () => event.preventDefault(),
    };
  }
}

function kindOf(event: PointerEvent): PointerKind {
  return event.pointerType === 'touch' ? 'touch' : 'mouse';
}

/**
 * The host for a pad on a canvas, given the canvas or its element id; null when there is no such
 * canvas or it cannot draw in 2D, which leaves the pad inert.
 */
export function canvasPadHost(target: HTMLCanvasElement | string): PadHost | null {
  const canvas = typeof target === 'string' ? document.getElementById(target) : target;
  if (!(canvas instanceof HTMLCanvasElement)) return null;
  const context = canvas.getContext('2d');
  return context ? new CanvasPadHost(canvas, context) : null;
}
