/*
 * Drives a signature pad through a scripted host and a clock that moves only when told, and checks
 * what the pad records and what it paints. Presses, moves and releases on the host become strokes,
 * the clock gives their points times and fires the replay's timers, and the surface lists the
 * painted shapes in order. Many tests compare such a list with a second one, because redrawing,
 * replaying and loading data must paint just what live writing painted. The later groups read the
 * PNG export back as pixels and feed the pad handwriting data that is whole, cut or random.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EPaper } from './EPaper';
import { readHandWriting, writeHandWriting } from './handwritingData';
import { decodePngDataUrl, type Shape } from './recordingSurface';
import { POINT_LIMIT } from './signaturePad';
import type { Stroke } from './stroke';
import { drawStroke, ManualClock, ScriptedHost } from '../../../testing/signatureHost';

/**
 * The pad gets the manual clock, so that neither point times nor replay timers depend on real
 * time. `surface` is the host's own surface, handed out beside it for short.
 */
function makePad(width = 300, height = 150) {
  const host = new ScriptedHost(width, height);
  const clock = new ManualClock();
  const pad = new EPaper(host, { clock });
  return { host, clock, pad, surface: host.surface };
}

/**
 * What one test works with; in `pad.pad` the inner one is the `EPaper` itself.
 */
type Pad = ReturnType<typeof makePad>;

/** Evenly spaced points along a wave, so that no segment is much longer than the next. */
function wave(fromX: number, count: number, y = 60): [number, number][] {
  return Array.from({ length: count }, (_, i) => [fromX + i * 4, y + Math.round(20 * Math.sin(i / 3))]);
}

/**
 * Three strokes of different make: 25 points at the default pace of 10 ms, 15 points 16 ms apart,
 * and a single tap. Tests that compare shapes after a redraw or a replay thus meet curves, two
 * paces and a stroke of one point.
 */
function drawSignature({ host, clock }: Pad) {
  drawStroke(host, clock, wave(20, 25));
  clock.advance(400);
  drawStroke(host, clock, wave(140, 15, 90), 16);
  clock.advance(250);
  drawStroke(host, clock, [[250, 40]]);
}

/**
 * Keeps the paint order and drops the quads, so a test can read from the centres where the pen
 * went and in which direction.
 */
const discCentres = (shapes: readonly Shape[]) =>
  shapes.flatMap((shape) => (shape.kind === 'disc' ? [shape.centre] : []));

