export interface StrokePoint {
  x: number;
  y: number;
  /** Milliseconds since the stroke's start. */
  t: number;
}

export interface Stroke {
  /**
   * For the pad's first stroke its start in milliseconds since the epoch; for every later stroke
   * the milliseconds from the first stroke's start to its own.
   */
  time: number;
  points: StrokePoint[];
  /** "rgb(r,g,b)" */
  color: string;
  penSize: number;
}

export interface Pen {
  color: string;
  size: number;
}

export function colorText(red: number, green: number, blue: number): string {
  return `rgb(${red},${green},${blue})`;
}

export function penOf(stroke: Stroke): Pen {
  return { color: stroke.color, size: stroke.penSize };
}
