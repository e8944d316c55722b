// Draws the app icon (a white house on the brand blue) as PNG files for the web manifest, and a
// maskable one whose house keeps to the middle, inside the circle that every launcher's mask leaves.
// Run with `tsx scripts/make-icons.ts`; the outputs are committed under public/icons/.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Computes each pixel of the icon by testing its centre against three polygons laid out on a 100 ×
 * 100 grid, so one set of shapes serves both sizes.
 */
const BLUE = [0x17, 0x7f, 0xff];

/**
 * Casts a ray to the right and flips `inside` at each edge it crosses; an odd number of crossings
 * means inside.
 */
function inPolygon(x: number, y: number, polygon: Array<[number, number]>): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    // A horizontal edge fails the first test, so the division never meets a zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The house drawn at `scale` of its full size, about the middle of the icon. */
function icon(size: number, scale = 1): Buffer {
  const png = new PNG({ width: size, height: size });
  const unit = size / 100;
  const roof: Array<[number, number]> = [
    [20, 50],
    [50, 22],
    [80, 50],
  ];
  const body: Array<[number, number]> = [
    [28, 48],
    [72, 48],
    [72, 78],
    [28, 78],
  ];
  const door: Array<[number, number]> = [
    [44, 60],
    [56, 60],
    [56, 78],
    [44, 78],
  ];
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const x = 50 + ((px + 0.5) / unit - 50) / scale;
      const y = 50 + ((py + 0.5) / unit - 50) / scale;
      const white = (inPolygon(x, y, roof) || inPolygon(x, y, body)) && !inPolygon(x, y, door);
      const offset = (py * size + px) * 4;
      png.data[offset] = white ? 255 : BLUE[0];
      png.data[offset + 1] = white ? 255 : BLUE[1];
      png.data[offset + 2] = white ? 255 : BLUE[2];
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

for (const size of [192, 512]) writeFileSync(`public/icons/app-${size}.png`, icon(size));
// Launchers may cut away all but the middle circle of 80 % of the width; the house keeps well inside it.
writeFileSync('public/icons/app-maskable-512.png', icon(512, 0.8));
