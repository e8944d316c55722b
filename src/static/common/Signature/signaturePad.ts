import { readHandWriting, writeHandWriting } from './handwritingData';
import { InkPainter } from './ink';
import {
  systemClock,
  type CancelTimer,
  type Clock,
  type PadHost,
  type PagePointer,
  type Point,
  type StopListening,
} from '@/platform/padHost';
import { colorText, penOf, type Pen, type Stroke } from './stroke';

export type PadMode = 'edit' | 'play';

/** What `playWithData` made of its data. */
export type LoadResult =
  /** No data, or its header is cut short: the pad is untouched. */
  | 'invalid'
  /** The data holds no stroke: the pad is untouched. */
  | 'empty'
  /** The data ends inside a stroke: the pad holds the strokes before it and replays nothing. */
  | 'cut-short'
  | 'playing';

export interface EPaperOptions {
  clock?: Clock;
  /** Called after every change a hosting page may show: strokes, redo stack or mode. */
  onChange?: () => void;
}

/** Pen sizes in pixels by level; any other level gets the middle one. */
const PEN_SIZES: Readonly<Record<number, number>> = { 1: 18, 2: 12, 3: 8, 4: 6, 5: 3 };
const DEFAULT_PEN_SIZE = 8;
/** Beyond this many points in all, presses start no stroke and moves end the current one. */
export const POINT_LIMIT = 50000;
const PAUSE_BETWEEN_REPLAYED_STROKES_MS = 300;
/** The surface's margin around the written box in an exported picture. */
const PICTURE_MARGIN = 16;

interface StrokeInProgress {
  stroke: Stroke;
  /** The surface's page position at the press; every move of the stroke is measured from it. */
  origin: Point;
  pointsBefore: number;
  stopListening: StopListening;
}

interface Replay {
  strokes: readonly Stroke[];
  modeAfter: PadMode;
  cancelTimer: CancelTimer | null;
  /**
   * When the step last scheduled is due by the recording, on the clock: every step is timed from
   * the replay's start, so a timer that fires late delays that step only, not all those after it.
   */
  due: number;
}

/** The pad bound to its host; `EPaper` is its public face. */
export class SignaturePad {
  private readonly clock: Clock;
  private readonly onChange: () => void;
  private readonly painter: InkPainter;
  private strokeList: Stroke[] = [];
  private redoStack: Stroke[][] = [];
  private clearedStrokes: Stroke[] | null = null;
  private currentMode: PadMode = 'edit';
  private pen: Pen = { color: colorText(0, 0, 0), size: DEFAULT_PEN_SIZE };
  private drawing: StrokeInProgress | null = null;
  private replaying: Replay | null = null;
  private stopMousePresses: StopListening | null = null;

  constructor(
    private readonly host: PadHost,
    options: EPaperOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.onChange = options.onChange ?? (() => {});
    this.painter = new InkPainter(host.surface);
    this.attach();
  }

  get mode(): PadMode {
    return this.currentMode;
  }

  get strokes(): readonly Stroke[] {
    return this.strokeList;
  }

  setPenSize(level: number): void {
    this.pen = { ...this.pen, size: PEN_SIZES[level] ?? DEFAULT_PEN_SIZE };
  }

  setPenColor(red: number, green: number, blue: number): void {
    this.pen = { ...this.pen, color: colorText(red, green, blue) };
  }

  canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  undo(): void {
    if (this.currentMode !== 'edit') return;
    if (this.clearedStrokes) {
      this.strokeList = this.clearedStrokes;
      this.clearedStrokes = null;
    } else {
      const last = this.strokeList.pop();
      if (last) this.redoStack.push([last]);
    }
    this.redraw();
    this.onChange();
  }

  redo(): void {
    if (this.currentMode !== 'edit') return;
    const group = this.redoStack.pop();
    if (group) this.strokeList.push(...group);
    this.redraw();
    this.onChange();
  }