describe('drawing', () => {
  // Levels 1 to 5 run from the thickest pen to the thinnest. 0 and 2.5 are not levels and give
  // size 8, the same as level 3.
  it.each([
    [1, 18],
    [2, 12],
    [3, 8],
    [4, 6],
    [5, 3],
    [0, 8],
    [2.5, 8],
  ])('a tap with pen level %s paints one disc of half the pen size %s', (level, penSize) => {
    const { host, pad, surface } = makePad();
    pad.setPenSize(level);
    host.press(20, 30);
    host.release();
    expect(surface.shapes).toEqual([
      { kind: 'disc', centre: { x: 20, y: 30 }, radius: penSize / 2, color: 'rgb(0,0,0)' },
    ]);
    expect(pad.strokes[0]).toMatchObject({ penSize, color: 'rgb(0,0,0)' });
  });

  // Pen 8, d = 10: the radius takes seven eighth-steps from 4 towards the end radius 1, then gives
  // back 40 % of the change.
  const stepped = 1 + 3 * (7 / 8) ** 7;
  // `stepped` is about 2.178, and giving back 0.4 of the change of 1.822 makes the end radius
  // about 2.907.
  const endRadius = stepped + 0.4 * (4 - stepped);
  // The order is part of the expectation: the disc at the start, the quad between the points, then
  // the disc at the end. The quad's corners lie one radius above and below each point, which is
  // why its left side runs from y = 6 to y = 14.
  const twoPointShapes: Shape[] = [
    { kind: 'disc', centre: { x: 10, y: 10 }, radius: 4, color: 'rgb(0,0,0)' },
    {
      kind: 'quad',
      corners: [
        { x: 10, y: 6 },
        { x: 20, y: 10 - endRadius },
        { x: 20, y: 10 + endRadius },
        { x: 10, y: 14 },
      ],
      color: 'rgb(0,0,0)',
    },
    { kind: 'disc', centre: { x: 20, y: 10 }, radius: endRadius, color: 'rgb(0,0,0)' },
  ];

  // Radii come out of floating-point steps, so numbers are compared to nine decimals instead of
  // exactly. They are pulled out of the JSON text and matched by position, which means the
  // expected shapes must list their properties in the same order as the surface's shapes. The
  // digits inside the colours are compared this way too.
  function expectShapes(actual: readonly Shape[], expected: readonly Shape[]) {
    expect(actual).toHaveLength(expected.length);
    const numbers = (shapes: readonly Shape[]) =>
      JSON.stringify(shapes)
        .match(/-?\d+(\.\d+)?(e-?\d+)?/g)
        ?.map(Number);
    const expectedNumbers = numbers(expected) ?? [];
    numbers(actual)?.forEach((value, i) => expect(value).toBeCloseTo(expectedNumbers[i], 9));
    expect(actual.map((shape) => shape.kind)).toEqual(expected.map((shape) => shape.kind));
  }

  it('paints a two-point stroke as a disc of half the pen size and one segment tapering towards an eighth', () => {
    const { host, pad, surface } = makePad();
    host.press(10, 10);
    host.move(20, 10);
    host.release();
    expectShapes(surface.shapes, twoPointShapes);
    expect(pad.strokes[0].points).toHaveLength(2);
  });

  it('records a repeated position but draws nothing new for it', () => {
    const { host, pad, surface } = makePad();
    host.press(10, 10);
    host.move(20, 10);
    host.move(20, 10);
    host.release();
    expectShapes(surface.shapes, twoPointShapes);
    expect(pad.strokes[0].points).toHaveLength(3);
  });

  it('draws two points behind the input, the first disc sized by the distance of the third point', () => {
    const { host, surface } = makePad();
    host.press(0, 0);
    host.move(5, 0);
    expect(surface.shapes).toEqual([]);
    host.move(10, 0);
    // The third point is 5 px on: 0.65 × 1.0 × 8 + 2.
    expect(surface.shapes).toEqual([{ kind: 'disc', centre: { x: 0, y: 0 }, radius: 7.2, color: 'rgb(0,0,0)' }]);
  });

  it('paints the first segment it ever paints back towards its start when it is far longer than the next one', () => {
    const { host, clock, surface } = makePad();
    drawStroke(host, clock, [
      [0, 0],
      [40, 0],
      [45, 0],
    ]);
    const xs = discCentres(surface.shapes).map((centre) => centre.x);
    // Three segments from the start to 2/3, 1/3 and none of the way, then the segment itself.
    const landmarks = [80 / 3, 40 / 3, 0, 40, 45];
    // Walks the discs in paint order and moves to the next landmark only when the current one is
    // met, so other discs may lie between them but a wrong order leaves `found` short. The
    // tolerance is there for the thirds of 40.
    let found = 0;
    for (const x of xs.slice(1)) if (found < landmarks.length && Math.abs(x - landmarks[found]) < 1e-9) found++;
    expect(found).toBe(landmarks.length);

    // Empties the list so that it holds the second stroke alone. Its spacing is the same as
    // before, yet nothing may be painted backwards now, because only the first segment a pad ever
    // paints is treated so.
    surface.wipe();
    drawStroke(host, clock, [
      [0, 100],
      [40, 100],
      [45, 100],
    ]);
    const later = discCentres(surface.shapes).map((centre) => centre.x);
    // Being equal to a sorted copy means that x never goes back along the stroke.
    expect(later).toEqual([...later].sort((a, b) => a - b));
  });

  it('paints curves through the points with every shape in the stroke colour', () => {
    const pad = makePad();
    pad.pad.setPenColor(200, 10, 30);
    drawStroke(pad.host, pad.clock, wave(20, 25));
    const discs = pad.surface.discs();
    // 25 points make 24 segments, so there must be more discs than segments.
    expect(discs.length).toBeGreaterThan(24);
    expect(new Set(pad.surface.shapes.map((shape) => shape.color))).toEqual(new Set(['rgb(200,10,30)']));
    // The last disc sits exactly on the last point: x is 20 + 24 × 4 = 116, and the sine is taken
    // of 24 / 3 = 8.
    expect(discs.at(-1)?.centre).toEqual({ x: 116, y: 60 + Math.round(20 * Math.sin(8)) });
  });
});

