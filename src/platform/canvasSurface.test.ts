/*
 * Exercises canvasPadHost by dispatching synthetic pointer events on a canvas, the body or the
 * document and checking what the registered handlers were told. The canvas gets a stubbed drawing
 * context, so nothing is painted: the cases cover the lookup of the canvas, the sorting of
 * pointers into touch and mouse, and the stopping of listeners. Each case builds its own canvas,
 * and the page is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagePointer, PointerKind } from '@/platform/padHost';
import { canvasPadHost } from './canvasSurface';

function makeCanvas(id = 'pad'): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  document.body.append(canvas);
  // The test DOM has no 2D drawing; the host only needs a context to exist.
  vi.spyOn(canvas, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
  return canvas;
}

/**
 * Bubbling lets an event sent to the canvas or the body reach the host's listeners on the
 * document, and cancelable lets preventDefault show in defaultPrevented. The init comes last, so a
 * case can replace the default pointer id of 1.
 */
function pointer(type: string, pointerType: string, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, pointerType, pointerId: 1, ...init });
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('canvas pad host', () => {
  it('is found by element id, and there is none for a missing element or one that is no canvas', () => {
    makeCanvas('pad');
    const div = document.createElement('div');
    div.id = 'not-a-canvas';
    document.body.append(div);
    expect(canvasPadHost('pad')).not.toBeNull();
    expect(canvasPadHost('missing')).toBeNull();
    expect(canvasPadHost('not-a-canvas')).toBeNull();
  });

  it('has none when the canvas cannot draw in 2D', () => {
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(null);
    expect(canvasPadHost(canvas)).toBeNull();
  });

  it('reports touch presses with the number of fingers on the screen, and a pen as a mouse', () => {
    const canvas = makeCanvas();
    const host = canvasPadHost(canvas);
    const presses: [PointerKind, number][] = [];
    for (const kind of ['touch', 'mouse'] as const) {
      host?.onPress(kind, (press: PagePointer) => presses.push([press.kind, press.fingers]));
    }
    canvas.dispatchEvent(pointer('pointerdown', 'touch', { pointerId: 1 }));
    // The host counts fingers in a capturing listener on the document, which runs before the
    // canvas's own listener, so the second finger is already counted and this press reports 2.
    canvas.dispatchEvent(pointer('pointerdown', 'touch', { pointerId: 2 }));
    document.dispatchEvent(pointer('pointerup', 'touch', { pointerId: 2 }));
    canvas.dispatchEvent(pointer('pointerdown', 'pen', { button: 0 }));
    // Button 2 is not the main button, so this press adds no fourth entry.
    canvas.dispatchEvent(pointer('pointerdown', 'mouse', { button: 2 }));
    expect(presses).toEqual([
      ['touch', 1],
      ['touch', 2],
      ['mouse', 1],
    ]);
  });

  it('follows moves and releases of one kind anywhere on the page until told to stop', () => {
    const canvas = makeCanvas();
    const host = canvasPadHost(canvas);
    const seen: string[] = [];
    const stop = host?.onPageMoves('mouse', {
      move: () => seen.push('move'),
      release: () => seen.push('release'),
    });
    document.body.dispatchEvent(pointer('pointermove', 'mouse'));
    document.body.dispatchEvent(pointer('pointermove', 'touch'));
    document.dispatchEvent(pointer('pointerup', 'mouse'));
    // A cancelled pointer goes to the release handler too, hence the two releases expected below.
    document.dispatchEvent(pointer('pointercancel', 'mouse'));
    stop?.();
    document.dispatchEvent(pointer('pointermove', 'mouse'));
    expect(seen).toEqual(['move', 'release', 'release']);
  });

  it('suppresses the default action through the reported pointer', () => {
    const canvas = makeCanvas();
    const host = canvasPadHost(canvas);
    host?.onPress('touch', (press) => press.preventDefault());
    const event = pointer('pointerdown', 'touch');
    canvas.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(canvas.style.touchAction).toBe('none');
  });
});
