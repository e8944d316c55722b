import type { DrawingSurface, Point } from '@/platform/padHost';
import type { Pen } from './stroke';

/** Upper limits of the point distance (in pixels) for each width factor; 20 and beyond draws at 0.75. */
const WIDTH_FACTORS: readonly (readonly [number, number])[] = [
  [1, 1.2],
  [2, 1.15],
  [3, 1.1],
  [5, 1.05],
  [7, 1.0],
  [9, 0.95],
  [11, 0.9],
  [15, 0.85],
  [20, 0.8],
];
const FASTEST_WIDTH_FACTOR = 0.75;

/** Faster writing spaces the points further apart, so a longer distance draws thinner ink. */
export function targetRadius(distance: number, penSize: number): number {
  const entry = WIDTH_FACTORS.find(([limit]) => distance < limit);
  return 0.65 * (entry ? entry[1] : FASTEST_WIDTH_FACTOR) * penSize;
}

/** How many thirds of the current radius fit into the segment's distance. */
export function radiusSteps(distance: number, radius: number): number {
  return Math.floor(distance / (radius / 3));
}

/** The radius at the end of a segment: a few steps from the current radius towards the target. */
export function steppedRadius(current: number, target: number, steps: number, penSize: number): number {
  let next = current;
  if (steps > 1) {
    // `steps` times over, a max(steps, 8)-th of the remaining gap towards the target, in closed form.
    next = target + (current - target) * Math.pow(1 - 1 / Math.max(steps, 8), steps);
  } else if (Math.abs(current - target) > 0.025 * penSize) {
    next = current - (current - target) / 8;
  }
  if (Math.abs(current - next) >= 1) next += 0.4 * (current - next);
  return next;
}

interface ControlPoints {
  before: Point;
  after: Point;
}

/** Control points at `point` for a curve through previous, point and next; none on a straight line. */
export function controlPoints(previous: Point, point: Point, next: Point): ControlPoints | null {
  const incoming = distance(previous, point);
  const outgoing = distance(point, next);
  if (incoming === 0 || outgoing === 0) return null;
  const slopeIn = (point.x - previous.x) / (point.y - previous.y);
  const slopeOut = (point.x - next.x) / (point.y - next.y);
  if (slopeIn === slopeOut) return null;
  const dx = next.x - previous.x;
  const dy = next.y - previous.y;
  const before = (0.4 * incoming) / (incoming + outgoing);
  const after = (0.4 * outgoing) / (incoming + outgoing);
  return {
    before: { x: point.x - before * dx, y: point.y - before * dy },
    after: { x: point.x + after * dx, y: point.y + after * dy },
  };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function cubicBezier(start: Point, control1: Point, control2: Point, end: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * start.x + b * control1.x + c * control2.x + d * end.x,
    y: a * start.y + b * control1.y + c * control2.y + d * end.y,
  };
}

/** `from` moved `fraction` of the way towards `to`. */
function between(from: Point, to: Point, fraction: number): Point {
  return { x: from.x + (to.x - from.x) * fraction, y: from.y + (to.y - from.y) * fraction };
}

interface QueuedPoint extends Point {
  /** Distance from the previous queued point; null for a stroke's first point. */
  distance: number | null;
}

/**
 * Turns the points of a stroke into painted ink. Drawing runs two points behind the input so that
 * every drawn point can look at the next one for its curve.
 */
export class InkPainter {
  private pen: Pen = { color: 'rgb(0,0,0)', size: 8 };
  private radius = 4;
  private previous: Point | null = null;
  private pendingControl: Point | null = null;
  private queue: QueuedPoint[] = [];
  /** Only the first segment this painter ever paints gets the long-first-segment correction. */
  private firstSegmentPainted = false;
  private endRadius: number | null = null;

  constructor(private readonly surface: DrawingSurface) {}

  /** A stroke cut off midway (a replay stopped) leaves nothing behind for the next one. */
  begin(point: Point, pen: Pen): void {
    this.pen = pen;
    this.radius = pen.size / 2;
    this.previous = null;
    this.pendingControl = null;
    this.queue = [{ x: point.x, y: point.y, distance: null }];
  }