describe('pointer input', () => {
  it('measures points from the surface position taken at the press', () => {
    const { host, clock, pad } = makePad();
    host.position = { x: 100, y: 50 };
    host.press(130, 80);
    // The surface moves while the pointer is down. The second point must still be 140 - 100 = 40
    // and 95 - 50 = 45; measured from the new position it would be (140, 95).
    host.position = { x: 0, y: 0 };
    clock.advance(15);
    host.move(140, 95);
    host.release();
    expect(pad.strokes[0].points).toEqual([
      { x: 30, y: 30, t: 0 },
      { x: 40, y: 45, t: 15 },
    ]);
  });

  it('suppresses the default action of presses and moves and clears any text selection', () => {
    const { host } = makePad();
    expect(host.textSelectionBlocked).toBe(true);
    // The host's `press` and `move` tell whether the pad suppressed the default action; input that
    // the pad ignores gives false.
    expect(host.press(10, 10)).toBe(true);
    expect(host.move(20, 20)).toBe(true);
    expect(host.textSelectionsCleared).toBe(1);
  });

  it('ignores presses and moves with two fingers', () => {
    const { host, pad } = makePad();
    expect(host.press(10, 10, { fingers: 2 })).toBe(false);
    // The release after an ignored press must not leave an empty stroke behind.
    host.release();
    expect(pad.strokes).toHaveLength(0);
    host.press(10, 10);
    // Unlike a second press, a move with two fingers does not end the stroke: it is left out, and
    // the next move with one finger goes on from the point at 10.
    host.move(20, 20, { fingers: 2 });
    host.move(30, 30);
    host.release();
    expect(pad.strokes[0].points.map((point) => point.x)).toEqual([10, 30]);
  });

  it('drops the stroke when a second finger lands during the same touch, and wipes what it drew', () => {
    const { host, clock, pad, surface } = makePad();
    drawStroke(host, clock, [
      [10, 10],
      [60, 40],
    ]);
    // The stroke to be dropped stays at x = 100 and beyond, while the kept one ends at x = 60, so
    // a limit of 90 tells their discs apart.
    host.press(100, 100);
    clock.advance(10);
    host.move(140, 120);
    expect(host.press(200, 100, { fingers: 2 })).toBe(false);
    // The finger that is still down goes on moving, and neither this move nor the release may
    // bring the dropped stroke back.
    host.move(150, 130);
    host.release();
    expect(pad.strokes.map((stroke) => stroke.points.length)).toEqual([2]);
    expect(discCentres(surface.shapes).every((centre) => centre.x < 90)).toBe(true);
    // `every` is true for an empty list, so this makes sure that the first stroke is still
    // painted.
    expect(surface.shapes.length).toBeGreaterThan(0);
    expect(host.listenerCount('touch').pageMoves).toBe(0);
  });

  it('writes with the mouse until the first touch, and with touch only from then on', () => {
    const { host, pad } = makePad();
    host.press(10, 10, { kind: 'mouse' });
    host.release({ kind: 'mouse' });
    host.press(20, 20);
    host.release();
    host.press(30, 30, { kind: 'mouse' });
    host.release({ kind: 'mouse' });
    expect(pad.strokes.map((stroke) => stroke.points[0].x)).toEqual([10, 20]);
    // Browsers can follow a touch with emulated mouse events. With the mouse listener gone after
    // the first touch, such events cannot write the same tap a second time.
    expect(host.listenerCount('mouse').presses).toBe(0);
  });

  it('follows only the kind of pointer that pressed, and stops listening on release', () => {
    const { host, pad } = makePad();
    host.press(10, 10, { kind: 'mouse' });
    // A touch moving during a mouse stroke adds no point, and the touch release below does not end
    // the stroke, which is why one mouse listener is still counted after it.
    host.move(50, 50);
    host.move(20, 10, { kind: 'mouse' });
    host.release();
    expect(host.listenerCount('mouse').pageMoves).toBe(1);
    host.release({ kind: 'mouse' });
    expect(host.listenerCount('mouse').pageMoves).toBe(0);
    expect(pad.strokes[0].points.map((point) => point.x)).toEqual([10, 20]);
  });

  it('keeps the first stroke start as a clock time and counts later strokes from it', () => {
    const { host, clock, pad } = makePad();
    const start = clock.now();
    drawStroke(host, clock, [
      [10, 10],
      [20, 10],
      [30, 10],
    ]);
    clock.advance(1000);
    drawStroke(host, clock, [[40, 40]]);
    // Only the first stroke holds the clock's own reading. Its three points take 20 ms and the
    // pause 1000 ms, so the second stroke starts at 1020.
    expect(pad.strokes.map((stroke) => stroke.time)).toEqual([start, 1020]);
    expect(pad.strokes[0].points.map((point) => point.t)).toEqual([0, 10, 20]);
  });

  it(`stops recording once the pad holds more than ${POINT_LIMIT} points`, () => {
    const { host, pad } = makePad();
    host.press(0, 0);
    // With the press this offers six points more than the limit. The point that passes the limit
    // is still kept, then the pad stops listening without waiting for a release, and the last five
    // moves are lost.
    for (let i = 1; i <= POINT_LIMIT + 5; i++) host.move(i % 2, 0);
    expect(pad.strokes).toHaveLength(1);
    expect(pad.strokes[0].points).toHaveLength(POINT_LIMIT + 1);
    expect(host.listenerCount('touch').pageMoves).toBe(0);
    // A full pad takes no new stroke either. Undoing the long stroke brings the count below the
    // limit, and the same press is then accepted.
    host.press(10, 10);
    host.release();
    expect(pad.strokes).toHaveLength(1);
    pad.undo();
    host.press(10, 10);
    host.release();
    expect(pad.strokes).toHaveLength(1);
  });
});

