import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { layoutUnits } from './scripts/postcss-layout-units.ts';
import { vantIconFont } from './scripts/vite-vant-icon-font.ts';

const platform = process.env.PLATFORM_URL ?? 'http://localhost:8080';

function packageChunkName(moduleId: string): string | null {
  const match = /\/src\/subpages\/(\w+)\//.exec(moduleId);
  return match ? `pkg-${match[1]}` : null;
}

export default defineConfig({
  base: './',
  plugins: [vantIconFont(), vue(), Components({ resolvers: [VantResolver({ importStyle: true })], dts: false })],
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
        // Each loadable package is one chunk, fetched when the first of its screens opens.
        codeSplitting: {
          groups: [
            // The chart library in a chunk of its own, named so that the size report can tell it is not at start.
            { name: 'echarts', test: /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/, priority: 1 },
            {
              name: (id: string) => packageChunkName(id),
              debugName: 'packages',
              // A package chunk holds the package's own modules; what it shares with the rest stays shared.
              includeDependenciesRecursively: false,
            },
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