  add(point: Point): void {
    const last = this.queue[this.queue.length - 1];
    const gap = last ? distance(last, point) : null;
    if (gap === 0) return;
    this.queue.push({ x: point.x, y: point.y, distance: gap });
    if (this.queue.length === 3) this.drawOldest();
  }

  /** Draws the points still waiting, tapering towards a fine end. */
  finish(): void {
    this.endRadius = this.pen.size / 8;
    while (this.queue.length > 0) this.drawOldest();
    this.endRadius = null;
  }

  forgetPrevious(): void {
    this.previous = null;
  }

  private drawOldest(): void {
    const point = this.queue.shift() as QueuedPoint;
    const next = this.queue[0] ?? null;
    if (!this.previous) {
      const second = this.queue[1];
      if (second?.distance != null) this.radius = targetRadius(second.distance, this.pen.size) + 2;
      this.surface.fillDisc(point, this.radius, this.pen.color);
      this.previous = point;
    } else if (point.distance !== null) {
      this.drawSegmentTo(this.previous, point, next, point.distance);
      this.previous = point;
    }
  }

  private drawSegmentTo(previous: Point, point: Point, next: QueuedPoint | null, gap: number): void {
    let segmentDistance = gap;
    if (!this.firstSegmentPainted) {
      this.firstSegmentPainted = true;
      // A first move far longer than the next one is mostly the pen landing: soften it.
      if (next?.distance != null && gap > 3 * next.distance) {
        segmentDistance = gap / 4;
        for (const fraction of [1 / 3, 2 / 3, 1]) {
          this.paintSegment(previous, between(point, previous, fraction), next, segmentDistance);
        }
      }
    }
    this.paintSegment(previous, point, next, segmentDistance);
  }

  private paintSegment(from: Point, to: Point, next: Point | null, segmentDistance: number): void {
    // A pen of size 0 (only loaded data can hold one) has no ink to paint.
    if (this.radius <= 0) return;
    const target = this.endRadius ?? targetRadius(segmentDistance, this.pen.size);
    const startRadius = this.radius;
    const steps = radiusSteps(segmentDistance, startRadius);
    const endRadius = steppedRadius(startRadius, target, steps, this.pen.size);
    const controls = next ? controlPoints(from, to, next) : null;
    const path = [from];
    if (this.pendingControl || controls) {
      const samples = (steps > 1 ? steps : segmentDistance) / (2 * endRadius);
      const control1 = this.pendingControl ?? from;
      const control2 = controls?.before ?? to;
      for (let j = 0; j < samples; j++) {
        path.push(cubicBezier(from, control1, control2, to, (j + 1) / (samples + 1)));
      }
    }
    path.push(to);
    this.paintPath(path, startRadius, endRadius);
    this.radius = endRadius;
    this.pendingControl = controls?.after ?? null;
  }

  private paintPath(path: readonly Point[], startRadius: number, endRadius: number): void {
    const pieces = path.length - 1;
    const growth = (endRadius - startRadius) / pieces;
    for (let i = 1; i <= pieces; i++) {
      const from = path[i - 1];
      const to = path[i];
      const fromRadius = startRadius + (i - 1) * growth;
      const toRadius = startRadius + i * growth;
      // A piece of no length has no width to fill; its disc still paints.
      if (from.x !== to.x || from.y !== to.y) {
        const angle = Math.atan((to.y - from.y) / (to.x - from.x));
        const nx = Math.sin(angle);
        const ny = -Math.cos(angle);
        this.surface.fillQuad(
          [
            { x: from.x + fromRadius * nx, y: from.y + fromRadius * ny },
            { x: to.x + toRadius * nx, y: to.y + toRadius * ny },
            { x: to.x - toRadius * nx, y: to.y - toRadius * ny },
            { x: from.x - fromRadius * nx, y: from.y - fromRadius * ny },
          ],
          this.pen.color,
        );
      }
      this.surface.fillDisc(to, toRadius, this.pen.color);
    }
  }
}