describe('undo, redo and clear', () => {
  // Each letter is a tap at its own x, so the strokes on the pad can be told apart by their first
  // point.
  const taps: Record<string, number> = { A: 10, B: 50, C: 90 };

  // Undo right after a clear brings back all the cleared strokes at once, but a new stroke ends
  // that chance: after "A B clear C", undo takes away C and a further undo finds nothing. A new
  // stroke also drops what could be redone, while a clear keeps it, so "A B undo clear redo" gives
  // B. A second clear on the empty pad must not replace what the first one kept.
  it.each([
    ['A B undo', 'A', true],
    ['A B undo undo redo', 'A', true],
    ['A B undo undo redo redo', 'A B', false],
    ['A B clear undo', 'A B', false],
    ['A B clear C undo', '', true],
    ['A B clear C undo undo', '', true],
    ['A undo B', 'B', false],
    ['A B undo clear', '', true],
    ['A B undo clear redo', 'B', false],
    ['A B undo clear undo', 'A', true],
    ['A clear clear undo', 'A', false],
    ['undo redo clear', '', false],
  ])('%s leaves the strokes "%s", redo possible: %s', (steps, strokes, redoable) => {
    const { host, pad, surface } = makePad();
    for (const step of steps.split(' ')) {
      if (step in taps) {
        host.press(taps[step], 10);
        host.release();
      } else {
        pad[step as 'undo' | 'redo' | 'clear']();
      }
    }
    // Splitting an empty text gives one empty name instead of none, hence the separate case.
    const expected = strokes ? strokes.split(' ').map((name) => taps[name]) : [];
    expect(pad.strokes.map((stroke) => stroke.points[0].x)).toEqual(expected);
    // A tap paints one disc, so the surface must show the same strokes in the same order as the
    // pad lists them.
    expect(discCentres(surface.shapes).map((centre) => centre.x)).toEqual(expected);
    expect(pad.canRedo()).toBe(redoable);
  });

  it('redraws strokes exactly as they were drawn', () => {
    const pad = makePad();
    drawSignature(pad);
    const drawn = pad.surface.shapes;
    // The pen changes after the writing, so the redraw comes out the same only if each stroke is
    // painted with the colour and size stored in it.
    pad.pad.setPenColor(255, 0, 0);
    pad.pad.setPenSize(1);
    pad.pad.undo();
    pad.pad.redo();
    expect(pad.surface.shapes).toEqual(drawn);
  });
});

