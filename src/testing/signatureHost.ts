import type { Clock, PadHost, PageMoveHandlers, PagePointer, Point, PointerKind } from '@/platform/padHost';
import { RecordingSurface } from '../static/common/Signature/recordingSurface';

interface Timer {
  at: number;
  order: number;
  task: () => void;
}

/** A clock that moves only when told, running the timers that fall due on the way. */
export class ManualClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private scheduled = 0;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  schedule(delayMs: number, task: () => void): () => void {
    const timer = { at: this.time + Math.max(0, delayMs), order: this.scheduled++, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((pending) => pending !== timer);
    };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const until = this.time + ms;
    for (let next = this.nextDue(until); next; next = this.nextDue(until)) {
      this.timers = this.timers.filter((pending) => pending !== next);
      this.time = next.at;
      next.task();
    }
    this.time = until;
  }

  /** Runs timers, and those they schedule, until none is left. */
  runAll(): void {
    while (this.timers.length > 0) this.advance(Math.min(...this.timers.map((timer) => timer.at)) - this.time);
  }

  private nextDue(until: number): Timer | undefined {
    return this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at || a.order - b.order)[0];
  }
}

export interface PointerOptions {
  kind?: PointerKind;
  fingers?: number;
}

/** A page that tests drive by hand: presses, moves, releases and resizes at page coordinates. */
export class ScriptedHost implements PadHost {
  readonly surface: RecordingSurface;
  userAgent =
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';
  position: Point = { x: 0, y: 0 };
  textSelectionBlocked = false;
  textSelectionsCleared = 0;
  private readonly presses = new Map<PointerKind, Set<(pointer: PagePointer) => void>>();
  private readonly pageMoves = new Map<PointerKind, Set<PageMoveHandlers>>();
  private readonly resizeHandlers: (() => void)[] = [];

  constructor(width = 300, height = 150) {
    this.surface = new RecordingSurface({ width, height });
  }

  surfacePagePosition(): Point {
    return { ...this.position };
  }

  onPress(kind: PointerKind, handler: (pointer: PagePointer) => void): () => void {
    return this.register(this.presses, kind, handler);
  }

  onPageMoves(kind: PointerKind, handlers: PageMoveHandlers): () => void {
    return this.register(this.pageMoves, kind, handlers);
  }

  onResize(handler: () => void): void {
    this.resizeHandlers.push(handler);
  }

  blockTextSelection(): void {
    this.textSelectionBlocked = true;
  }

  clearTextSelection(): void {
    this.textSelectionsCleared++;
  }

  /** Whether the pad suppressed the press's default action. */
  press(pageX: number, pageY: number, options: PointerOptions = {}): boolean {
    return this.dispatch(pageX, pageY, options, (pointer) => {
      for (const handler of [...(this.presses.get(pointer.kind) ?? [])]) handler(pointer);
    });
  }

  move(pageX: number, pageY: number, options: PointerOptions = {}): boolean {
    return this.dispatch(pageX, pageY, options, (pointer) => {
      for (const handlers of [...(this.pageMoves.get(pointer.kind) ?? [])]) handlers.move(pointer);
    });
  }

  release(options: PointerOptions = {}): void {
    this.dispatch(0, 0, options, (pointer) => {
      for (const handlers of [...(this.pageMoves.get(pointer.kind) ?? [])]) handlers.release(pointer);
    });
  }

  resize(): void {
    for (const handler of this.resizeHandlers) handler();
  }

  listenerCount(kind: PointerKind): { presses: number; pageMoves: number } {
    return { presses: this.presses.get(kind)?.size ?? 0, pageMoves: this.pageMoves.get(kind)?.size ?? 0 };
  }

  private dispatch(pageX: number, pageY: number, options: PointerOptions, deliver: (pointer: PagePointer) => void) {
    let prevented = false;
    deliver({
      kind: options.kind ?? 'touch',
      fingers: options.fingers ?? 1,
      pageX,
      pageY,
      preventDefault: () => (prevented = true),
    });
    return prevented;
  }

  private register<T>(registry: Map<PointerKind, Set<T>>, kind: PointerKind, listener: T): () => void {
    const listeners = registry.get(kind) ?? new Set<T>();
    registry.set(kind, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** Draws one stroke through the given surface points, one move every `stepMs` milliseconds. */
export function drawStroke(host: ScriptedHost, clock: ManualClock, points: readonly [number, number][], stepMs = 10) {
  const [first, ...rest] = points;
  host.press(first[0] + host.position.x, first[1] + host.position.y);
  for (const [x, y] of rest) {
    clock.advance(stepMs);
    host.move(x + host.position.x, y + host.position.y);
  }
  host.release();
}
