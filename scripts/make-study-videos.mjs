// Records the two short demo clips of the study materials (server/assets/static/study) in Chromium:
// a canvas animation captured by MediaRecorder as WebM. Run: node scripts/make-study-videos.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Plays each clip's animation in a blank page in real time while a recorder captures the canvas,
 * then brings the bytes back to Node and writes the file. The clips are made one after another in
 * the same page, so a run takes at least the sum of their lengths.
 */
const CLIPS = [
  { file: 'study-a.webm', seconds: 2, colour: '#c8161d', caption: '网格里的党员' },
  { file: 'study-b.webm', seconds: 3, colour: '#1a5fc4', caption: '楼道里的党员' },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const clip of CLIPS) {
  const bytes = await page.evaluate(async ({ seconds, colour, caption }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before `stop` is called. The recorder delivers its last data before the
    // stop event, so after this promise `chunks` is complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const elapsed = (performance.now() - started) / 1000;
        context.fillStyle = colour;
        context.fillRect(0, 0, 320, 180);
        context.fillStyle = '#ffffff';
        context.font = '28px sans-serif';
        context.fillText(caption, 70, 80);
        // The bar grows to 280 pixels: one second into a two-second clip it is 140 wide.
        // `Math.min` holds it there when the last frame comes late.
        context.fillRect(20, 140, (280 * Math.min(elapsed, seconds)) / seconds, 12);
        if (elapsed < seconds) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    // `evaluate` returns serialised values, so the bytes travel as a plain array of numbers and
    // become a Buffer again in Node.
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  }, clip);
  writeFileSync(`server/assets/static/study/${clip.file}`, Buffer.from(bytes));
}
await browser.close();