describe('replay', () => {
  it('feeds the second point at once and every later point at its recorded time', () => {
    const { host, clock, pad, surface } = makePad();
    host.press(10, 10);
    for (const [wait, x] of [
      [10, 20],
      [20, 30],
      [20, 40],
    ]) {
      clock.advance(wait);
      host.move(x, 10);
    }
    host.release();
    expect(pad.strokes[0].points.map((point) => point.t)).toEqual([0, 10, 30, 50]);

    // The first two points are fed without a timer, but the first disc waits for the third point,
    // which was recorded at 30 ms. The surface is therefore empty at 29 ms and has one shape at 30
    // ms. The point at 50 ms finishes the stroke and the replay together.
    pad.replay();
    expect(pad.mode).toBe('play');
    expect(surface.shapes).toEqual([]);
    clock.advance(29);
    expect(surface.shapes).toEqual([]);
    clock.advance(1);
    expect(surface.shapes).toHaveLength(1);
    clock.advance(19);
    expect(surface.shapes).toHaveLength(1);
    clock.advance(1);
    expect(surface.discs().at(-1)?.centre).toEqual({ x: 40, y: 10 });
    expect(pad.mode).toBe('edit');
  });

  it('starts each later stroke 300 ms after the previous one ended', () => {
    const { host, clock, pad, surface } = makePad();
    drawStroke(host, clock, [[10, 10]]);
    // The recorded pause of five seconds is not replayed; the fixed 300 ms takes its place. The
    // first tap has no timed points, so it is painted as soon as the replay starts.
    clock.advance(5000);
    drawStroke(host, clock, [[50, 10]]);
    pad.replay();
    expect(surface.discs()).toHaveLength(1);
    clock.advance(299);
    expect(surface.discs()).toHaveLength(1);
    clock.advance(1);
    expect(surface.discs()).toHaveLength(2);
    expect(pad.mode).toBe('edit');
  });

  // The first two points of a stroke need no timer, so a last stroke this short has no timed point
  // on which the replay could end. It must still find its end.
  it.each([
    ['one point', [[250, 40]]],
    [
      'two points',
      [
        [250, 40],
        [260, 45],
      ],
    ],
  ] as [string, [number, number][]][])('ends in edit mode when the last stroke has %s', (_, lastStroke) => {
    const pad = makePad();
    drawStroke(pad.host, pad.clock, wave(20, 10));
    drawStroke(pad.host, pad.clock, lastStroke);
    pad.pad.replay();
    expect(pad.pad.mode).toBe('play');
    pad.clock.runAll();
    expect(pad.pad.mode).toBe('edit');
  });

  it('keeps the recorded timing when every timer fires late, as on a busy phone', () => {
    /** Runs every timer 4 ms after it was due. */
    class LateClock extends ManualClock {
      override schedule(delayMs: number, task: () => void): () => void {
        return super.schedule(delayMs + 4, task);
      }
    }
    const host = new ScriptedHost(300, 150);
    const clock = new LateClock();
    const pad = new EPaper(host, { clock });
    drawStroke(host, clock, wave(20, 21), 10);
    clock.advance(1000);
    drawStroke(host, clock, wave(20, 21, 100), 10);
    // 200 ms of the first stroke, the pause of 300 ms, 200 ms of the second.
    const recordedMs = 700;

    pad.replay();
    const start = clock.now();
    // Moves the clock one millisecond at a time, so the result is exact to the millisecond. The
    // bound of 7000 ms ends the loop when the awaited state never comes.
    const msUntil = (ready: () => boolean) => {
      while (!ready() && clock.now() - start < 10 * recordedMs) clock.advance(1);
      return clock.now() - start;
    };
    // Every step is due at its recorded time and runs 4 ms late; lateness does not add up. The
    // second stroke's first disc is painted once its third point is fed, 20 ms into the stroke.
    expect(msUntil(() => host.surface.discs().some((disc) => disc.centre.y >= 90))).toBe(500 + 20 + 4);
    expect(msUntil(() => pad.mode === 'edit')).toBe(recordedMs + 4);
  });

  it('paints the same shapes as the live writing, with one timer at a time', () => {
    const pad = makePad();
    drawSignature(pad);
    const drawn = pad.surface.shapes;
    const wipes = pad.surface.wipes;
    pad.pad.replay();
    // The surface is wiped once, at the start of the replay, and not again between strokes.
    expect(pad.surface.wipes).toBe(wipes + 1);
    // Each timer has to set the next one before it is done, so while the replay runs there is
    // exactly one pending and at its end none.
    while (pad.clock.pendingTimers > 0) {
      expect(pad.clock.pendingTimers).toBe(1);
      pad.clock.advance(1);
    }
    expect(pad.surface.shapes).toEqual(drawn);
  });

  it('ignores presses, undo and redo while it plays', () => {
    const pad = makePad();
    drawSignature(pad);
    pad.pad.undo();
    pad.pad.replay();
    // A stroke written here would be the third on the pad and would also drop the undone one, so
    // both expectations at the end guard against it.
    pad.host.press(5, 5);
    pad.host.release();
    pad.pad.undo();
    pad.pad.redo();
    pad.clock.runAll();
    expect(pad.pad.strokes).toHaveLength(2);
    expect(pad.pad.canRedo()).toBe(true);
  });

  it('stops when asked again: back to edit mode, no timer left and every stroke drawn', () => {
    const pad = makePad();
    drawSignature(pad);
    const drawn = pad.surface.shapes;
    pad.pad.replay();
    // The first stroke alone lasts 240 ms, so the replay is stopped in the middle of it and the
    // pad has to paint the rest of the signature at once.
    pad.clock.advance(100);
    pad.pad.replay();
    expect(pad.pad.mode).toBe('edit');
    expect(pad.clock.pendingTimers).toBe(0);
    expect(pad.surface.shapes).toEqual(drawn);
  });

  it('stops for clear, which then clears as in edit mode', () => {
    const pad = makePad();
    drawSignature(pad);
    pad.pad.replay();
    pad.clock.advance(100);
    pad.pad.clear();
    expect(pad.pad.mode).toBe('edit');
    expect(pad.clock.pendingTimers).toBe(0);
    expect(pad.surface.shapes).toEqual([]);
    // The replay had painted only part of the first stroke, yet undoing the clear must bring back
    // all three.
    pad.pad.undo();
    expect(pad.pad.strokes).toHaveLength(3);
  });

  it('does nothing without strokes', () => {
    const { pad, clock, surface } = makePad();
    const wipes = surface.wipes;
    pad.replay();
    expect(pad.mode).toBe('edit');
    expect(clock.pendingTimers).toBe(0);
    // A replay with strokes wipes the surface when it starts; without strokes it must not even do
    // that.
    expect(surface.wipes).toBe(wipes);
  });
});

