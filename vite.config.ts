import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { layoutUnits } from './scripts/postcss-layout-units.ts';
import { vantIconFont } from './scripts/vite-vant-icon-font.ts';
import { offlineShell, precompress } from './scripts/vite-serving.ts';

const platform = process.env.PLATFORM_URL ?? 'http://localhost:8080';

/** Screens of a loadable package are named after it, so a glance at the build shows what belongs where. */
function screenChunkName(chunk: { facadeModuleId?: string | null }): string {
  const match = /\/src\/subpages\/(\w+)\//.exec(chunk.facadeModuleId ?? '');
  return match ? `assets/pkg-${match[1]}-[name]-[hash].js` : 'assets/[name]-[hash].js';
}

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false }),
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
          ],
        },
      },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        signature: fileURLToPath(new URL('./signature.html', import.meta.url)),
      },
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