  clear(): void {
    if (this.replaying) this.stopReplay(this.replaying);
    if (this.currentMode === 'edit') {
      this.painter.forgetPrevious();
      if (this.strokeList.length > 0) this.clearedStrokes = this.strokeList;
      this.strokeList = [];
      this.host.surface.wipe();
    }
    this.onChange();
  }

  /** Starts a replay at the recorded pace, or stops the one running. */
  replay(): void {
    if (this.replaying) return this.stopReplay(this.replaying);
    if (this.strokeList.length === 0) return;
    const replay: Replay = {
      strokes: this.strokeList,
      modeAfter: this.currentMode,
      cancelTimer: null,
      due: this.clock.now(),
    };
    this.replaying = replay;
    this.currentMode = 'play';
    this.host.surface.wipe();
    this.replayStroke(replay, 0);
    this.onChange();
  }

  getHandWritingData(): Uint8Array {
    return writeHandWriting(this.strokeList, this.host.userAgent);
  }

  /** The written box with a margin, as a PNG data URL; null when nothing is written. */
  getHandWritingPng(): string | null {
    const points = this.strokeList.flatMap((stroke) => stroke.points);
    if (points.length === 0) return null;
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    const left = Math.max(0, Math.floor(min(xs) - PICTURE_MARGIN));
    const top = Math.max(0, Math.floor(min(ys) - PICTURE_MARGIN));
    const right = Math.ceil(max(xs) + PICTURE_MARGIN);
    const bottom = Math.ceil(max(ys) + PICTURE_MARGIN);
    const surface = this.host.surface;
    return surface.encodePng(surface.copyRect(left, top, right - left, bottom - top));
  }

  /** Loads handwriting data in place of the pad's strokes and replays it. */
  playWithData(bytes: ArrayLike<number> | null | undefined): LoadResult {
    const handWriting = readHandWriting(bytes);
    if (!handWriting) return 'invalid';
    if (handWriting.complete && handWriting.strokes.length === 0) return 'empty';
    this.clear();
    for (const stroke of handWriting.strokes) this.strokeList.push(stroke);
    if (!handWriting.complete) {
      this.onChange();
      return 'cut-short';
    }
    this.replay();
    return 'playing';
  }

  private attach(): void {
    const host = this.host;
    const surface = host.surface;
    surface.setPixelSize(surface.displayedSize());
    this.clear();
    host.blockTextSelection();
    host.onPress('touch', (pointer) => this.press(pointer));
    this.stopMousePresses = host.onPress('mouse', (pointer) => this.press(pointer));
    host.onResize(() => {
      const shown = surface.displayedSize();
      const pixels = surface.pixelSize();
      if (shown.width === pixels.width && shown.height === pixels.height) return;
      surface.setPixelSize(shown);
      this.clear();
    });
  }

  private press(pointer: PagePointer): void {
    const host = this.host;
    if (this.currentMode !== 'edit') return;
    if (pointer.kind === 'touch') {
      // Pointer events report each finger apart: a second finger landing makes the touch a
      // multi-finger one, which the pad ignores, so the stroke its first finger began goes too.
      if (pointer.fingers >= 2) return this.dropTouchStroke();
      // Touch screens also send mouse presses after a touch; from now on only touches count.
      this.stopMousePresses?.();
      this.stopMousePresses = null;
    }
    const pointsBefore = this.pointCount();
    if (pointsBefore > POINT_LIMIT) return;
    const origin = host.surfacePagePosition();
    const start = { x: pointer.pageX - origin.x, y: pointer.pageY - origin.y, t: 0 };
    const stroke: Stroke = { time: this.clock.now(), points: [start], color: this.pen.color, penSize: this.pen.size };
    host.clearTextSelection();
    this.drawing?.stopListening();
    const stopListening = host.onPageMoves(pointer.kind, {
      move: (moved) => this.move(moved),
      release: () => this.release(),
    });
    this.drawing = { stroke, origin, pointsBefore, stopListening };
    this.painter.begin(start, this.pen);
    pointer.preventDefault();
  }