describe('PNG export', () => {
  it('gives null for an empty pad', () => {
    expect(makePad().pad.getHandWritingPng()).toBeNull();
  });

  it('exports a point at (5, 5) as a 21 × 21 picture, clamped at the top-left corner', () => {
    const { host, pad } = makePad();
    // The box reaches 16 pixels to each side of the point. To the left and top that would be -11,
    // which is clamped to 0, and to the right and bottom it ends at 21, hence the size.
    host.press(5, 5);
    host.release();
    const png = decodePngDataUrl(pad.getHandWritingPng() ?? '');
    expect([png.width, png.height]).toEqual([21, 21]);
    // Pixels are four bytes each, row by row, and the fourth byte is the opacity.
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    expect([...png.data.subarray((5 * 21 + 5) * 4, (5 * 21 + 5) * 4 + 4)]).toEqual([0, 0, 0, 255]);
    expect(alphaAt(20, 20)).toBe(0);
  });

  it('leaves the part of the box beyond the surface transparent', () => {
    const { host, pad } = makePad(100, 60);
    pad.setPenSize(2);
    pad.setPenColor(255, 0, 0);
    host.press(95, 50);
    host.release();
    const png = decodePngDataUrl(pad.getHandWritingPng() ?? '');
    // Box from (79, 34) to (111, 66); the surface ends at x = 100 and y = 60.
    expect([png.width, png.height]).toEqual([32, 32]);
    const pixel = (x: number, y: number) => [...png.data.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 4)];
    expect(pixel(16, 16)).toEqual([255, 0, 0, 255]);
    // Column 20 of the picture is x = 99, the last one on the surface. Column 21 is x = 100, which
    // the disc of radius 6 around x = 95 would also cover if the surface went on.
    expect(pixel(20, 16)).toEqual([255, 0, 0, 255]);
    expect(pixel(21, 16)).toEqual([0, 0, 0, 0]);
    expect(pixel(16, 26)).toEqual([0, 0, 0, 0]);
  });
});

