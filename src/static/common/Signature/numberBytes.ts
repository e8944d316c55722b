/**
 * Numbers of the handwriting data, big-endian. Values from 4294967295 up are written as their
 * quotient by 4294967295 followed by the remainder in four bytes; the divisor is one less than
 * 2^32 and readers depend on exactly that.
 */
export const WIDE_DIVISOR = 4294967295;

const OVERFLOW_BYTE = 255;

/** The fewest bytes, at least one, that hold the whole part of a value of 0 or more. */
export function minimalBytes(value: number): number[] {
  const whole = Math.trunc(value);
  if (whole >= WIDE_DIVISOR) {
    const rest = whole % WIDE_DIVISOR;
    return [
      ...minimalBytes(Math.floor(whole / WIDE_DIVISOR)),
      rest >>> 24,
      (rest >>> 16) & 255,
      (rest >>> 8) & 255,
      rest & 255,
    ];
  }
  const bytes = [whole % 256];
  for (let rest = Math.floor(whole / 256); rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return bytes;
}

/** Collects bytes, growing as needed. */
export class ByteWriter {
  private buffer = new Uint8Array(256);
  private length = 0;

  /**
   * The value's minimal bytes filled with zeros in front to `width` bytes; `width` bytes of 255
   * when they do not fit or the value is negative.
   */
  field(value: number, width: number): void {
    const whole = Math.trunc(value);
    if (!(whole >= 0) || whole === Infinity) return this.repeat(OVERFLOW_BYTE, width);
    if (whole < WIDE_DIVISOR) {
      if (whole >= 256 ** width) return this.repeat(OVERFLOW_BYTE, width);
      return this.bigEndian(whole, width);
    }
    const bytes = minimalBytes(whole);
    if (bytes.length > width) return this.repeat(OVERFLOW_BYTE, width);
    this.repeat(0, width - bytes.length);
    this.bytes(bytes);
  }

  bytes(values: readonly number[]): void {
    this.reserve(values.length);
    for (const value of values) this.buffer[this.length++] = value;
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private bigEndian(value: number, width: number): void {
    this.reserve(width);
    let rest = value;
    for (let i = this.length + width - 1; i >= this.length; i--) {
      this.buffer[i] = rest % 256;
      rest = Math.floor(rest / 256);
    }
    this.length += width;
  }

  private repeat(value: number, count: number): void {
    this.reserve(count);
    this.buffer.fill(value, this.length, this.length + count);
    this.length += count;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

export function textBytes(value: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) bytes.push(...minimalBytes(value.charCodeAt(i)));
  return bytes;
}

/**
 * Reads unsigned big-endian fields from a list of byte values; each element counts by its low
 * eight bits. Every read checks the end of the list first, so cut-short data never throws.
 */
export class ByteReader {
  constructor(
    private readonly bytes: ArrayLike<number>,
    private position = 0,
  ) {}

  has(count: number): boolean {
    return this.position + count <= this.bytes.length;
  }

  skip(count: number): boolean {
    if (!this.has(count)) return false;
    this.position += count;
    return true;
  }

  /** The field's value, or null when the list ends before it. */
  field(width: number): number | null {
    if (!this.has(width)) return null;
    const value = readUnsigned(this.bytes, this.position, width);
    this.position += width;
    return value;
  }

  /** `count` consecutive fields of `width` bytes each; the caller checks `has` first. */
  fields(count: number, width: number): number[] {
    const values = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      values[i] = readUnsigned(this.bytes, this.position, width);
      this.position += width;
    }
    return values;
  }
}

/** A field longer than four bytes reads as 4294967295 × its leading bytes + its last four bytes. */
function readUnsigned(bytes: ArrayLike<number>, start: number, width: number): number {
  if (width > 4) {
    const lead = readUnsigned(bytes, start, width - 4);
    return WIDE_DIVISOR * lead + readUnsigned(bytes, start + width - 4, 4);
  }
  let value = 0;
  for (let i = start; i < start + width; i++) value = value * 256 + (bytes[i] & 0xff);
  return value;
}