  private move(pointer: PagePointer): void {
    const drawing = this.drawing;
    if (!drawing || this.currentMode !== 'edit') return;
    if (pointer.kind === 'touch' && pointer.fingers >= 2) return;
    const points = drawing.stroke.points;
    if (drawing.pointsBefore + points.length > POINT_LIMIT) return this.release();
    const point = {
      x: pointer.pageX - drawing.origin.x,
      y: pointer.pageY - drawing.origin.y,
      t: this.clock.now() - drawing.stroke.time,
    };
    points.push(point);
    this.painter.add(point);
    pointer.preventDefault();
  }

  private dropTouchStroke(): void {
    const drawing = this.drawing;
    if (!drawing) return;
    drawing.stopListening();
    this.drawing = null;
    this.painter.finish();
    this.redraw();
  }

  private release(): void {
    const drawing = this.drawing;
    if (!drawing || this.currentMode !== 'edit') return;
    drawing.stopListening();
    this.drawing = null;
    this.painter.finish();
    const stroke = drawing.stroke;
    // The first stroke keeps its start as a clock time; later strokes count from it.
    const first = this.strokeList[0];
    if (first) stroke.time -= first.time;
    this.strokeList.push(stroke);
    this.clearedStrokes = null;
    this.redoStack = [];
    this.onChange();
  }

  private pointCount(): number {
    return this.strokeList.reduce((count, stroke) => count + stroke.points.length, 0);
  }

  private redraw(): void {
    this.host.surface.wipe();
    for (const stroke of this.strokeList) this.drawStroke(stroke);
  }

  private drawStroke(stroke: Stroke): void {
    const [first, ...rest] = stroke.points;
    if (!first) return;
    this.painter.begin(first, penOf(stroke));
    for (const point of rest) this.painter.add(point);
    this.painter.finish();
  }

  private replayStroke(replay: Replay, index: number): void {
    const stroke = replay.strokes[index];
    const points = stroke.points;
    if (points.length > 0) this.painter.begin(points[0], penOf(stroke));
    if (points.length > 1) this.painter.add(points[1]);
    this.replayPointFrom(replay, index, 2, replay.due);
  }

  /**
   * Point k is fed `t` of point k after the stroke began replaying (`began`, when that was due);
   * the second one at once. A point recorded before the one ahead of it follows that one at once.
   */
  private replayPointFrom(replay: Replay, index: number, pointIndex: number, began: number): void {
    const points = replay.strokes[index].points;
    if (pointIndex >= points.length) return this.endReplayedStroke(replay, index);
    this.scheduleReplay(replay, Math.max(replay.due, began + points[pointIndex].t), () => {
      this.painter.add(points[pointIndex]);
      this.replayPointFrom(replay, index, pointIndex + 1, began);
    });
  }

  private endReplayedStroke(replay: Replay, index: number): void {
    this.painter.finish();
    if (index + 1 < replay.strokes.length) {
      this.scheduleReplay(replay, replay.due + PAUSE_BETWEEN_REPLAYED_STROKES_MS, () =>
        this.replayStroke(replay, index + 1),
      );
      return;
    }
    this.currentMode = replay.modeAfter;
    this.replaying = null;
    this.onChange();
  }

  /** Each step schedules the next from inside its own timer, so the replay holds one timer at a time. */
  private scheduleReplay(replay: Replay, due: number, step: () => void): void {
    replay.due = due;
    replay.cancelTimer = this.clock.schedule(Math.max(0, due - this.clock.now()), step);
  }

  private stopReplay(replay: Replay): void {
    this.currentMode = replay.modeAfter;
    replay.cancelTimer?.();
    this.replaying = null;
    this.redraw();
    this.onChange();
  }
}

/** Math.min and Math.max over a spread would overflow the call stack on 50 000 points. */
function min(values: readonly number[]): number {
  return values.reduce((lowest, value) => (value < lowest ? value : lowest), Infinity);
}

function max(values: readonly number[]): number {
  return values.reduce((highest, value) => (value > highest ? value : highest), -Infinity);
}