describe('surface set-up', () => {
  it('takes the displayed size as its pixel size', () => {
    const host = new ScriptedHost(320, 160);
    // A wrong size is set first, so that the right one can only come from building the pad.
    host.surface.setPixelSize({ width: 10, height: 10 });
    new EPaper(host, { clock: new ManualClock() });
    expect(host.surface.pixelSize()).toEqual({ width: 320, height: 160 });
  });

  it('follows a resize that changes the displayed size, clearing the pad', () => {
    const pad = makePad();
    drawSignature(pad);
    // The displayed size is still the same here, so this resize event must leave the strokes
    // alone.
    pad.host.resize();
    expect(pad.pad.strokes).toHaveLength(3);
    pad.surface.showAt({ width: 200, height: 100 });
    pad.host.resize();
    expect(pad.surface.pixelSize()).toEqual({ width: 200, height: 100 });
    expect(pad.pad.strokes).toHaveLength(0);
    // Clearing for a new size can be undone like any other clear.
    pad.pad.undo();
    expect(pad.pad.strokes).toHaveLength(3);
  });

  it('is inert without a surface', () => {
    const pad = new EPaper(null);
    // This is data with a stroke in it, so the answer "invalid" comes from the missing surface and
    // not from the data.
    const data = writeHandWriting([{ time: 5, points: [{ x: 1, y: 1, t: 0 }], color: 'rgb(0,0,0)', penSize: 8 }], '');
    expect(pad.playWithData(data)).toBe('invalid');
    pad.undo();
    pad.replay();
    expect(pad.strokes).toEqual([]);
    expect(pad.mode).toBe('edit');
    expect(pad.getHandWritingPng()).toBeNull();
    expect(readHandWriting(pad.getHandWritingData())).toEqual({ strokes: [], complete: true });
    expect(pad.getVersion()).toBe('4.0.2.2');
  });
});

