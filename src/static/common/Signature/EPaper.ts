import { PAD_VERSION, writeHandWriting } from './handwritingData';
import type { PadHost } from '@/platform/padHost';
import { SignaturePad, type EPaperOptions, type LoadResult, type PadMode } from './signaturePad';
import type { Stroke } from './stroke';

export type { EPaperOptions, LoadResult, PadMode } from './signaturePad';

/**
 * A handwriting pad for signatures: ink whose width follows the writing speed, timed strokes,
 * undo and redo, replay at the recorded pace, PNG export and handwriting data.
 *
 * Without a host (no drawable surface was found on the page) the pad is inert: it draws nothing,
 * holds no stroke and ignores every operation.
 */
export class EPaper {
  private readonly pad: SignaturePad | null;

  constructor(host: PadHost | null, options: EPaperOptions = {}) {
    this.pad = host ? new SignaturePad(host, options) : null;
  }

  get mode(): PadMode {
    return this.pad?.mode ?? 'edit';
  }

  get strokes(): readonly Stroke[] {
    return this.pad?.strokes ?? [];
  }

  getVersion(): string {
    return PAD_VERSION;
  }

  /** Level 1 (thickest, 18 px) to 5 (finest, 3 px); any other level gives 8 px. */
  setPenSize(level: number): void {
    this.pad?.setPenSize(level);
  }

  /** Whole numbers 0 to 255. */
  setPenColor(red: number, green: number, blue: number): void {
    this.pad?.setPenColor(red, green, blue);
  }

  canRedo(): boolean {
    return this.pad?.canRedo() ?? false;
  }

  undo(): void {
    this.pad?.undo();
  }

  redo(): void {
    this.pad?.redo();
  }

  clear(): void {
    this.pad?.clear();
  }

  /** Starts a replay at the recorded pace, or stops the one running. */
  replay(): void {
    this.pad?.replay();
  }

  getHandWritingData(): Uint8Array {
    return this.pad?.getHandWritingData() ?? writeHandWriting([], '');
  }

  /** The written box with a 16-pixel margin as a PNG data URL; null when nothing is written. */
  getHandWritingPng(): string | null {
    return this.pad?.getHandWritingPng() ?? null;
  }

  /** Loads handwriting data in place of the pad's strokes and replays it. */
  playWithData(bytes: ArrayLike<number> | null | undefined): LoadResult {
    return this.pad?.playWithData(bytes) ?? 'invalid';
  }
}
