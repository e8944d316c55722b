// Builds the client and prints the gzip size of what the Home tab loads at start and of each
// package's chunk. The start is the entry's static import closure, read from Vite's manifest.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/**
 * Runs a Vite build, then works only from its manifest and the files in the output folder.
 * Starting at `index.html` it collects the scripts and styles loaded at once, adds up their
 * compressed sizes and compares them with the aims. It then lists the package and library chunks
 * for information. The exit code reflects the start files alone.
 */
const OUT = 'dist';
const AIM = { js: 60 * 1024, css: 35 * 1024 };
const LATE_ONLY = [/pkg-/, /echarts/i, /purify/i];

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' });
// `status` is null when the command could not start or was killed by a signal; that counts as
// failure too.
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'));
const gz = (file) => gzipSync(readFileSync(`${OUT}/${file}`), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Follows `imports` and ignores dynamic imports, which load later. `seen` is both the result and
 * the guard: a chunk shared by two importers is counted once, and a cycle ends.
 */
function startFiles(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) startFiles(imported, seen);
  return seen;
}

const start = [...startFiles('index.html')].map((key) => manifest[key]);
const startJs = start.map((chunk) => chunk.file);
/**
 * Several chunks can name the same stylesheet, so duplicates go before the sizes are added.
 */
const startCss = [...new Set(start.flatMap((chunk) => chunk.css ?? []))];
const jsBytes = startJs.reduce((sum, file) => sum + gz(file), 0);
const cssBytes = startCss.reduce((sum, file) => sum + gz(file), 0);

console.log('\nHome tab at start (gzip):');
for (const file of [...startJs, ...startCss]) console.log(`  ${file.padEnd(44)} ${kb(gz(file))}`);
console.log(
  `  JS  ${kb(jsBytes)}  (aim at most ${kb(AIM.js)})  ${jsBytes <= AIM.js ? 'meets the aim' : 'OVER THE AIM'}`,
);
console.log(
  `  CSS ${kb(cssBytes)}  (aim at most ${kb(AIM.css)})  ${cssBytes <= AIM.css ? 'meets the aim' : 'OVER THE AIM'}`,
);

/**
 * Matches file names, so the check depends on the build keeping these words in its chunk names.
 */
const early = [...startJs, ...startCss].filter((file) => LATE_ONLY.some((pattern) => pattern.test(file)));
console.log(
  early.length
    ? `  fetched at start but should not be: ${early.join(', ')}`
    : '  no package chunk, chart library or sanitiser at start',
);

console.log('\nPackage chunks (gzip):');
const chunks = Object.values(manifest).filter((chunk) => /pkg-.*\.js$/.test(chunk.file));
for (const chunk of chunks.sort((a, b) => a.file.localeCompare(b.file))) {
  const css = (chunk.css ?? []).reduce((sum, file) => sum + gz(file), 0);
  console.log(`  ${chunk.file.padEnd(44)} JS ${kb(gz(chunk.file))}${css ? `, CSS ${kb(css)}` : ''}`);
}
if (chunks.length === 0) console.log('  (no package has screens of its own yet)');

console.log('\nLibraries loaded with the first screen that needs them (gzip):');
const libraries = Object.values(manifest).filter((chunk) => /(echarts|purify)[^/]*\.js$/i.test(chunk.file));
for (const chunk of libraries) console.log(`  ${chunk.file.padEnd(44)} JS ${kb(gz(chunk.file))}`);
/**
 * A size equal to the aim passes: 61,440 bytes of JS is exactly 60 KB.
 */
const over = jsBytes > AIM.js || cssBytes > AIM.css || early.length > 0;
process.exit(over ? 1 : 0);