describe('handwriting data on the pad', () => {
  it('writes the strokes and plays them back from the data as they were drawn', () => {
    const first = makePad();
    drawSignature(first);
    const data = first.pad.getHandWritingData();
    expect(readHandWriting(data)?.strokes).toEqual(first.pad.strokes);

    const second = makePad();
    // The second pad already has a stroke of its own, which the loaded strokes must replace and
    // not join.
    drawStroke(second.host, second.clock, [[5, 5]]);
    expect(second.pad.playWithData(data)).toBe('playing');
    expect(second.pad.mode).toBe('play');
    second.clock.runAll();
    expect(second.pad.mode).toBe('edit');
    expect(second.pad.strokes).toEqual(first.pad.strokes);
    expect(second.surface.shapes).toEqual(first.surface.shapes);
    expect(second.pad.getHandWritingPng()).toBe(first.pad.getHandWritingPng());
  });

  it('changes nothing for data without strokes', () => {
    const { host, pad, clock } = makePad();
    drawStroke(host, clock, [[5, 5]]);
    // Readable data that holds no strokes is told apart from data that cannot be read, and in both
    // cases the stroke on the pad stays.
    expect(pad.playWithData(writeHandWriting([], host.userAgent))).toBe('empty');
    expect(pad.playWithData(null)).toBe('invalid');
    expect(pad.strokes).toHaveLength(1);
  });

  it('survives every cut of valid data: header cut leaves the pad, stroke cut keeps the strokes before it', () => {
    const source = makePad();
    drawSignature(source);
    const data = source.pad.getHandWritingData();
    const strokes = source.pad.strokes;
    // A stroke block: time 3, colour 3, pen size 1, point count 2, then 6 bytes per point.
    const blockSizes = strokes.map((stroke) => 9 + 6 * stroke.points.length);
    // The strokes fill the end of the data, so taking their blocks (159, 99 and 15 bytes) off the
    // full length gives the end of the header without knowing its layout.
    const headerEnd = data.length - blockSizes.reduce((sum, size) => sum + size, 0);
    const strokeEnds = blockSizes.map((_, i) => headerEnd + blockSizes.slice(0, i + 1).reduce((a, b) => a + b, 0));

    for (let length = 0; length < data.length; length++) {
      const { host, clock, pad } = makePad();
      drawStroke(host, clock, [[5, 5]]);
      const before: readonly Stroke[] = pad.strokes;
      const result = pad.playWithData(data.subarray(0, length));
      if (length < headerEnd) {
        expect(result).toBe('invalid');
        // Compares identity, not content: after an unreadable header the pad must still hold the
        // very same list.
        expect(pad.strokes).toBe(before);
        continue;
      }
      // A stroke counts only when its whole block is there. A cut right after the header keeps
      // none, and the pad's own stroke is gone then too, because the header was readable.
      const kept = strokeEnds.filter((end) => end <= length).length;
      expect(result).toBe('cut-short');
      expect(pad.strokes).toEqual(strokes.slice(0, kept));
      expect(pad.mode).toBe('edit');
      expect(clock.pendingTimers).toBe(0);
    }
  });

  it('never fails on arbitrary bytes after a valid header', () => {
    // Version and two empty texts; the stroke count follows.
    const header = writeHandWriting([], '').subarray(0, 6);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 120 }), fc.integer({ min: 1, max: 3 }), (tail, strokeCount) => {
        const { pad, clock } = makePad();
        // The stroke count takes two bytes, high byte first, so 0 and 2 announce two strokes. The
        // random tail may hold fewer bytes than they need, or more.
        const data = [...header, 0, strokeCount, ...tail];
        // "empty" is not among the answers because the count is at least one.
        expect(['invalid', 'cut-short', 'playing']).toContain(pad.playWithData(data));
        clock.runAll();
        expect(pad.mode).toBe('edit');
      }),
      { numRuns: 300 },
    );
  });

  it('replays loaded strokes without points without failing', () => {
    const { pad, clock } = makePad();
    // One stroke has no first point to start from and the other has pen size 0. The replay must
    // get past both and reach its end.
    const data = writeHandWriting(
      [
        { time: 1, points: [], color: 'rgb(0,0,0)', penSize: 8 },
        { time: 300, points: [{ x: 4, y: 4, t: 0 }], color: 'rgb(0,0,0)', penSize: 0 },
      ],
      '',
    );
    expect(pad.playWithData(data)).toBe('playing');
    clock.runAll();
    expect(pad.mode).toBe('edit');
  });
});
