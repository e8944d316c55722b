// Every screen that the app can open has a file of its own: a route named in the code (a
// navigation, a table of entries) or in the demo menu never ends at the titled stand-in.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pages } from './pages';

const SRC = import.meta.dirname;
const ROOT = join(SRC, '..');
const ROUTE = /['"`]\/?((?:pages|subpages)\/[A-Za-z0-9_/]+)['"`?]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

function routesIn(text: string): string[] {
  return [...text.matchAll(ROUTE)].map((match) => `/${match[1]}`);
}

const registered = new Set(pages.map((record) => record.route));
const named = new Map<string, string>();
for (const file of sourceFiles(SRC).filter((path) => !path.endsWith('pages.ts'))) {
  for (const route of routesIn(readFileSync(file, 'utf8'))) named.set(route, relative(ROOT, file));
}
for (const route of routesIn(readFileSync(join(ROOT, 'server/db/seed/home.ts'), 'utf8'))) {
  named.set(route, 'server/db/seed/home.ts');
}
const targets = [...named.entries()].filter(([route]) => registered.has(route));

describe('the screens the app opens', () => {
  it.each(targets)('%s (named in %s) has its own file', (route) => {
    expect(existsSync(join(SRC, `${route}.vue`))).toBe(true);
  });
});
