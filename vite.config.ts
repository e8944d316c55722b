import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { layoutUnits } from './scripts/postcss-layout-units.ts';
import { vantIconFont } from './scripts/vite-vant-icon-font.ts';
import { offlineShell, precompress, preloadAsset } from './scripts/vite-serving.ts';
import { HOME_BANNERS } from './src/pages/tarbar/components/banners.ts';

const platform = process.env.PLATFORM_URL ?? 'http://localhost:8080';

/** Screens of a loadable package are named after it, so a glance at the build shows what belongs where. */
function screenChunkName(chunk: { facadeModuleId?: string | null }): string {
  const match = /\/src\/subpages\/(\w+)\//.exec(chunk.facadeModuleId ?? '');
  return match ? `assets/pkg-${match[1]}-[name]-[hash].js` : 'assets/[name]-[hash].js';
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `entry` imports statically, directly or through others. */
function staticClosure(graph: ModuleGraph, entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [entry];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * What the app page runs before anything is tapped goes into one chunk, however many screens share
 * a piece of it: otherwise each piece a later screen also imports becomes a chunk of its own at start,
 * and every new screen splits the start further. Modules the other pages also run stay shared.
 */
function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let start: Set<string> | null = null;
  return (id, graph) => {
    if (!start) {
      const others = new Set(pageEntries.slice(1).flatMap((page) => [...staticClosure(graph, page)]));
      start = new Set([...staticClosure(graph, pageEntries[0])].filter((module) => !others.has(module)));
    }
    return start.has(id) ? 'main' : null;
  };
}

/** The app page first; the pages opened beside it after. */
const pageEntries = ['./index.html', './signature.html'].map((page) => fileURLToPath(new URL(page, import.meta.url)));

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false }),
    preloadAsset(HOME_BANNERS[0].path),
    offlineShell(),
    precompress(),
  ],
  css: { postcss: { plugins: [layoutUnits()] } },
  // Every component is written with `setup`; the Options API support of Vue is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./types', import.meta.url)),
    },
  },
  build: {
    // Every browser the app supports preloads modules natively.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Each screen is a chunk of its own, fetched when it first opens: the first screen of a package
        // costs no more than itself, and pieces its screens share come along with the first that needs them.
        chunkFileNames: screenChunkName,
        codeSplitting: {
          groups: [
            // The chart library in a chunk of its own, named so that the size report can tell it is not at start.
            { name: 'echarts', test: /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/, priority: 1 },
            { name: startChunkName(), debugName: 'start', includeDependenciesRecursively: false },
          ],
        },
      },
      input: { main: pageEntries[0], signature: pageEntries[1] },
    },
  },
  server: {
    proxy: Object.fromEntries(
      ['/p', '/uc', '/cdn', '/weather_mini', '/v3', '/dev'].map((prefix) => [prefix, { target: platform, ws: true }]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Vant's modules import their own CSS; let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'types/**/*.test.ts'] },
      },
    ],
  },
});
