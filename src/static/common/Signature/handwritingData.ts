import { ByteReader, ByteWriter, minimalBytes, textBytes } from './numberBytes';
import { colorText, type Stroke, type StrokePoint } from './stroke';

export const PAD_VERSION = '4.0.2.2';

const COLOR_BYTES = 3;

/** Whatever follows the user agent's second parenthesised group and the one blank after it. */
export function browserText(userAgent: string): string {
  return /^[^(]*\([^)]*\)[^(]*\([^)]*\)\s([\s\S]*)$/.exec(userAgent)?.[1] ?? '';
}

/** The content of the user agent's first parenthesised group. */
export function platformText(userAgent: string): string {
  return /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
}

export function writeHandWriting(strokes: readonly Stroke[], userAgent: string): Uint8Array {
  const writer = new ByteWriter();
  writer.field(Number(PAD_VERSION.replace(/\./g, '')), 2);
  for (const text of [browserText(userAgent), platformText(userAgent)]) {
    const bytes = textBytes(text);
    writer.field(bytes.length, 2);
    writer.bytes(bytes);
  }
  writer.field(strokes.length, 2);
  writer.field(strokes[0]?.time ?? 0, 6);
  strokes.forEach((stroke, index) => writeStroke(writer, stroke, index === 0 ? 0 : stroke.time));
  return writer.result();
}

function writeStroke(writer: ByteWriter, stroke: Stroke, time: number): void {
  writer.field(time, 3);
  writer.bytes(colorBytes(stroke.color));
  writer.field(stroke.penSize, 1);
  writer.field(stroke.points.length, 2);
  for (const point of stroke.points) writer.field(roundToHundredths(point.x), 2);
  for (const point of stroke.points) writer.field(roundToHundredths(point.y), 2);
  for (const point of stroke.points) writer.field(point.t, 2);
}

/** The colour's numbers as minimal bytes each, filled with zeros at the end to three bytes. */
function colorBytes(color: string): number[] {
  const numbers = color.match(/-?\d+(?:\.\d+)?/g) ?? [];
  // A negative colour number shows as 0, so it is written as 0.
  const bytes = numbers.flatMap((text) => minimalBytes(Math.max(0, Number(text))));
  while (bytes.length < COLOR_BYTES) bytes.push(0);
  return bytes;
}

/** 12.996 is written as 13 and 12.994 as 12: the coordinate is rounded before its fraction is cut. */
function roundToHundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface HandWriting {
  strokes: Stroke[];
  /** False when the data ended inside a stroke; `strokes` then holds those before it. */
  complete: boolean;
}

/** Strokes from handwriting data; null when there is no data or its header is cut short. */
export function readHandWriting(bytes: ArrayLike<number> | null | undefined): HandWriting | null {
  if (!bytes) return null;
  const reader = new ByteReader(bytes, 2);
  const browserLength = reader.field(2);
  if (browserLength === null || !reader.skip(browserLength)) return null;
  const platformLength = reader.field(2);
  if (platformLength === null || !reader.skip(platformLength)) return null;
  const strokeCount = reader.field(2);
  const baseTime = reader.field(6);
  if (strokeCount === null || baseTime === null) return null;
  const strokes: Stroke[] = [];
  for (let index = 0; index < strokeCount; index++) {
    const stroke = readStroke(reader);
    if (!stroke) return { strokes, complete: false };
    if (index === 0) stroke.time = baseTime;
    strokes.push(stroke);
  }
  return { strokes, complete: true };
}

function readStroke(reader: ByteReader): Stroke | null {
  const time = reader.field(3);
  const red = reader.field(1);
  const green = reader.field(1);
  const blue = reader.field(1);
  const penSize = reader.field(1);
  const pointCount = reader.field(2);
  if (time === null || red === null || green === null || blue === null || penSize === null || pointCount === null) {
    return null;
  }
  // Points that the data cuts short would come back as made-up positions, so they end the load too.
  if (!reader.has(pointCount * 6)) return null;
  const xs = reader.fields(pointCount, 2);
  const ys = reader.fields(pointCount, 2);
  const ts = reader.fields(pointCount, 2);
  const points: StrokePoint[] = xs.map((x, i) => ({ x, y: ys[i], t: ts[i] }));
  return { time, points, color: colorText(red, green, blue), penSize };
}
