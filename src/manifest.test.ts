/*
 * Reads the manifest and its icon from the `public` folder, then checks the app's id and, pixel by
 * pixel, the maskable icon. An icon without a `purpose` is passed over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';

// The tests run from the project's root.
const publicFile = (path: string) => readFileSync(join(process.cwd(), 'public', path));
const manifest = JSON.parse(publicFile('manifest.webmanifest').toString()) as {
  id?: string;
  start_url: string;
  icons: Array<{ src: string; sizes: string; purpose?: string }>;
};

describe('the web manifest', () => {
  it('names the app by an id of its own', () => {
    expect(manifest.id).toBe('./');
  });

  it('gives a maskable icon, opaque to its edges, whose drawing keeps inside the circle every mask leaves', () => {
    const maskable = manifest.icons.filter((icon) => icon.purpose?.split(' ').includes('maskable'));
    expect(maskable).toHaveLength(1);
    const image = PNG.sync.read(publicFile(maskable[0].src));
    expect(`${image.width}x${image.height}`).toBe(maskable[0].sizes);
    // A circle of 80 % of the width: for a 512 px icon the radius is 204.8 px.
    const safeRadius = 0.4 * image.width;
    let outside = 0;
    let transparent = 0;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        const at = (y * image.width + x) * 4;
        if (image.data[at + 3] < 255) transparent += 1;
        // Pixels with full red and green count as the drawing, whatever their blue; the rest is
        // background and may reach the edges.
        const drawn = image.data[at] === 255 && image.data[at + 1] === 255;
        // Adding 0.5 measures from the pixel's middle, so opposite edges lie equally far from the
        // centre.
        if (drawn && Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) > safeRadius) outside += 1;
      }
    }
    expect({ outside, transparent }).toEqual({ outside: 0, transparent: 0 });
  });
});
